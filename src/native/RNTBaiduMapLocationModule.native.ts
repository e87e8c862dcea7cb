import Geolocation from '@react-native-community/geolocation';
import { positionWatchModule } from './positionWatch';

export * from './RNTBaiduMapLocationModule.types';

let configured = false;

/**
 * The device's positioning through the community geolocation module: one
 * report every `interval` seconds where the platform takes an interval
 * (Android); iOS reports as the device moves. Android's permission is asked
 * by the screens before the service starts; iOS asks at first use, for use
 * while the app is open only.
 */
export const RNTBaiduMapLocationModule = positionWatchModule({
  watch(ms, onPosition) {
    if (!configured) {
      Geolocation.setRNConfiguration({
        skipPermissionRequests: false,
        authorizationLevel: 'whenInUse',
        enableBackgroundLocationUpdates: false,
      });
      configured = true;
    }
    return Geolocation.watchPosition(
      onPosition,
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
  clear: id => Geolocation.clearWatch(id),
});
