// Phone builds take the build settings from the environment at bundling time;
// under Jest the settings module reads them at run time instead. Jest runs
// CommonJS, so code fetched on demand (`import()`) becomes a deferred require.
const BUILD_SETTINGS = [
  'ZELVANO_SERVICE_HOST',
  'ZELVANO_SIGN_SECRET',
  'ZELVANO_APPSTORE_ID',
  'ZELVANO_DEBUG_LOG',
  'ZELVANO_MAP_TILES',
  'ZELVANO_DIRECTIONS_URL',
  'ZELVANO_SERVICE_COORDS',
  'ZELVANO_MAP_TILES_COORDS',
  'ZELVANO_JPUSH_APPKEY',
  'ZELVANO_JPUSH_CHANNEL',
  'ZELVANO_SENTRY_DSN',
];

// Without these a release would quietly talk to the local stand-in with the
// development secret, open a placeholder store page, receive no push and draw
// a grey map without streets.
const RELEASE_REQUIRED = [
  'ZELVANO_SERVICE_HOST',
  'ZELVANO_SIGN_SECRET',
  'ZELVANO_APPSTORE_ID',
  'ZELVANO_JPUSH_APPKEY',
  'ZELVANO_MAP_TILES',
];

function checkReleaseSettings(env) {
  const missing = RELEASE_REQUIRED.filter(name => !(env[name] ?? '').trim());
  if (missing.length) {
    throw new Error(
      `Release bundle: build setting ${missing.join(', ')} not set. A release needs ` +
        `${RELEASE_REQUIRED.join(', ')} in the environment (development bundles use the stand-in's).`,
    );
  }
}

module.exports = api => {
  const test = api.env('test');
  // Metro names itself as the caller and bundles `--dev false` as 'production'.
  const release = api.env() === 'production' && api.caller(caller => caller?.name) === 'metro';
  if (release) {
    checkReleaseSettings(process.env);
  }
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test
      ? ['@babel/plugin-transform-dynamic-import']
      : [['transform-inline-environment-variables', { include: BUILD_SETTINGS }]],
  };
};
module.exports.BUILD_SETTINGS = BUILD_SETTINGS;
