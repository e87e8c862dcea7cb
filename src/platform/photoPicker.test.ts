/*
 * Checks the native photo picker from the source question to the photo handed back, then the pure
 * sizing and date helpers. Mocks replace the system sheet, the Android dialog and the crop picker.
 * A test sets the sheet's answer and queues the picker's result before it calls `choose` or
 * `open`, because the mocks reply during that call.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';
import { fromDateInputValue, toDateInputValue } from './datePicker.types';
import { PhotoPicker } from './photoPicker';
import { PICKER_OPTIONS, fitInside } from './photoPicker.types';

const picker = ImagePicker as unknown as {
  openPicker: jest.Mock;
  openCamera: jest.Mock;
  __queue(name: 'openPicker' | 'openCamera', result: unknown): void;
  __reset(): void;
};

const image = (path: string, mime = 'image/png') => ({ path, mime, width: 600, height: 400 });

beforeEach(() => {
  jest.clearAllMocks();
  picker.__reset();
});
// Also puts `Platform.OS` back after the Android test, so the replacement does not leak into other
// tests.
afterEach(() => jest.restoreAllMocks());

describe('PhotoPicker on a phone', () => {
  let sheetAnswer: number;
  beforeEach(() => {
    // Reads `sheetAnswer` at call time as an index into the entries: 0 is the camera, 1 the
    // library, and 2 lies past the two sources, so it yields undefined.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(sheetAnswer));
  });

  it('offers the camera, the library and cancel on iOS', async () => {
    sheetAnswer = 2;
    expect(await PhotoPicker.choose('photo')).toBeUndefined();
    expect(ActionSheetIOS.showActionSheetWithOptions).toHaveBeenCalledWith(
      { options: ['拍照', '从相册中选择', '取消'], cancelButtonIndex: 2 },
      expect.any(Function),
    );
    expect(picker.openCamera).not.toHaveBeenCalled();
    expect(picker.openPicker).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 0, 'openCamera', image('/tmp/cam.png')],
    ['library, first of several', 1, 'openPicker', [image('/tmp/a.heic'), image('/tmp/b.jpg')]],
  ] as const)(
    'takes the %s with the preset and hands over a JPEG',
    async (_, entry, call, result) => {
      sheetAnswer = entry;
      picker.__queue(call, result);
      const photo = await PhotoPicker.choose('photo');
      expect(picker[call]).toHaveBeenCalledWith(PICKER_OPTIONS.photo);
      // The preset allows 8 files, yet only the first comes back, its PNG type replaced by JPEG.
      const first = Array.isArray(result) ? result[0] : result;
      expect(photo).toEqual({ uri: first.path, mime: 'image/jpeg', width: 600, height: 400 });
    },
  );

  it.each([
    ['leaving the picker', undefined],
    ['a refused permission', Object.assign(new Error('no'), { code: 'E_NO_LIBRARY_PERMISSION' })],
    ['an empty choice', []],
  ])('treats %s as nothing chosen', async (_, result) => {
    // Leaving the picker queues nothing and relies on the mock's default answer.
    if (result !== undefined) {
      picker.__queue('openPicker', result);
    }
    expect(await PhotoPicker.open('library', 'photo1')).toBeUndefined();
    expect(picker.openPicker).toHaveBeenCalledWith(PICKER_OPTIONS.photo1);
  });

  it('asks through a cancellable dialog with the same entries on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find(b => b.text === '从相册中选择')?.onPress?.();
    });
    picker.__queue('openPicker', [image('/tmp/a.jpg')]);
    expect(await PhotoPicker.choose('photo')).toEqual(
      expect.objectContaining({ uri: '/tmp/a.jpg' }),
    );
    const [, , buttons, options] = alert.mock.calls[0];
    // Sorted on both sides, since the dialog lists cancel first and the sheet lists it last.
    expect(buttons?.map(b => b.text).sort()).toEqual(['从相册中选择', '取消', '拍照'].sort());
    expect(options).toEqual(expect.objectContaining({ cancelable: true }));

    // Closes the dialog without pressing a button; only `onDismiss` can settle the promise then.
    alert.mockImplementation((_t, _m, _b, opts) => opts?.onDismiss?.());
    expect(await PhotoPicker.choose('photo')).toBeUndefined();
  });
});

describe('picture frames', () => {
  // The first row scales by min(1, 600/1200, 600/800) = 0.5, giving 600 by 400; the third is
  // capped at 1 and stays 300 by 200.
  it.each([
    [[1200, 800, 600, 600], { width: 600, height: 400 }],
    [[800, 1600, 600, 600], { width: 300, height: 600 }],
    [[300, 200, 600, 600], { width: 300, height: 200 }],
    [[4000, 4000, 200, 200], { width: 200, height: 200 }],
    [[0, 500, 600, 600], { width: 0, height: 0 }],
    [[NaN, 500, 600, 600], { width: 0, height: 0 }],
  ])('fits %p into %p without enlarging', (args, size) => {
    expect(fitInside(args[0], args[1], args[2], args[3])).toEqual(size);
  });
});

describe('date input values', () => {
  const base = new Date(2026, 11, 22, 9, 30);

  it('writes and reads local dates, keeping the time of day', () => {
    expect(toDateInputValue(new Date(2027, 0, 5))).toBe('2027-01-05');
    // The hour 9 comes from `base`; months count from 0, so February reads back as 1.
    const read = fromDateInputValue('2031-02-28', base);
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([
      2031, 1, 28, 9,
    ]);
  });

  // 30 February must be refused, not rolled over into March as the `Date` constructor would do.
  it.each(['', '2031-02-30', '31-02-01', 'garbage'])('refuses %p', text => {
    expect(fromDateInputValue(text, base)).toBeUndefined();
  });
});
