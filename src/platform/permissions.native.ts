export * from './permissions.types';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionKind, PermissionsApi } from './permissions.types';

function androidPermission(kind: PermissionKind): Permission {
  switch (kind) {
    case 'location':
      return PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
    case 'phone':
      return PermissionsAndroid.PERMISSIONS.CALL_PHONE;
    case 'storage':
      // Android 13 replaced the storage permission with per-media ones.
      return Number(Platform.Version) >= 33
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  }
}

// iOS asks at first use (location by the native location module, calls and
// photos need no runtime grant), so it answers granted.
export const { checkPermission, requestPermission }: PermissionsApi = {
  async checkPermission(kind) {
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      return await PermissionsAndroid.check(androidPermission(kind));
    } catch {
      return false;
    }
  },
  async requestPermission(kind) {
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      const answer = await PermissionsAndroid.request(androidPermission(kind));
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
};
