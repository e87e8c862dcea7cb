export * from './permissions.types';
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { LocationAccess, PermissionsApi } from './permissions.types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;
const FINE = PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ACCESS_COARSE_LOCATION;
const PHONE = PERMISSIONS.CALL_PHONE;

const check = (permission: Permission): Promise<boolean> =>
  PermissionsAndroid.check(permission).catch(() => false);

/**
 * Android 12 and later ask for the precise position only together with the
 * approximate one, and let the driver pick "approximate": that answer serves
 * the duty and is not asked again (asking would offer the upgrade on every
 * start).
 */
async function androidLocation(): Promise<LocationAccess> {
  if (await check(FINE)) {
    return 'precise';
  }
  if (await check(COARSE)) {
    return 'approximate';
  }
  try {
    const answer = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
    if (answer[FINE] === RESULTS.GRANTED) {
      return 'precise';
    }
    if (answer[COARSE] === RESULTS.GRANTED) {
      return 'approximate';
    }
    return answer[FINE] === RESULTS.NEVER_ASK_AGAIN || answer[COARSE] === RESULTS.NEVER_ASK_AGAIN
      ? 'blocked'
      : 'denied';
  } catch {
    return 'denied';
  }
}

// The location library's error codes (the W3C ones).
const PERMISSION_DENIED = 1;

/**
 * iOS asks once, for use while the app is open; a refusal stands until the
 * driver changes it in the settings. The library reports a refusal as
 * PERMISSION_DENIED and a restriction (parental controls, device
 * management) as POSITION_UNAVAILABLE; "approximate" counts as granted.
 */
function iosLocation(): Promise<LocationAccess> {
  return new Promise(resolve => {
    try {
      Geolocation.requestAuthorization(
        () => resolve('precise'),
        error => resolve(error?.code === PERMISSION_DENIED ? 'blocked' : 'restricted'),
      );
    } catch {
      resolve('restricted');
    }
  });
}

// Placing a call needs no runtime grant on iOS, so it answers granted.
export const { checkPermission, requestPermission, requestLocation }: PermissionsApi = {
  async checkPermission(kind) {
    if (Platform.OS !== 'android') {
      return true;
    }
    if (kind === 'location') {
      return (await check(FINE)) || check(COARSE);
    }
    return check(PHONE);
  },
  async requestPermission(kind) {
    if (kind === 'location') {
      const access = await requestLocation();
      return access === 'precise' || access === 'approximate';
    }
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      const answer = await PermissionsAndroid.request(PHONE);
      return answer === RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
  requestLocation: () => (Platform.OS === 'android' ? androidLocation() : iosLocation()),
};
