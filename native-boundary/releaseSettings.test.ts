/*
 * Transforms a settings module with the project's Babel configuration as a release or a
 * development build would, runs the result and checks the values it exports. The transform sees
 * the environment a test gives, while the run sees none of the settings, so a given value found in
 * the exports must have been written into the code at build time. A production transform has to
 * fail on a missing or blank setting, and a development one falls back to defaults.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

const root = path.resolve(__dirname, '..');
/**
 * The keys serve twice: they are the names cleared from the environment and the rows of the
 * missing-setting test, so a setting added here is covered by both.
 */
const SETTINGS = {
  ZELVANO_SERVICE_HOST: 'https://service.example.com',
  ZELVANO_SIGN_SECRET: 'abc1234',
  ZELVANO_APPSTORE_ID: '1234567890',
  ZELVANO_JPUSH_APPKEY: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  ZELVANO_MAP_TILES: 'https://tiles.example.com/{z}/{x}/{y}.png',
};
const configFile = path.join(root, 'src', 'service', 'config.ts');
// Transforms one file as Metro does: its caller name, and the environment it
// bundles a release (`--dev false`) or a development build in; then runs it
// with the `__DEV__` that Metro's prelude defines for that build.
function metroTransform<T = { serviceHost: string; signSecret: string }>(
  envName: 'production' | 'development',
  env: Record<string, string>,
  file = configFile,
  exported = 'BuildConfig',
): T {
  const source = readFileSync(file, 'utf8');
  // A copy, because the lines below change process.env in place.
  const saved = { ...process.env };
  // Without this, a value set in the developer's shell could fill in for the setting a test leaves
  // out.
  for (const name of Object.keys(SETTINGS)) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    const code = transformSync(source, {
      filename: file,
      cwd: root,
      root,
      envName,
      babelrc: false,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'metro', supportsStaticESM: true },
    })?.code;
    // transformSync gives null for a file that the configuration ignores.
    if (!code) {
      throw new Error('no code');
    }
    // What the app reads at run time, with nothing left to take from the environment.
    for (const name of Object.keys(SETTINGS)) {
      delete process.env[name];
    }
    const module = { exports: {} as Record<string, unknown> };
    const __DEV__ = envName === 'development';
    // The code sees only the names passed here besides the language's built-ins. There is no
    // process among them, so a plain read of process.env left in the code would throw. The require
    // is this test's, so relative paths resolve from this folder.
    runInNewContext(code, { module, exports: module.exports, require, __DEV__ });
    return module.exports[exported] as T;
  } finally {
    // Runs when the transform throws too, as the refusal tests expect it to, so the next test
    // finds the environment as it was.
    process.env = saved;
  }
}

describe('release build settings', () => {
  it.each(Object.keys(SETTINGS))('a release bundle without %s is refused, naming it', name => {
    const env: Record<string, string> = { ...SETTINGS };
    delete env[name];
    expect(() => metroTransform('production', env)).toThrow(`build setting ${name} not set`);
  });

  it('a blank value counts as missing', () => {
    expect(() => metroTransform('production', { ...SETTINGS, ZELVANO_APPSTORE_ID: '  ' })).toThrow(
      'ZELVANO_APPSTORE_ID not set',
    );
  });

  it('a release bundle with every setting carries them', () => {
    expect(metroTransform('production', SETTINGS)).toMatchObject({
      serviceHost: 'https://service.example.com',
      signSecret: 'abc1234',
    });
  });

  it('a development bundle without settings is built with the stand-in defaults', () => {
    expect(metroTransform('development', {})).toMatchObject({
      serviceHost: 'http://127.0.0.1:8787',
      signSecret: 'kv2dev7',
    });
  });
});

describe('push registration on iOS', () => {
  const pushConfig = path.join(root, 'src', 'native', 'push.config.ts');
  it.each([
    // The Release configuration's aps-environment is production, Debug's development.
    ['production', true],
    ['development', false],
  ] as const)('a %s bundle registers as production: %s', (envName, production) => {
    // A production transform is refused unless every setting is there, so that row needs the full
    // set even though only the push values are checked.
    const env: Record<string, string> = envName === 'production' ? SETTINGS : {};
    expect(
      metroTransform<{ production: boolean; appKey: string }>(
        envName,
        env,
        pushConfig,
        'PushConfig',
      ),
    ).toMatchObject({ production, appKey: env.ZELVANO_JPUSH_APPKEY ?? '' });
  });
});
