/* global jest */
// The whole app runs on the real JavaScript of React Native and of every
// library; only what would cross into native code is replaced here: native
// modules (TurboModuleRegistry / NativeModules) with in-memory fakes, and the
// native views, which React Native's preset already renders as plain host
// components by name. Nothing above that line is mocked.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

// A native module whose methods the app may call without caring for the answer.
const anyModule = (overrides = {}) => {
  const calls = {};
  return new Proxy(overrides, {
    get(target, prop) {
      if (prop in target) {
        return target[prop];
      }
      if (typeof prop !== 'string' || prop === 'then') {
        return undefined;
      }
      calls[prop] ??= jest.fn(() => Promise.resolve(null));
      return calls[prop];
    },
  });
};

// The iPhone 14's window, which is also what Android tests get.
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

// The native halves of the store, the photo and date pickers and the web
// view, shared with the screen tests.
const { storage } = require('../jest/native/storage');
require('../jest/native/photoPicker');
require('../jest/native/datePicker');
require('../jest/native/webView');

const fakes = {
  DeviceInfo: {
    getConstants: () => ({
      Dimensions: { window: WINDOW, screen: WINDOW, windowPhysicalPixels: WINDOW },
      isIPhoneX_deprecated: true,
    }),
  },
  PlatformConstants: {
    getConstants: () => ({
      isTesting: true,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: undefined },
      forceTouchAvailable: false,
      osVersion: '17.0',
      systemName: 'iOS',
      interfaceIdiom: 'phone',
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'test',
      Model: 'test',
      uiMode: 'normal',
      Brand: 'test',
      Manufacturer: 'test',
    }),
  },
  StatusBarManager: {
    getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0xffffffff }),
    setStyle: jest.fn(),
    setColor: jest.fn(),
    setHidden: jest.fn(),
    setTranslucent: jest.fn(),
    setNetworkActivityIndicatorVisible: jest.fn(),
  },
  ...require('../jest/native/shell'),
  // Permissions, positions and the splash answer from the device profile.
  PermissionsAndroid: require('../jest/native/device').natives.PermissionsAndroid,
  AlertManager: require('../jest/native/device').natives.AlertManager,
  DialogManagerAndroid: require('../jest/native/device').natives.DialogManagerAndroid,
  // An iPhone 14: the notch and the home indicator.
  ...require('../jest/native/safeArea')({ top: 47, bottom: 34, left: 0, right: 0 }, WINDOW),
  RNDatePicker: anyModule({ addListener: jest.fn(), removeListeners: jest.fn() }),
  ...require('../jest/native/push'),
  ...require('../jest/native/sound'),
  ...require('../jest/native/documents'),
  Networking: require('./nativeNetworking').Networking,
  FileReaderModule: require('./nativeNetworking').FileReaderModule,
};

Object.assign(NativeModules, fakes);
// The map, location and secure-store libraries' native halves, shared with the
// screen tests: recording TurboModules, a geolocation module and an in-memory keychain.
require('../jest/setup.d/phoneLibraries.js');
global.__nativeFakes = { ...fakes, RNCDatePicker: NativeModules.RNCDatePicker, storage };

// React Native's own fetch (whatwg-fetch over its XMLHttpRequest and the
// Networking native module), in place of Node's, so requests cross the same
// boundary they cross on a phone. React Native installs it only where no fetch
// exists, so its parts are installed here by hand.
// With the Blob and FileReader of React Native, fetch reads answers as blobs, as on a phone.
global.Blob = require('react-native/Libraries/Blob/Blob').default;
global.FileReader = require('react-native/Libraries/Blob/FileReader').default;
global.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
global.FormData = require('react-native/Libraries/Network/FormData').default;
const whatwgFetch = require('whatwg-fetch');
global.fetch = whatwgFetch.fetch;
global.Headers = whatwgFetch.Headers;
global.Request = whatwgFetch.Request;
global.Response = whatwgFetch.Response;
