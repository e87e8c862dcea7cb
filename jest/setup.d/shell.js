/* global jest */
// The app shell's device libraries run on their own JavaScript; only their
// native halves are stood in for (jest/native/shell.js). The back key is
// React Native's Android BackHandler, as on a phone: a press is the device
// event `hardwareBackPress`, and the native default handler (the app
// leaving) is reached when no handler consumes it. See src/test-utils/backKey.
const { NativeModules } = require('react-native');

Object.assign(NativeModules, require('../native/shell'));

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const real = jest.requireActual('react-native/Libraries/Utilities/BackHandler.android').default;
  // The library keeps its handlers private; this records which are
  // registered, passing every call through unchanged.
  const handlers = new Set();
  const BackHandler = {
    exitApp: () => real.exitApp(),
    addEventListener(eventName, handler) {
      const subscription = real.addEventListener(eventName, handler);
      handlers.add(handler);
      return {
        remove: () => {
          handlers.delete(handler);
          subscription.remove();
        },
      };
    },
  };
  return { __esModule: true, default: BackHandler, registeredHandlers: handlers };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
