/* global jest */
// The year and month pickers: native views, drawn here as plain views that
// keep their props, so a test can read the prompt and turn a picker with
// fireEvent(picker, 'valueChange', value).
jest.mock('@react-native-picker/picker', () => {
  const React = require('react');
  const { Text, View } = require('react-native');
  const Picker = ({ children, ...props }) => React.createElement(View, props, children);
  const Item = ({ label, value }) =>
    React.createElement(Text, { testID: `picker-item-${value}` }, label);
  Picker.Item = Item;
  return { __esModule: true, Picker, default: Picker };
});
