import Geolocation from '@react-native-community/geolocation';
import type { LocationPayload } from './TripMapView.types';
import type { LocationModuleApi } from './RNTBaiduMapLocationModule.types';
import { listenerSet } from './listeners';

export * from './RNTBaiduMapLocationModule.types';

const reports = listenerSet<LocationPayload>();
let watchId: number | null = null;
let configured = false;

/**
 * The device's positioning through the community geolocation module: one
 * report every `interval` seconds where the platform takes an interval
 * (Android); iOS reports as the device moves. Android's permission is asked
 * by the screens before the service starts; iOS asks at first use, for use
 * while the app is open only.
 */
export const RNTBaiduMapLocationModule: LocationModuleApi = {
  startService(interval) {
    RNTBaiduMapLocationModule.stopService();
    if (!configured) {
      Geolocation.setRNConfiguration({
        skipPermissionRequests: false,
        authorizationLevel: 'whenInUse',
        enableBackgroundLocationUpdates: false,
      });
      configured = true;
    }
    const ms = Math.max(1, Number(interval) || 1) * 1000;
    watchId = Geolocation.watchPosition(
      position =>
        reports.emit({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          time: position.timestamp,
        }),
      // No fix (refused, switched off): the map simply gets no centre.
      () => {},
      {
        enableHighAccuracy: true,
        interval: ms,
        fastestInterval: ms,
        maximumAge: ms,
        distanceFilter: 0,
      },
    );
  },
  stopService() {
    if (watchId !== null) {
      Geolocation.clearWatch(watchId);
      watchId = null;
    }
  },
  addLocationListener: listener => reports.add(listener),
};
