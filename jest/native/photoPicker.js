/* global jest */
// The photo picker's native module. It answers what a test queued with
// `queue('openPicker' | 'openCamera', result)` (a result, or an Error with a
// `code` to fail as the device does), and cancels as the device does when the
// driver leaves it, when nothing is queued.
const { NativeModules } = require('react-native');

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

NativeModules.RNCImageCropPicker = {
  openPicker: answer('openPicker'),
  openCamera: answer('openCamera'),
  // The app never crops a photo it already has; a call fails loudly.
  openCropper: jest.fn(() => Promise.reject(new Error('openCropper has no stand-in'))),
  clean: jest.fn(() => Promise.resolve()),
  cleanSingle: jest.fn(() => Promise.resolve()),
  queue: (name, result) => queued[name].push(result),
  reset: () => {
    queued.openPicker.length = 0;
    queued.openCamera.length = 0;
  },
};
