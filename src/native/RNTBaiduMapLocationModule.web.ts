import { positionWatchModule } from './positionWatch';

export * from './RNTBaiduMapLocationModule.types';

const geolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);

// The browser's geolocation: `interval` seconds is how old a reported fix may
// be. A browser does not tell whether the device's services are on.
export const RNTBaiduMapLocationModule = positionWatchModule({
  watch: (ms, onPosition, onProblem) =>
    geolocation()?.watchPosition(
      onPosition,
      error => onProblem(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
      { enableHighAccuracy: true, maximumAge: ms },
    ),
  clear: id => geolocation()?.clearWatch(id),
  checkServices: async () => 'unknown',
});
