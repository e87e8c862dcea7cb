import { Platform } from 'react-native';
import { Linking } from '../platform/linking';
import { convert, toDegrees, type CoordinateSystem, type LatLng } from './coordinates';
import { directionsAddress } from './directions';
import { listenerSet } from './listeners';
import type { GuideModuleApi } from './MyModule.types';
import { COORDINATES, DIRECTIONS_URL } from './settings';

export * from './MyModule.types';

/** A trip handed to a navigation app: the start is optional, the destination is not. */
export interface GuideTrip {
  from?: LatLng;
  poi: string;
  to: LatLng;
}

export type NavigationApp = 'amap' | 'baidu' | 'apple' | 'web';

interface Candidate {
  app: NavigationApp;
  /** What `canOpenURL` is asked about: the app's scheme, declared in the native projects. */
  probe: string;
  address(trip: GuideTrip): string;
}

// Six decimals are a tenth of a metre, finer than any of the apps resolves.
const deg = (value: number): string => String(Number(value.toFixed(6)));

const query = (fields: Record<string, string | undefined>): string =>
  Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/** The trip in the coordinate system an app expects. */
function inSystem(trip: GuideTrip, from: CoordinateSystem, to: CoordinateSystem): GuideTrip {
  return {
    poi: trip.poi,
    to: convert(trip.to, from, to),
    from: trip.from && convert(trip.from, from, to),
  };
}

const SOURCE_APP = 'Zelvano';
const START_NAME = '当前位置';

/** Amap takes GCJ-02 (`dev=0`: no further offset) and plans a drive (`t=0`). */
function amap(platform: 'android' | 'ios', service: CoordinateSystem): Candidate {
  const scheme = platform === 'ios' ? 'iosamap' : 'androidamap';
  const path = platform === 'ios' ? 'path' : 'route';
  return {
    app: 'amap',
    probe: `${scheme}://`,
    address(trip) {
      const { from, to, poi } = inSystem(trip, service, 'gcj02');
      return `${scheme}://${path}?${query({
        sourceApplication: SOURCE_APP,
        slat: from && deg(from[0]),
        slon: from && deg(from[1]),
        sname: from && START_NAME,
        dlat: deg(to[0]),
        dlon: deg(to[1]),
        dname: poi,
        dev: '0',
        t: '0',
      })}`;
    },
  };
}

/** Baidu Maps is told the system (`coord_type`); it is given its own, BD-09. */
function baidu(platform: 'android' | 'ios', service: CoordinateSystem): Candidate {
  return {
    app: 'baidu',
    probe: 'baidumap://',
    address(trip) {
      const { from, to, poi } = inSystem(trip, service, 'bd09');
      return `baidumap://map/direction?${query({
        origin: from && `latlng:${deg(from[0])},${deg(from[1])}|name:${START_NAME}`,
        destination: `latlng:${deg(to[0])},${deg(to[1])}|name:${poi}`,
        coord_type: 'bd09ll',
        mode: 'driving',
        src: `${platform === 'ios' ? 'ios' : 'andr'}.kavrin.tovel`,
      })}`;
    },
  };
}

/** Apple Maps draws China on GCJ-02 data; elsewhere the conversion is the identity. */
function apple(service: CoordinateSystem): Candidate {
  return {
    app: 'apple',
    probe: 'maps://',
    address(trip) {
      const { from, to, poi } = inSystem(trip, service, 'gcj02');
      return `https://maps.apple.com/?${query({
        saddr: from && `${deg(from[0])},${deg(from[1])}`,
        daddr: `${deg(to[0])},${deg(to[1])}`,
        q: poi || undefined,
        dirflg: 'd',
      })}`;
    },
  };
}

/** The navigation apps in the order they are preferred on a platform. */
export function navigationApps(
  platform: string,
  service: CoordinateSystem = COORDINATES.service,
): Candidate[] {
  return platform === 'ios'
    ? [amap('ios', service), baidu('ios', service), apple(service)]
    : [amap('android', service), baidu('android', service)];
}

async function installed(probe: string): Promise<boolean> {
  try {
    return (await Linking.canOpenURL(probe)) === true;
  } catch {
    return false;
  }
}

async function opened(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands the trip to the first installed navigation app that takes it, else
 * to the directions page the browser build opens; resolves with what opened.
 */
export async function handOff(
  trip: GuideTrip,
  platform: string = Platform.OS,
  apps: Candidate[] = navigationApps(platform),
): Promise<{ app: NavigationApp; url: string } | undefined> {
  for (const candidate of apps) {
    if (await installed(candidate.probe)) {
      const url = candidate.address(trip);
      if (await opened(url)) {
        return { app: candidate.app, url };
      }
    }
  }
  const url = directionsAddress(
    DIRECTIONS_URL,
    trip.from ?? [undefined, undefined],
    trip.poi,
    trip.to,
  );
  return url !== undefined && (await opened(url)) ? { app: 'web', url } : undefined;
}

const planned = listenerSet<unknown>();

/**
 * Turn-by-turn navigation is the driver's own navigation app: the trip is
 * handed over by its public route-planning address, and a hand-off that
 * opened counts as the route being planned.
 */
export const MyModule: GuideModuleApi = {
  initGuide() {},
  startGuide(fromLat, fromLng, poi, toLat, toLng) {
    const toA = toDegrees(toLat);
    const toB = toDegrees(toLng);
    if (toA === undefined || toB === undefined) {
      return;
    }
    const a = toDegrees(fromLat);
    const b = toDegrees(fromLng);
    const trip: GuideTrip = {
      to: [toA, toB],
      from: a !== undefined && b !== undefined ? [a, b] : undefined,
      poi: typeof poi === 'string' ? poi : '',
    };
    void handOff(trip).then(result => {
      if (result) {
        planned.emit(result);
      }
    });
  },
  addRoutePlanListener: listener => planned.add(listener),
};
