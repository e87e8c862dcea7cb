/* global jest */
// The web view is a native view (`RNCWebView`, a host element under the
// preset) with one native module, which only hears whether a load may go on.
const { NativeModules } = require('react-native');

NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
