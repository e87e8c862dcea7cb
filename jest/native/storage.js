/* global jest */
// The plain key-value store's native half: an in-memory table, one per test
// file, under the library's own JavaScript. Tests seed and read it through the
// library (AsyncStorage.setItem / getItem), or look straight into `storage`.
const { NativeModules } = require('react-native');

const storage = new Map();

// What the device does on a merge: objects merge key by key, deeply; any
// other value is replaced.
function merge(into, from) {
  const plain = v => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (!plain(into) || !plain(from)) {
    return from;
  }
  const out = { ...into };
  for (const [key, value] of Object.entries(from)) {
    out[key] = merge(into[key], value);
  }
  return out;
}

NativeModules.RNAsyncStorage = {
  legacy_multiGet: jest.fn(async keys => keys.map(k => [k, storage.get(k) ?? null])),
  legacy_multiSet: jest.fn(async pairs => pairs.forEach(([k, v]) => storage.set(k, v))),
  legacy_multiRemove: jest.fn(async keys => keys.forEach(k => storage.delete(k))),
  legacy_multiMerge: jest.fn(async pairs =>
    pairs.forEach(([k, v]) => {
      const old = storage.get(k);
      storage.set(k, old == null ? v : JSON.stringify(merge(JSON.parse(old), JSON.parse(v))));
    }),
  ),
  legacy_getAllKeys: jest.fn(async () => [...storage.keys()]),
  legacy_clear: jest.fn(async () => storage.clear()),
};

module.exports = { storage };
