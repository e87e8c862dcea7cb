import { transformSync } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SETTINGS = {
  ZELVANO_SERVICE_HOST: 'https://service.example.com',
  ZELVANO_SIGN_SECRET: 'abc1234',
  ZELVANO_APPSTORE_ID: '1234567890',
};
const source = 'export const host = process.env.ZELVANO_SERVICE_HOST;';

// Transforms one file as Metro does: its caller name, and the environment it
// bundles a release (`--dev false`) or a development build in.
function metroTransform(envName: 'production' | 'development', env: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of Object.keys(SETTINGS)) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    return transformSync(source, {
      filename: path.join(root, 'src', 'service', 'config.ts'),
      cwd: root,
      root,
      envName,
      babelrc: false,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'metro', supportsStaticESM: true },
    })?.code;
  } finally {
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

  it('a release bundle with every setting carries the service host as text', () => {
    expect(metroTransform('production', SETTINGS)).toContain('"https://service.example.com"');
  });

  it('a development bundle without settings is built and keeps the stand-in defaults', () => {
    const code = metroTransform('development', {});
    expect(code).toContain('process.env.ZELVANO_SERVICE_HOST');
  });
});
