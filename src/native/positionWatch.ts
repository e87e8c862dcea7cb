import type { LocationModuleApi } from './RNTBaiduMapLocationModule.types';
import type { LocationPayload } from './TripMapView.types';
import { listenerSet } from './listeners';

/** A position as both the browser's and the phone library's geolocation report it. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface PositionSource {
  /** Starts watching; the watch's id, or nothing where there is no positioning. */
  watch(intervalMs: number, onPosition: (position: DevicePosition) => void): number | undefined;
  clear(id: number): void;
}

/**
 * The location module over a platform's position watch: one watch at a time,
 * `startService(n)` reporting every n seconds, each report in the form the
 * map centres on.
 */
export function positionWatchModule(source: PositionSource): LocationModuleApi {
  const reports = listenerSet<LocationPayload>();
  let watchId: number | undefined;
  const module: LocationModuleApi = {
    startService(interval) {
      module.stopService();
      const ms = Math.max(1, Number(interval) || 1) * 1000;
      watchId = source.watch(ms, position =>
        reports.emit({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          time: position.timestamp,
        }),
      );
    },
    stopService() {
      if (watchId !== undefined) {
        source.clear(watchId);
        watchId = undefined;
      }
    },
    addLocationListener: listener => reports.add(listener),
  };
  return module;
}
