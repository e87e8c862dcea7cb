/* global jest */
// The date and time picker's Android dialogs are native modules; the driver
// leaves them unless a test says otherwise. On iOS the picker is a native view
// (`RNDateTimePicker`), which the preset draws as a host element: a turn of
// the wheel is its onChange with `{ nativeEvent: { timestamp } }`.
const { NativeModules } = require('react-native');

const dialog = () => ({
  open: jest.fn(() => Promise.resolve({ action: 'dismissedAction' })),
  dismiss: jest.fn(() => Promise.resolve(true)),
});

Object.assign(NativeModules, {
  RNCDatePicker: dialog(),
  RNCTimePicker: dialog(),
  RNCMaterialDatePicker: dialog(),
  RNCMaterialTimePicker: dialog(),
});
