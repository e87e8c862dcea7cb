/* global jest */
// The photo picker, the date picker and the swiping pager: native-only
// libraries. The picker answers what a test queued with
// `__queue('openPicker' | 'openCamera', result)` (a result, or an Error with a
// `code` to fail like the device), and cancels when nothing is queued.

jest.mock('react-native-image-crop-picker', () => {
  const queued = { openPicker: [], openCamera: [] };
  const answer = name =>
    jest.fn(() => {
      const next = queued[name].shift();
      if (next === undefined) {
        return Promise.reject(
          Object.assign(new Error('User cancelled image selection'), {
            code: 'E_PICKER_CANCELLED',
          }),
        );
      }
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
  const ImagePicker = {
    openPicker: answer('openPicker'),
    openCamera: answer('openCamera'),
    openCropper: jest.fn(),
    clean: jest.fn(() => Promise.resolve()),
    cleanSingle: jest.fn(() => Promise.resolve()),
    __queue: (name, result) => queued[name].push(result),
    __reset: () => {
      queued.openPicker.length = 0;
      queued.openCamera.length = 0;
    },
  };
  return { __esModule: true, default: ImagePicker, ...ImagePicker };
});

// A host element that hands its props to the test: turn the wheel with
// fireEvent(picker, 'onChange', { type: 'set' }, date).
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = props =>
    React.createElement(View, { ...props, value: undefined, date: props.value });
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, default: DateTimePicker, DateTimePickerAndroid };
});

// Pages side by side; setPage selects at once, as a finished swipe would.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage(position) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      const { children, style, testID } = this.props;
      return React.createElement(View, { style, testID: testID ?? 'pager-view' }, children);
    }
  }
  return { __esModule: true, default: PagerView };
});
