import { positionWatchModule } from './positionWatch';

export * from './RNTBaiduMapLocationModule.types';

const geolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);

// The browser's geolocation: `interval` seconds is how old a reported fix may be.
export const RNTBaiduMapLocationModule = positionWatchModule({
  watch: (ms, onPosition) =>
    geolocation()?.watchPosition(
      onPosition,
      // No fix (refused, unavailable): the map simply gets no centre.
      () => {},
      { enableHighAccuracy: true, maximumAge: ms },
    ),
  clear: id => geolocation()?.clearWatch(id),
});
