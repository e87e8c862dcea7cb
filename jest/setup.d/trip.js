/* global jest */
// The app's own native modules of the trip screens (map location and turn-by-turn
// navigation). They exist only in the native projects, so tests see recorded
// stand-ins; events reach the app through the device event emitter as on a
// device: `DeviceEventEmitter.emit('LocationEvent', payload)`.
const { NativeModules } = require('react-native');

const emitterMethods = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

NativeModules.RNTBaiduMapLocationModule = {
  startService: jest.fn(),
  stopService: jest.fn(),
  ...emitterMethods(),
};

NativeModules.MyModule = {
  initGuide: jest.fn(),
  startGuide: jest.fn(),
  ...emitterMethods(),
};
