// Phone builds take the build settings from the environment at bundling time;
// under Jest the settings module reads them at run time instead. Jest runs
// CommonJS, so code fetched on demand (`import()`) becomes a deferred require.
module.exports = api => {
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test
      ? ['@babel/plugin-transform-dynamic-import']
      : [
          [
            'transform-inline-environment-variables',
            {
              include: [
                'ZELVANO_SERVICE_HOST',
                'ZELVANO_SIGN_SECRET',
                'ZELVANO_APPSTORE_ID',
                'ZELVANO_DEBUG_LOG',
              ],
            },
          ],
        ],
  };
};
