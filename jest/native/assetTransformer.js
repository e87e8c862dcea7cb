/* global __filename */
// Bundled files other than pictures (the sounds) become what Metro makes of
// them: an entry in React Native's asset registry (the module that Metro's
// assetRegistryPath names), whose number the app requires, so that React
// Native resolves their address as on a phone.
const path = require('path');
const crypto = require('crypto');
const fs = require('fs');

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
      code: `module.exports = require('react-native/src/asset-registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  // The file's own path is in what it makes, and so is this transform's code.
  getCacheKey: (source, filename) =>
    crypto
      .createHash('sha1')
      .update(fs.readFileSync(__filename))
      .update(filename)
      .update(source)
      .digest('hex'),
};
