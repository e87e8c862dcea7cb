/* global jest */
// The native halves of the app shell's libraries: React Native's own back-key
// module (whose default handler leaves the app) and the splash screen's module.
// Their JavaScript runs as it is.
module.exports = {
  DeviceEventManager: { invokeDefaultBackPressHandler: jest.fn() },
  RNBootSplash: {
    getConstants: () => ({ darkModeEnabled: false, statusBarHeight: 47, navigationBarHeight: 0 }),
    hide: jest.fn(() => require('./device').splashHide()),
    isVisible: jest.fn(() => true),
  },
};
