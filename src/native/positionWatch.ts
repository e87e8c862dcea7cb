import type { LocationModuleApi, LocationProblem } from './RNTBaiduMapLocationModule.types';
import type { LocationPayload } from './TripMapView.types';
import { listenerSet } from './listeners';

/** A position as both the browser's and the phone library's geolocation report it. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface PositionSource {
  /** Starts watching; the watch's id, or nothing where there is no positioning. */
  watch(
    intervalMs: number,
    onPosition: (position: DevicePosition) => void,
    onProblem: (problem: LocationProblem) => void,
  ): number | undefined;
  clear(id: number): void;
  checkServices(): Promise<'on' | 'off' | 'unknown'>;
}

/**
 * How much earlier than the interval a fix may come and still be passed on:
 * a fused provider's fixes drift by a few hundred milliseconds, while a
 * platform provider that ignores the interval reports every second.
 */
const EARLY_MS = 500;

/**
 * The location module over a platform's position watch: one watch at a time,
 * `startService(n)` reporting every n seconds, each report in the form the
 * map centres on. Where the platform reports more often than asked (Android
 * without Google Play services, iOS while moving), the fixes between two
 * reports are dropped, so the screens see one every n seconds on every phone.
 */
export function positionWatchModule(
  source: PositionSource,
  now: () => number = () => Date.now(),
): LocationModuleApi {
  const reports = listenerSet<LocationPayload>();
  const problems = listenerSet<LocationProblem>();
  let watchId: number | undefined;
  const module: LocationModuleApi = {
    startService(interval) {
      module.stopService();
      const ms = Math.max(1, Number(interval) || 1) * 1000;
      let last = -Infinity;
      watchId = source.watch(
        ms,
        position => {
          const at = now();
          if (at - last < ms - EARLY_MS) {
            return;
          }
          last = at;
          reports.emit({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            time: position.timestamp,
          });
        },
        problem => problems.emit(problem),
      );
    },
    stopService() {
      if (watchId !== undefined) {
        source.clear(watchId);
        watchId = undefined;
      }
    },
    addLocationListener: listener => reports.add(listener),
    addErrorListener: listener => problems.add(listener),
    checkServices: () => source.checkServices().catch(() => 'unknown' as const),
  };
  return module;
}
