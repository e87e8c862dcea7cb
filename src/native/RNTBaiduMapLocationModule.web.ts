import type { LocationPayload } from './TripMapView.types';
import type { LocationModuleApi } from './RNTBaiduMapLocationModule.types';

export * from './RNTBaiduMapLocationModule.types';

const listeners = new Set<(payload: LocationPayload) => void>();
let watchId: number | null = null;

const emit = (payload: LocationPayload) => [...listeners].forEach(listener => listener(payload));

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
        emit({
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
  addLocationListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
