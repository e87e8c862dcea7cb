import type { LocationPayload } from './TripMapView.types';
import type { LocationModuleApi } from './RNTBaiduMapLocationModule.types';
import { listenerSet } from './listeners';

export * from './RNTBaiduMapLocationModule.types';

const reports = listenerSet<LocationPayload>();
let watchId: number | null = null;

// The browser's geolocation: `interval` seconds is how old a reported fix may be.
export const RNTBaiduMapLocationModule: LocationModuleApi = {
  startService(interval) {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      return;
    }
    RNTBaiduMapLocationModule.stopService();
    const ms = Math.max(1, Number(interval) || 1) * 1000;
    watchId = geolocation.watchPosition(
      position =>
        reports.emit({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          time: position.timestamp,
        }),
      // No fix (refused, unavailable): the map simply gets no centre.
      () => {},
      { enableHighAccuracy: true, maximumAge: ms },
    );
  },
  stopService() {
    if (watchId !== null) {
      navigator.geolocation?.clearWatch(watchId);
      watchId = null;
    }
  },
  addLocationListener: listener => reports.add(listener),
};
