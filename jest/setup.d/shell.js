/* global jest */
// The app shell's device libraries. React Native's iOS BackHandler (the one
// Jest loads) keeps no handlers, so the mock keeps them and lets a test press
// the key: `require('react-native').BackHandler.mockPressBack()` asks the
// handlers last-added first and answers whether one consumed the press.

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener: jest.fn((eventName, handler) => {
      const entry = { eventName, handler };
      handlers.push(entry);
      return {
        remove: () => {
          const at = handlers.indexOf(entry);
          if (at >= 0) {
            handlers.splice(at, 1);
          }
        },
      };
    }),
    mockPressBack: () => {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i].handler()) {
          return true;
        }
      }
      BackHandler.exitApp();
      return false;
    },
    mockHandlerCount: () => handlers.length,
  };
  return { __esModule: true, default: BackHandler };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => false) },
}));

jest.mock('react-native-linear-gradient', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LinearGradient = ({ colors, ...props }) => React.createElement(View, { ...props, colors });
  return { __esModule: true, default: LinearGradient };
});
