import { numberOf } from '../service/readRecord';

/** A coordinate as the service or a location report gives it: a number or its text. */
export const toDegrees = numberOf;

/** [lat, lng] of a record with `lat`/`lng` or `latitude`/`longitude`, when both are numbers. */
export function latLngOf(record: unknown): [number, number] | undefined {
  if (record === null || typeof record !== 'object') {
    return undefined;
  }
  const r = record as Record<string, unknown>;
  const lat = toDegrees(r.lat ?? r.latitude);
  const lng = toDegrees(r.lng ?? r.longitude);
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? [lat, lng]
    : undefined;
}

/**
 * The coordinate systems in use in China: WGS-84 (satellite positioning, most
 * tile servers outside China), GCJ-02 (the state's offset system, used by
 * Amap and Apple Maps there) and BD-09 (Baidu's further offset of GCJ-02).
 */
export type CoordinateSystem = 'wgs84' | 'gcj02' | 'bd09';

const COORDINATE_SYSTEMS: readonly CoordinateSystem[] = ['wgs84', 'gcj02', 'bd09'];

export function coordinateSystemOf(value: unknown): CoordinateSystem | undefined {
  const name = typeof value === 'string' ? value.trim().toLowerCase().replace(/[-_]/g, '') : '';
  return COORDINATE_SYSTEMS.find(system => system === name);
}

/** [lat, lng] in degrees. */
export type LatLng = [number, number];

// The published constants of the offset: Krasovsky 1940 semi-major axis and
// eccentricity squared, and Baidu's angular factor.
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;
const BD_X_PI = (Math.PI * 3000.0) / 180.0;

// Outside this box the offset is not applied by the Chinese services either.
function outOfChina([lat, lng]: LatLng): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r +=
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r +=
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(point: LatLng): LatLng {
  if (outOfChina(point)) {
    return point;
  }
  const [lat, lng] = point;
  const radLat = (lat / 180.0) * Math.PI;
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLat(lng - 105.0, lat - 35.0) * 180.0) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (offsetLng(lng - 105.0, lat - 35.0) * 180.0) /
    ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lat + dLat, lng + dLng];
}

/**
 * The offset has no closed inverse; a few steps of fixed-point iteration
 * bring the error under a millimetre, where the one-step guess is metres off.
 */
export function gcj02ToWgs84(point: LatLng): LatLng {
  if (outOfChina(point)) {
    return point;
  }
  let [lat, lng] = point;
  for (let i = 0; i < 10; i++) {
    const [gLat, gLng] = wgs84ToGcj02([lat, lng]);
    const dLat = point[0] - gLat;
    const dLng = point[1] - gLng;
    lat += dLat;
    lng += dLng;
    if (Math.abs(dLat) < 1e-10 && Math.abs(dLng) < 1e-10) {
      break;
    }
  }
  return [lat, lng];
}

export function gcj02ToBd09([lat, lng]: LatLng): LatLng {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * BD_X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * BD_X_PI);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

export function bd09ToGcj02([lat, lng]: LatLng): LatLng {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD_X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_X_PI);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}

const toGcj02: Record<CoordinateSystem, (p: LatLng) => LatLng> = {
  wgs84: wgs84ToGcj02,
  gcj02: p => p,
  bd09: bd09ToGcj02,
};

const fromGcj02: Record<CoordinateSystem, (p: LatLng) => LatLng> = {
  wgs84: gcj02ToWgs84,
  gcj02: p => p,
  bd09: gcj02ToBd09,
};

/** A point of one system in another; the same system gives the point back untouched. */
export function convert(point: LatLng, from: CoordinateSystem, to: CoordinateSystem): LatLng {
  return from === to ? point : fromGcj02[to](toGcj02[from](point));
}
