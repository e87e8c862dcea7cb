/* global jest */
// The native halves of the phone's map, location and secure-store libraries.
// Their JavaScript runs as it is; only what crosses into native code is a
// recorded stand-in. Location reports reach the app through the device event
// emitter as on a device, on the device's own timer (jest/native/device.js)
// or from a test: `DeviceEventEmitter.emit('geolocationDidChange', { coords, timestamp })`.
const { NativeModules } = require('react-native');

// The map library's TurboModules: any method records its call and settles.
function recordingModule() {
  const methods = {};
  return new Proxy(methods, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then') {
        return undefined;
      }
      if (!(name in target)) {
        target[name] =
          name === 'onLog'
            ? jest.fn(() => ({ remove: jest.fn() }))
            : jest.fn(() => Promise.resolve(null));
      }
      return target[name];
    },
  });
}

for (const name of [
  'MLRNCameraModule',
  'MLRNGeoJSONSourceModule',
  'MLRNImagesModule',
  'MLRNLocationModule',
  'MLRNLogModule',
  'MLRNMapViewModule',
  'MLRNNetworkModule',
  'MLRNOfflineModule',
  'MLRNStaticMapModule',
  'MLRNTransformRequestModule',
  'MLRNVectorSourceModule',
]) {
  NativeModules[name] = recordingModule();
}

// Positions, permissions and their failures come from the device profile.
NativeModules.RNCGeolocation = require('../native/device').natives.RNCGeolocation;

// The secure store's native half: an in-memory keychain, one entry per
// service, that tests can look into (`items`) and make fail per call.
const keychainItems = new Map();
NativeModules.RNKeychainManager = {
  items: keychainItems,
  setGenericPasswordForOptions: jest.fn(async (options, username, password) => {
    const service = (options && options.service) || 'default';
    keychainItems.set(service, { username, password });
    return { service, storage: options && options.storage };
  }),
  getGenericPasswordForOptions: jest.fn(async options => {
    const service = (options && options.service) || 'default';
    const item = keychainItems.get(service);
    return item ? { service, storage: 'KeystoreAESGCM_NoAuth', ...item } : false;
  }),
  hasGenericPasswordForOptions: jest.fn(async options =>
    keychainItems.has((options && options.service) || 'default'),
  ),
  resetGenericPasswordForOptions: jest.fn(async options =>
    keychainItems.delete((options && options.service) || 'default'),
  ),
};
