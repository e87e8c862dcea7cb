import { Linking } from '../platform/linking';
import type { GuideModuleApi } from './MyModule.types';
import { DIRECTIONS_URL } from './settings.web';
import { toDegrees } from './coordinates';

export * from './MyModule.types';

const listeners = new Set<(payload: unknown) => void>();

/** The directions address for a trip from `from` to the destination, from the template. */
export function directionsAddress(
  template: string,
  from: [unknown, unknown],
  poi: unknown,
  to: [unknown, unknown],
): string | undefined {
  const [toLat, toLng] = to.map(toDegrees);
  if (toLat === undefined || toLng === undefined) {
    return undefined;
  }
  const [fromLat, fromLng] = from.map(toDegrees);
  const values: Record<string, string> = {
    fromLat: fromLat === undefined ? '' : String(fromLat),
    fromLng: fromLng === undefined ? '' : String(fromLng),
    toLat: String(toLat),
    toLng: String(toLng),
    poi: typeof poi === 'string' ? poi : '',
  };
  return template.replace(/\{(fromLat|fromLng|toLat|toLng|poi)\}/g, (_, name: string) =>
    encodeURIComponent(values[name]),
  );
}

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
      () => [...listeners].forEach(listener => listener({ url })),
      () => {},
    );
  },
  addRoutePlanListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
