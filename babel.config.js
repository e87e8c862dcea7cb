// Phone builds take the build settings from the environment at bundling time;
// under Jest the settings module reads them at run time instead.
module.exports = api => {
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test
      ? []
      : [
          [
            'transform-inline-environment-variables',
            {
              include: [
                'ZELVANO_SERVICE_HOST',
                'ZELVANO_SIGN_SECRET',
                'ZELVANO_APPSTORE_ID',
                'ZELVANO_DEBUG_LOG',
                'ZELVANO_MAP_TILES',
                'ZELVANO_DIRECTIONS_URL',
                'ZELVANO_SERVICE_COORDS',
                'ZELVANO_MAP_TILES_COORDS',
              ],
            },
          ],
        ],
  };
};
