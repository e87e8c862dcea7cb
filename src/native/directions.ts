/*
 * Fills a directions address template with a trip's coordinates and place name.
 */
import { toDegrees } from './coordinates';

/** The directions address for a trip from `from` to the destination, from the template. */
export function directionsAddress(
  template: string,
  from: [unknown, unknown],
  poi: unknown,
  to: [unknown, unknown],
): string | undefined {
  const [toLat, toLng] = to.map(toDegrees);
  // Compared with undefined, so a coordinate of 0 still counts. A missing start only leaves its
  // fields empty.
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
  // Placeholders with other names stay as written; '{toLat},{toLng}' with 31.2 and 121.5 gives
  // '31.2,121.5'.
  return template.replace(/\{(fromLat|fromLng|toLat|toLng|poi)\}/g, (_, name: string) =>
    encodeURIComponent(values[name]),
  );
}
