/* global jest */
// The plain key-value store's native half: an in-memory table, one per test
// file, under the library's own JavaScript. Tests seed and read it through the
// library (AsyncStorage.setItem / getItem), or look straight into `storage`.
const { NativeModules } = require('react-native');

const storage = new Map();
// The library's default store offers no merge, so the table needs none.

NativeModules.RNAsyncStorage = {
  legacy_multiGet: jest.fn(async keys => keys.map(k => [k, storage.get(k) ?? null])),
  legacy_multiSet: jest.fn(async pairs => pairs.forEach(([k, v]) => storage.set(k, v))),
  legacy_multiRemove: jest.fn(async keys => keys.forEach(k => storage.delete(k))),
  legacy_getAllKeys: jest.fn(async () => [...storage.keys()]),
  legacy_clear: jest.fn(async () => storage.clear()),
};

module.exports = { storage };
