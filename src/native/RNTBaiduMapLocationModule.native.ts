import Geolocation, { type GeolocationError } from '@react-native-community/geolocation';
import { Platform } from 'react-native';
import { positionWatchModule } from './positionWatch';
import type { LocationProblem } from './RNTBaiduMapLocationModule.types';

export * from './RNTBaiduMapLocationModule.types';

// The library's error codes (the W3C ones) and the texts its native managers
// give when the location services are switched off: Android's own manager,
// the Play services' fused one, and iOS.
const PERMISSION_DENIED = 1;
const SERVICES_OFF = [
  'No location provider available.',
  'Location not available (FusedLocationProvider/settings).',
  'Location services disabled.',
];
const IOS_RESTRICTED = 'This application is not authorized to use location services';

export function locationProblemOf(
  error: Partial<GeolocationError> | null | undefined,
): LocationProblem {
  const message = typeof error?.message === 'string' ? error.message : '';
  if (message.startsWith(IOS_RESTRICTED)) {
    return 'restricted';
  }
  if (error?.code === PERMISSION_DENIED) {
    return 'denied';
  }
  return SERVICES_OFF.includes(message) ? 'servicesOff' : 'unavailable';
}

// Set before each start: the Android module picks its manager from it.
function configure(): void {
  Geolocation.setRNConfiguration({
    skipPermissionRequests: false,
    authorizationLevel: 'whenInUse',
    enableBackgroundLocationUpdates: false,
    // Only the Play services' fused provider takes `interval`; Android's own
    // manager (which the library keeps where Play services are missing) asks
    // for a fix every second whatever it is given.
    locationProvider: Platform.OS === 'android' ? 'playServices' : 'auto',
  });
}

/**
 * The device's positioning through the community geolocation module: one
 * report every `interval` seconds (see positionWatch). The screens ask for
 * the permission before they start it on Android; iOS asks at first use, for
 * use while the app is open only.
 */
export const RNTBaiduMapLocationModule = positionWatchModule({
  watch(ms, onPosition, onProblem) {
    configure();
    return Geolocation.watchPosition(onPosition, error => onProblem(locationProblemOf(error)), {
      enableHighAccuracy: true,
      interval: ms,
      fastestInterval: ms,
      maximumAge: ms,
      distanceFilter: 0,
    });
  },
  clear: id => Geolocation.clearWatch(id),
  checkServices() {
    configure();
    return new Promise(resolve => {
      Geolocation.getCurrentPosition(
        () => resolve('on'),
        error => {
          const problem = locationProblemOf(error);
          resolve(problem === 'servicesOff' ? 'off' : problem === 'unavailable' ? 'on' : 'unknown');
        },
        // The last known fix answers at once; no new one is taken for this.
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 15000 },
      );
    });
  },
});
