/* global __filename */
// Bundled files other than pictures (the sounds) become what Metro makes of
// them: an entry in React Native's asset registry, whose number the app
// requires, so that React Native resolves their address as on a phone.
const path = require('path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

const root = path.join(__dirname, '..', '..');

module.exports = {
  process: (_source, filename) => {
    const { dir, name, ext } = path.parse(path.relative(root, filename));
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${dir.split(path.sep).join('/')}`,
      name,
      type: ext.slice(1),
      scales: [1],
      hash: '0',
    };
    return {
      code: `module.exports = require('react-native/Libraries/Image/AssetRegistry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
