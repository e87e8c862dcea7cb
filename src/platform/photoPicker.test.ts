/*
 * Checks the phone's photo picker, the picture scaling and the date input conversions without
 * opening any system screen. The picker tests choose a source through a mocked action sheet or
 * dialog, queue the fake picker's result, then compare the options it received and the photo
 * handed back. The fake and its recorded calls are shared by these tests, so both are reset before
 * each one. The remaining tests call plain functions and compare their results.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { fromDateInputValue, toDateInputValue } from './datePicker.types';
import { PhotoPicker } from './photoPicker';
import { fitInside } from './photoPicker.types';
import { nativePhotoPicker } from '../test-utils/nativeFakes';

const picker = nativePhotoPicker();

// The presets as the picker must get them: the cropping screen's look, several
// pictures allowed, full quality; the driver's photo cropped round to 200 by
// 200, one file; certification photos uncropped within 600 by 600, up to 8.
const LOOK = {
  enableRotationGesture: true,
  mediaType: 'photo',
  cropperStatusBarColor: '#2375f1',
  cropperToolbarColor: '#2375f1',
  cropperToolbarTitle: '裁剪图片',
  showsSelectedCount: true,
  multiple: true,
  compressImageQuality: 1,
};
/**
 * Written out rather than taken from `PICKER_OPTIONS`, so changing a value there fails here;
 * `objectContaining` still lets extra options through.
 */
const PRESETS = {
  photo1: expect.objectContaining({
    ...LOOK,
    cropping: true,
    width: 200,
    height: 200,
    cropperCircleOverlay: true,
    compressImageMaxWidth: 200,
    compressImageMaxHeight: 200,
    maxFiles: 1,
  }),
  photo: expect.objectContaining({
    ...LOOK,
    cropping: false,
    width: 600,
    height: 600,
    compressImageMaxWidth: 600,
    compressImageMaxHeight: 600,
    maxFiles: 8,
  }),
};

/**
 * The default type is PNG so that an expected `image/jpeg` cannot simply be the input's type
 * passed on.
 */
const image = (path: string, mime = 'image/png') => ({ path, mime, width: 600, height: 400 });

beforeEach(() => {
  jest.clearAllMocks();
  picker.reset();
});
// Also puts back the replaced `Platform.OS`, so the Android test does not leak into later ones.
afterEach(() => jest.restoreAllMocks());

describe('PhotoPicker on a phone', () => {
  // Read when the sheet is shown, so a test must set it before calling `choose`: 0 is the camera,
  // 1 the library, and 2 lies past the two sources and means cancel.
  let sheetAnswer: number;
  beforeEach(() => {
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
      picker.queue(call, result);
      const photo = await PhotoPicker.choose('photo');
      expect(picker[call]).toHaveBeenCalledWith(PRESETS.photo);
      const first = Array.isArray(result) ? result[0] : result;
      expect(photo).toEqual({ uri: first.path, mime: 'image/jpeg', width: 600, height: 400 });
    },
  );

  // Both the rejection and the empty array must end as undefined, since `open` never rejects to
  // its caller.
  it.each([
    ['leaving the picker', undefined],
    ['a refused permission', Object.assign(new Error('no'), { code: 'E_NO_LIBRARY_PERMISSION' })],
    ['an empty choice', []],
  ])('treats %s as nothing chosen', async (_, result) => {
    if (result !== undefined) {
      picker.queue('openPicker', result);
    }
    expect(await PhotoPicker.open('library', 'photo1')).toBeUndefined();
    expect(picker.openPicker).toHaveBeenCalledWith(PRESETS.photo1);
  });

  it('asks through a cancellable dialog with the same entries on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find(b => b.text === '从相册中选择')?.onPress?.();
    });
    picker.queue('openPicker', [image('/tmp/a.jpg')]);
    expect(await PhotoPicker.choose('photo')).toEqual(
      expect.objectContaining({ uri: '/tmp/a.jpg' }),
    );
    const [, , buttons, options] = alert.mock.calls[0];
    // Sorted because the dialog lists cancel first, unlike the iOS sheet; only the set of entries
    // matters.
    expect(buttons?.map(b => b.text).sort()).toEqual(['从相册中选择', '取消', '拍照'].sort());
    expect(options).toEqual(expect.objectContaining({ cancelable: true }));

    // Now no button is pressed: only `onDismiss` can settle the promise, and without it `choose`
    // would wait forever.
    alert.mockImplementation((_t, _m, _b, opts) => opts?.onDismiss?.());
    expect(await PhotoPicker.choose('photo')).toBeUndefined();
  });
});

describe('picture frames', () => {
  // The smallest ratio wins: 800 by 1600 gives min(1, 0.75, 0.375), so 300 by 600. The 1 keeps 300
  // by 200 as it is.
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
  // Months count from zero, so this is 22 December at 9:30; the 9 must survive in the date read
  // below.
  const base = new Date(2026, 11, 22, 9, 30);

  it('writes and reads local dates, keeping the time of day', () => {
    expect(toDateInputValue(new Date(2027, 0, 5))).toBe('2027-01-05');
    const read = fromDateInputValue('2031-02-28', base);
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([
      2031, 1, 28, 9,
    ]);
  });

  // 30 February has the right shape but no such day exists, and `Date` alone would roll it into
  // March.
  it.each(['', '2031-02-30', '31-02-01', 'garbage'])('refuses %p', text => {
    expect(fromDateInputValue(text, base)).toBeUndefined();
  });
});
