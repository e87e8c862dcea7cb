export * from './permissions.types';
import type { LocationAccess, PermissionKind, PermissionsApi } from './permissions.types';

// Only location is a permission in a browser. A phone's browser hands "tel:"
// addresses to the dialler without asking, so the phone answers granted.
async function locationState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

function askForPosition(): Promise<boolean> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) {
    return Promise.resolve(false);
  }
  return new Promise(resolve => {
    geolocation.getCurrentPosition(
      () => resolve(true),
      // No fix or a time-out still means the user allowed it.
      error => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 15000 },
    );
  });
}

// A browser that was refused does not ask again: only its site settings can change that.
async function askLocation(): Promise<LocationAccess> {
  const state = await locationState();
  if (state === 'granted') {
    return 'precise';
  }
  if (state === 'denied') {
    return 'blocked';
  }
  return (await askForPosition()) ? 'precise' : 'denied';
}

export const { checkPermission, requestPermission, requestLocation }: PermissionsApi = {
  requestLocation: askLocation,
  async checkPermission(kind: PermissionKind) {
    if (kind !== 'location') {
      return true;
    }
    return (await locationState()) === 'granted';
  },
  async requestPermission(kind: PermissionKind) {
    if (kind !== 'location') {
      return true;
    }
    const state = await locationState();
    if (state === 'granted') {
      return true;
    }
    if (state === 'denied') {
      return false;
    }
    return askForPosition();
  },
};
