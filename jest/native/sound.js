/* global jest */
// The sound library's native module: every sound it is asked to prepare
// loads, on a later turn as over the bridge, except the file names put into
// `missing`; a played sound finishes. `prepare.mock.calls` shows which files
// the app asked for.
const RNSound = {
  missing: new Set(),
  getDirectories: () => ({
    MainBundlePath: '/app/Bundle',
    NSDocumentDirectory: '/app/Documents',
    NSLibraryDirectory: '/app/Library',
    NSCachesDirectory: '/app/Caches',
  }),
  prepare: jest.fn((fileName, key, options, callback) => {
    setTimeout(() => {
      if (RNSound.missing.has(fileName)) {
        callback({ code: -1, message: `resource not found: ${fileName}` }, {});
      } else {
        callback(null, { duration: 1.5, numberOfChannels: 1 });
      }
    }, 0);
  }),
  play: jest.fn((key, callback) => callback(true)),
  release: jest.fn(),
  setCategory: jest.fn(),
  setVolume: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

module.exports = { RNSound };
