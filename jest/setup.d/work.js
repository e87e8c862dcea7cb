/* global jest */
// The push service runs on its own JavaScript over the native module of
// jest/native/push.js (see src/test-utils/push for driving it).
const { NativeModules } = require('react-native');

Object.assign(NativeModules, require('../native/push'));

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'pdf-viewer' }),
  );
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});
