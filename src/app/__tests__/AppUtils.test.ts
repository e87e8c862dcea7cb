/*
 * Runs the AppUtils helpers against fixed inputs and compares exact results: date texts, order
 * labels, usable screen size, toasts, phone and store links, sound, stored flags, type tests and
 * picker presets. The pure helpers are driven by tables in which each row is one input with its
 * expected output. Helpers that reach the device run against spies on Linking, Platform and
 * Dimensions, a fake sound module and AsyncStorage. Toasts, logged lines and stored flags outlive
 * a single test, so the groups that read them empty them first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, NativeModules, Platform } from 'react-native';
import { AppUtils } from '../AppUtils';
import { Linking } from '../../platform/linking';
import { clearToasts, toasts } from '../../test-utils/toasts';

/**
 * Kept in a variable because the callPhone test reads what was logged.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('time formats', () => {
  // Months count from zero, so d(2026, 2, 5) is 5 March. The spread passes just the parts given;
  // an explicit undefined for the seconds would make the date invalid.
  const d = (...a: [number, number, number, number?, number?, number?, number?]) => new Date(...a);
  // A doubled letter pads to two digits and a single one does not, so 9:07:03 under H:m:s gives
  // 9:7:3. The h rows use a twelve-hour clock: hours 0 and 12 both read 12, and 13 reads 01. Month
  // index 10 is November, hence quarter 4. In the last row only the first MM is replaced; the
  // second stays as typed.
  it.each([
    [d(2026, 2, 5, 9, 7, 3, 45), 'yyyy年MM月dd日 HH:mm', '2026年03月05日 09:07'],
    [d(2026, 2, 5, 9, 7), 'yyyy-MM', '2026-03'],
    [d(2026, 2, 5, 9, 7), 'MM月dd日 HH:mm', '03月05日 09:07'],
    [d(2026, 2, 5, 9, 7, 3, 45), 'yy/M/d H:m:s.S', '26/3/5 9:7:3.45'],
    [d(2026, 10, 15, 12, 0), 'h', '12'],
    [d(2026, 10, 15, 0, 0), 'hh', '12'],
    [d(2026, 10, 15, 13, 0), 'hh', '01'],
    [d(2026, 10, 15), 'q季度', '4季度'],
    [d(2026, 0, 1), 'MM-MM', '01-MM'],
  ])('%s with %j', (date, pattern, text) => {
    expect(AppUtils.timeFormat(date, pattern)).toBe(text);
  });

  // Milliseconds are taken as a number or as digits in a string. A missing or unreadable time
  // gives an empty text; passing null straight to Date would instead show the start of 1970.
  it.each([
    [new Date(2026, 2, 5, 9, 7).getTime(), '2026年03月05日 09:07'],
    [String(new Date(2026, 2, 5, 9, 7).getTime()), '2026年03月05日 09:07'],
    [null, ''],
    [undefined, ''],
    ['not a time', ''],
  ])('timeToString(%j) in the default pattern', (time, text) => {
    expect(AppUtils.timeToString(time)).toBe(text);
  });

  // Four digits of year and five parts padded to two make fourteen, so 2 January, 3:04:05 becomes
  // 20260102030405.
  it('formtTime1 is fourteen digits of local time', () => {
    expect(AppUtils.formtTime1(new Date(2026, 0, 2, 3, 4, 5))).toBe('20260102030405');
  });
});

describe('look-ups compare exactly', () => {
  // The string '6' finds nothing although the number 6 does: types are not converted. A number
  // with no entry, such as 8, gives an empty text too.
  it.each([
    [1, '接机'],
    [6, '包车'],
    [7, '捎货'],
    [8, ''],
    ['6', ''],
    [undefined, ''],
  ])('getOrderTypeStr(%j) = %j', (type, text) => {
    expect(AppUtils.getOrderTypeStr(type)).toBe(text);
  });

  const at = new Date(2026, 4, 1, 8, 30).getTime();
  // The four values are the label, its colour, the caption of the time and the time itself. The
  // status picks which field is read: finishTime for 4, firstTime for 3, cancelTime for 6. Status
  // 2 shows no time even though firstTime is set, and a cancelled order without cancelTime keeps
  // its caption. An unmatched status or a null order gives an empty array.
  it.each([
    [{ status: 4, finishTime: at }, ['已完成', '#333333', '完成时间：', '2026年05月01日 08:30']],
    [{ status: 3, firstTime: at }, ['执行中', '#F46C3C', '执行时间：', '2026年05月01日 08:30']],
    [{ status: 6, cancelTime: at }, ['已取消', '#999999', '取消时间：', '2026年05月01日 08:30']],
    [{ status: 6 }, ['已取消', '#999999', '取消时间：', '']],
    [{ status: 2, firstTime: at }, ['待执行', '#F46C3C', '', '']],
    [{ status: 5 }, ['已改派', '#999999', '', '']],
    [{ status: 0 }, []],
    [{ status: 1 }, []],
    [{ status: '3' }, []],
    [null, []],
  ])('getOrderType(%j)', (order, values) => {
    expect(AppUtils.getOrderType(order)).toEqual(values);
  });
});

describe('screen size', () => {
  // The first row takes 88 off the window height (812 to 724), the other two take 60 (667 to 607,
  // 900 to 840).
  it.each([
    ['ios', 812, 724, true],
    ['ios', 667, 607, false],
    ['android', 900, 840, false],
  ] as const)('%s window %i high: usable %i', (os, height, usable, x) => {
    // Platform and window change from row to row, so the helpers must read them on each call;
    // values kept from import would fail here.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
    expect(AppUtils.getScreenHeightAndWidth()).toEqual({ height: usable, width: 375 });
    expect(AppUtils.isIphoneX()).toBe(x);
  });
});

describe('device services', () => {
  beforeEach(() => {
    clearToasts();
    log.mockClear();
  });

  it('showToast shows the text as a toast, and nothing for empty text', () => {
    AppUtils.showToast('');
    AppUtils.showToast(undefined);
    expect(toasts()).toEqual([]);
    AppUtils.showToast('提交成功');
    expect(toasts()).toEqual(['提交成功']);
  });

  // Spaces go from the middle of the number as well as from its ends, and a number that is no
  // string is accepted.
  it.each([
    ['4008001234', 'tel:4008001234'],
    [' 400 800 1234 ', 'tel:4008001234'],
    [13800000000, 'tel:13800000000'],
  ])('callPhone(%j) opens exactly %s', async (phone, address) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await AppUtils.callPhone(phone);
    expect(can).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('callPhone only logs when nothing opens the address, or the platform fails', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();

    // Spying on a method that is already spied on returns the same mock with its earlier calls, so
    // they are dropped before checking that nothing was opened.
    open.mockClear();
    can.mockResolvedValue(false);
    await AppUtils.callPhone('110');
    expect(open).not.toHaveBeenCalled();
    expect(log.mock.calls.join(' ')).toContain('tel:110');

    // Here the question itself fails rather than being answered with no. The promise must still
    // resolve, because callers are not expected to catch anything.
    can.mockRejectedValue(new Error('boom'));
    await expect(AppUtils.callPhone('110')).resolves.toBeUndefined();
    expect(log.mock.calls.map(c => c[0])).toContain('An error occurred');
  });

  it.each([
    ['android', 'market://details?id=com.kavrin.tovel'],
    ['ios', 'itms-apps://apps.apple.com/app/id1000000000'],
  ] as const)('_showAppStore on %s opens %s and swallows failures', async (os, url) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The address is accepted and the failure comes from opening it, the last step.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    await expect(AppUtils._showAppStore()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(url);
  });

  it('playAudio plays the bundled sound once and releases it; a load failure stays silent', async () => {
    const sound = NativeModules.RNSound as Record<string, jest.Mock> & { missing: Set<string> };
    // The fake player fails to load the files in this set. A bare file name reaches the player
    // with the bundle folder in front, hence the full path.
    sound.missing.add('/app/Bundle/missing.mp3');
    AppUtils.playAudio();
    AppUtils.playAudio('missing.mp3');
    // Neither playAudio call is awaited, so the player's callbacks get a few milliseconds to
    // arrive.
    await new Promise(r => setTimeout(r, 5));
    expect(sound.setCategory).toHaveBeenCalledWith('Playback', false);
    // Each sound is the native player's key; the file it loads tells them apart.
    const keyOf = (file: string) =>
      sound.prepare.mock.calls.find(([name]) => name === file)?.[1] as number;
    // The asset's own address, nothing joined in front of it.
    const bundled = keyOf('file://assets/src/assets/yuyin.mp3');
    const missing = keyOf('/app/Bundle/missing.mp3');
    // keyOf's cast hides an undefined when a file was never prepared. Without this check the later
    // comparisons could pass for a sound that was not even tried.
    expect([bundled, missing]).toEqual([expect.any(Number), expect.any(Number)]);
    const played = sound.play.mock.calls.map(([key]) => key);
    expect(played).toEqual([bundled]);
    expect(sound.release.mock.calls).toEqual([[bundled]]);
    expect(played).not.toContain(missing);
  });
});

describe('flags', () => {
  beforeEach(() => AsyncStorage.clear());

  it('consent and per-trip flags live under their keys, one trip not affecting another', async () => {
    // A flag that was never written reads as null, not as false.
    expect(await AppUtils._getIsAggree()).toBeNull();
    await AppUtils.saveIsAggree(true);
    expect(await AppUtils._getIsAggree()).toBe(true);

    await AppUtils.saveIsClickedEnd('101', true);
    expect(await AppUtils.getIsClickedEnd('101')).toBe(true);
    expect(await AppUtils.getIsClickedEnd('102')).toBeNull();
    // The trip's id is the whole storage key, with no prefix, and the value is kept as JSON text.
    expect(await AsyncStorage.getItem('101')).toBe('true');
  });
});

describe('standard-form and promise tests', () => {
  // Its instances have the right fields but not a plain object's prototype, so isFSA must turn
  // them down.
  class Act {
    type = 'X';
  }
  // An action passes when it is a plain object, its type is a string and it has no keys beyond
  // type, payload, error and meta. An object without a prototype still counts as plain.
  it.each([
    [{ type: 'X' }, true],
    [{ type: 'X', payload: 1, error: true, meta: {} }, true],
    [{ type: 'X', routeName: 'Login' }, false],
    [{ type: 1 }, false],
    [{ payload: 1 }, false],
    [new Act(), false],
    [Object.assign(Object.create(null), { type: 'X' }), true],
    [[], false],
    [null, false],
    ['X', false],
  ])('isFSA(%j) = %s', (action, expected) => {
    expect(AppUtils.isFSA(action)).toBe(expected);
  });

  // Anything with a callable then passes, a function included; it need not be a real Promise. A
  // then that is not a function fails.
  it.each([
    [Promise.resolve(1), true],
    [{ then: () => undefined }, true],
    [Object.assign(() => undefined, { then: () => undefined }), true],
    [{ then: 1 }, false],
    [null, false],
    [undefined, false],
    [0, false],
  ])('isPromise(%p) = %s', (value, expected) => {
    expect(AppUtils.isPromise(value)).toBe(expected);
  });
});

describe('photo picker presets', () => {
  // Both presets share the look of the cropping screen and allow several pictures.
  const look = {
    enableRotationGesture: true,
    mediaType: 'photo',
    cropperStatusBarColor: '#2375f1',
    cropperToolbarColor: '#2375f1',
    cropperToolbarTitle: '裁剪图片',
    showsSelectedCount: true,
    multiple: true,
    compressImageQuality: 1,
  };
  // Both presets set multiple, so maxFiles is what limits photo1 to a single picture and photo to
  // eight.
  it.each([
    [
      'photo1',
      {
        cropping: true,
        width: 200,
        height: 200,
        cropperCircleOverlay: true,
        compressImageMaxWidth: 200,
        compressImageMaxHeight: 200,
        maxFiles: 1,
      },
    ],
    [
      'photo',
      {
        cropping: false,
        width: 600,
        height: 600,
        compressImageMaxWidth: 600,
        compressImageMaxHeight: 600,
        maxFiles: 8,
      },
    ],
  ] as const)('%s crops, sizes and counts as its use needs', (preset, settings) => {
    // Only the listed options are compared; a preset may carry others without failing.
    expect(AppUtils[preset]).toMatchObject({ ...look, ...settings });
  });
});
