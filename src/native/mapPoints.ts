import { convert, latLngOf, type CoordinateSystem, type LatLng } from './coordinates';
import { COORDINATES } from './settings';

const onTiles = (record: unknown, from: CoordinateSystem): LatLng | undefined => {
  const point = latLngOf(record);
  return point && convert(point, from, COORDINATES.tiles);
};

/**
 * Where a record of the service is drawn on the tiles. Only drawing is
 * converted: what the map reports back (taps) are the records themselves, in
 * the service's own values.
 */
export const drawnLatLng = (record: unknown): LatLng | undefined =>
  onTiles(record, COORDINATES.service);

/** Location reports come from the device's own positioning, which is WGS-84. */
export const drawnLocation = (report: unknown): LatLng | undefined => onTiles(report, 'wgs84');

/** A point of the tiles (the map's own centre) in the service's values. */
export const serviceLatLng = (point: LatLng): LatLng =>
  convert(point, COORDINATES.tiles, COORDINATES.service);
