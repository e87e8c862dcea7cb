/*
 * Checks how the permission functions turn a simulated device's answers into an access word or a
 * yes or no, and how many system dialogs that takes. A test picks the platform, prepares the
 * device with `setDevice` or queues replies on the native module, then calls the function and,
 * where it matters, reads `permissionDialogs`. Android and iOS are covered apart because the same
 * refusal leads to different results.
 */
import { NativeModules, Platform } from 'react-native';
import { checkPermission, requestLocation, requestPermission } from '../permissions';
import { permissionDialogs, setDevice, type DeviceProfile } from '../../test-utils/device';

/**
 * Android's full permission names; they also serve as the keys of the reply to a multiple request,
 * so they must match the system's spelling.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

describe('the location permission on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each<[DeviceProfile['location'], string, number]>([
    // The driver's answer, what the app makes of it, the system dialogs shown.
    ['granted', 'precise', 0],
    // Approximate serves the duty and is not asked again (that would offer the upgrade each start).
    ['approximate', 'approximate', 0],
    ['denied', 'denied', 1],
    ['blocked', 'blocked', 0],
  ])('answer %s: %s, %i dialog(s)', async (answer, access, dialogs) => {
    setDevice({ location: answer });
    await expect(requestLocation()).resolves.toBe(access);
    // The exact count holds only when the list of dialogs starts empty for each row.
    expect(permissionDialogs()).toHaveLength(dialogs);
  });

  it('asks for the precise position together with the approximate one', async () => {
    setDevice({ location: 'denied' });
    await requestLocation();
    // One inner array means one dialog for both permissions, and the comparison also fixes their
    // order. Since Android 12 the precise permission has to be requested along with the
    // approximate one, as the driver may grant only the latter.
    expect(permissionDialogs()).toEqual([[FINE, COARSE]]);
  });

  it('a driver who picks "approximate" in the dialog is granted the duty', async () => {
    // Each `Once` reply serves a single call, so two are queued for the two permissions. With
    // neither granted yet, the outcome rests on the reply to the request below.
    NativeModules.PermissionsAndroid.checkPermission.mockResolvedValueOnce(false);
    NativeModules.PermissionsAndroid.checkPermission.mockResolvedValueOnce(false);
    NativeModules.PermissionsAndroid.requestMultiplePermissions.mockResolvedValueOnce({
      [FINE]: 'denied',
      [COARSE]: 'granted',
    });
    await expect(requestLocation()).resolves.toBe('approximate');
  });

  it.each([
    ['approximate', true],
    ['blocked', false],
  ] as const)('check with answer %s: granted %p, asking nothing', async (answer, granted) => {
    // An approximate grant is enough for a yes; only the access word of `requestLocation` tells it
    // from a precise one.
    setDevice({ location: answer });
    await expect(checkPermission('location')).resolves.toBe(granted);
    expect(permissionDialogs()).toEqual([]);
  });

  it('a module that fails counts as refused', async () => {
    const failing = () => Promise.reject(new Error('no activity'));
    const native = NativeModules.PermissionsAndroid;
    // Both checks and the request reject, yet the caller must get an ordinary 'denied' and no
    // rejection.
    native.checkPermission.mockImplementationOnce(failing).mockImplementationOnce(failing);
    native.requestMultiplePermissions.mockImplementationOnce(failing);
    await expect(requestLocation()).resolves.toBe('denied');
    // The earlier failures were for one call each, so the check for the phone permission needs its
    // own.
    native.checkPermission.mockImplementationOnce(failing);
    await expect(checkPermission('phone')).resolves.toBe(false);
  });
});

describe('the location permission on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // A refusal is 'blocked' here, where Android gives 'denied', because iOS does not show its
  // dialog again after the driver has refused.
  it.each<[DeviceProfile['location'], boolean, string]>([
    ['whenInUse', true, 'precise'],
    ['denied', true, 'blocked'],
    ['restricted', true, 'restricted'],
    // iOS reports switched-off services as the app refused.
    ['whenInUse', false, 'blocked'],
  ])('answer %s with services on %p: %s', async (answer, locationServices, access) => {
    setDevice({ location: answer, locationServices });
    await expect(requestLocation()).resolves.toBe(access);
  });

  it('answers a later ask in the same run only once the driver changes it in the settings', async () => {
    setDevice({ location: 'denied' });
    await expect(requestLocation()).resolves.toBe('blocked');
    // Filled by the callback below, so the test can see whether the second ask has settled without
    // awaiting it.
    let later: string | undefined;
    const again = requestLocation().then(access => (later = access));
    // Gives a wrongly early answer time to arrive. This needs real timers; with faked ones the
    // wait would not end by itself.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(later).toBeUndefined();
    setDevice({ location: 'whenInUse' });
    await again;
    expect(later).toBe('precise');
    expect(permissionDialogs()).toHaveLength(1);
  });
});

describe('placing calls', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('Android answer %s: granted %p', async (answer, granted) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setDevice({ others: answer });
    await expect(requestPermission('phone')).resolves.toBe(granted);
  });

  it('iOS needs no grant and asks nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The device would refuse, so the yes below cannot come from a grant.
    setDevice({ others: 'denied' });
    await expect(requestPermission('phone')).resolves.toBe(true);
    expect(permissionDialogs()).toEqual([]);
  });
});
