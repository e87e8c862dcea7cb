/* global jest */
// The app shell's device libraries run on their own JavaScript; only their
// native halves are stood in for (jest/native/shell.js). The back key is
// React Native's Android BackHandler, as on a phone: a press is the device
// event `hardwareBackPress`, and the native default handler (the app
// leaving) is reached when no handler consumes it. See src/test-utils/backKey.
// The safe area is the preset's window on a phone without a notch; screens get
// it from a provider as in the app (src/test-utils/safeArea).
const { Dimensions, NativeModules } = require('react-native');

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
Object.assign(
  NativeModules,
  require('../native/shell'),
  require('../native/safeArea')(NO_INSETS, Dimensions.get('window')),
);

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
