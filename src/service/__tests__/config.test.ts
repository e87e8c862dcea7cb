/*
 * Checks the fixed application constants and the build settings taken from environment variables.
 * `loadWith` sets the environment, loads a fresh copy of the config module and then puts the
 * environment back.
 */
import { AppConfig } from '../AppConfig';

const NAMES = ['ZELVANO_SERVICE_HOST', 'ZELVANO_SIGN_SECRET', 'ZELVANO_APPSTORE_ID'] as const;

function loadWith(env: Partial<Record<(typeof NAMES)[number], string>>) {
  const saved = NAMES.map(n => [n, process.env[n]] as const);
  NAMES.forEach(n => delete process.env[n]);
  Object.assign(process.env, env);
  try {
    let loaded: typeof import('../config') | undefined;
    // A separate module registry makes `require` run the config again instead of returning a
    // cached copy. The callback runs synchronously, so `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = require('../config');
    });
    return loaded!;
  } finally {
    // Assigning undefined to process.env would store the text 'undefined', so a variable that was
    // unset is deleted instead.
    saved.forEach(([n, v]) => (v === undefined ? delete process.env[n] : (process.env[n] = v)));
  }
}

it('has the fixed application constants', () => {
  expect(AppConfig).toEqual({
    name: 'Kavrin',
    displayName: 'Zelvano司机端',
    version: '1.0.4',
    timeout: 8000,
  });
});

// A trailing slash on the host is dropped, and a blank or empty variable gives the same default as
// a missing one.
it.each([
  [{}, 'http://127.0.0.1:8787', 'kv2dev7', '1000000000'],
  [
    {
      ZELVANO_SERVICE_HOST: 'https://svc.example.cn/',
      ZELVANO_SIGN_SECRET: 'Zq7!x2p',
      ZELVANO_APPSTORE_ID: '42',
    },
    'https://svc.example.cn',
    'Zq7!x2p',
    '42',
  ],
  [
    { ZELVANO_SERVICE_HOST: '  ', ZELVANO_SIGN_SECRET: '' },
    'http://127.0.0.1:8787',
    'kv2dev7',
    '1000000000',
  ],
])('build settings from %j', (env, host, secret, appStore) => {
  const { BuildConfig, DEV_SIGN_SECRET } = loadWith(env);
  expect(DEV_SIGN_SECRET).toHaveLength(7);
  expect(BuildConfig).toMatchObject({
    serviceHost: host,
    signSecret: secret,
    appStoreId: appStore,
  });
});
