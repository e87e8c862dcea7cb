import { coordinateSystemOf, type CoordinateSystem } from './coordinates';

/**
 * Map and navigation settings, fixed when the app is built: the bundlers
 * replace the `process.env.NAME` expressions (written out in full for that
 * reason) with literal text; without the replacement they read as unset.
 */
function read(get: () => string | undefined): string | undefined {
  try {
    const value = get();
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Address template of the map tiles ({z}/{x}/{y}, as tile servers take it).
 * None by default: the map then draws its markers on a plain background,
 * which also works without a network.
 */
export const MAP_TILES_URL: string | undefined = read(() => process.env.ZELVANO_MAP_TILES);

/** A public route planner; {fromLat}, {fromLng}, {toLat}, {toLng} and {poi} are filled in. */
export const DEFAULT_DIRECTIONS_URL =
  'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route={fromLat}%2C{fromLng}%3B{toLat}%2C{toLng}';

export const DIRECTIONS_URL: string =
  read(() => process.env.ZELVANO_DIRECTIONS_URL) ?? DEFAULT_DIRECTIONS_URL;

/**
 * The coordinate systems of the service's `lat`/`lng` and of the tiles. Where
 * one is not given it is taken to be the other's, so by default nothing is
 * converted.
 */
export function coordinateSettings(
  service: string | undefined,
  tiles: string | undefined,
): { service: CoordinateSystem; tiles: CoordinateSystem } {
  const s = coordinateSystemOf(service);
  const t = coordinateSystemOf(tiles);
  const fallback = s ?? t ?? 'wgs84';
  return { service: s ?? fallback, tiles: t ?? fallback };
}

export const COORDINATES = coordinateSettings(
  read(() => process.env.ZELVANO_SERVICE_COORDS),
  read(() => process.env.ZELVANO_MAP_TILES_COORDS),
);
