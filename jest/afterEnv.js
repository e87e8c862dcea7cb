/* global beforeEach */
// Every test starts on a healthy device whose secure store is empty, as the
// plain storage's own mock is cleared by the tests that use it.
const { NativeModules } = require('react-native');
const { resetDevice } = require('./native/device');

beforeEach(() => {
  NativeModules.RNKeychainManager.items.clear();
  resetDevice();
});
