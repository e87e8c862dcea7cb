/*
 * Checks how the permission helpers turn a kind and the platform into a plain yes or no. Platform
 * and PermissionsAndroid are replaced inside each test and restored afterwards, so no system
 * dialog is involved. Failures are expected to resolve to false, not to reject.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { checkPermission, requestPermission } from '../permissions';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

afterEach(() => jest.restoreAllMocks());

describe('runtime permissions', () => {
  // Storage appears twice because its permission depends on the API level: WRITE_EXTERNAL_STORAGE
  // at 30, READ_MEDIA_IMAGES at 33.
  test.each([
    ['location', 30, PERMISSIONS.ACCESS_FINE_LOCATION],
    ['phone', 30, PERMISSIONS.CALL_PHONE],
    ['storage', 30, PERMISSIONS.WRITE_EXTERNAL_STORAGE],
    ['storage', 33, PERMISSIONS.READ_MEDIA_IMAGES],
  ] as const)('Android asks for %s (API %d) as its own permission', async (kind, api, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(RESULTS.GRANTED);
    await expect(requestPermission(kind)).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(expected);
  });

  // Each row holds a function, not a ready promise, so the rejection is created only when the
  // mocked request runs and not unhandled while the table is built.
  test.each([
    ['granted', async () => RESULTS.GRANTED, true],
    ['denied', async () => RESULTS.DENIED, false],
    ['never ask again', async () => RESULTS.NEVER_ASK_AGAIN, false],
    ['a failing request', async () => Promise.reject(new Error('no activity')), false],
  ])('Android answer: %s', async (_label, answer, granted) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
    await expect(requestPermission('location')).resolves.toBe(granted);
  });

  test('a failing check counts as not granted', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('boom'));
    await expect(checkPermission('phone')).resolves.toBe(false);
  });

  test('iOS answers granted without asking', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // No answer is mocked, because on iOS the request must not be reached at all.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestPermission('phone')).resolves.toBe(true);
    await expect(checkPermission('location')).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
