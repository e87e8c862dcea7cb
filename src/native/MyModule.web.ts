import { Linking } from '../platform/linking';
import type { GuideModuleApi } from './MyModule.types';
import { directionsAddress } from './directions';
import { listenerSet } from './listeners';
import { DIRECTIONS_URL } from './settings';

export * from './MyModule.types';

const planned = listenerSet<unknown>();

// The browser has no navigation of its own: the trip is handed to a route
// planner in a new tab, which counts as the route being planned.
export const MyModule: GuideModuleApi = {
  initGuide() {},
  startGuide(fromLat, fromLng, poi, toLat, toLng) {
    const url = directionsAddress(DIRECTIONS_URL, [fromLat, fromLng], poi, [toLat, toLng]);
    if (url === undefined) {
      return;
    }
    Linking.openURL(url).then(
      () => planned.emit({ url }),
      () => {},
    );
  },
  addRoutePlanListener: listener => planned.add(listener),
};
