import { convert, latLngOf, type CoordinateSystem, type LatLng } from './coordinates';
import { COORDINATES } from './settings';

/**
 * Where a record of the service is drawn on the tiles. Only drawing is
 * converted: what the map reports back (taps) are the records themselves, in
 * the service's own values.
 */
export function drawnLatLng(
  record: unknown,
  settings = COORDINATES,
  from: CoordinateSystem = settings.service,
): LatLng | undefined {
  const point = latLngOf(record);
  return point && convert(point, from, settings.tiles);
}

/** Location reports come from the device's own positioning, which is WGS-84. */
export const drawnLocation = (report: unknown, settings = COORDINATES): LatLng | undefined =>
  drawnLatLng(report, settings, 'wgs84');
