import type { RouteStop } from '../../../service/records';

/**
 * The stop list as the service sent it, made safe to read: anything that is
 * not a list is no stops, and an entry that is not a record becomes an empty
 * stop, so that it keeps its place (the halves of the list pair up by position).
 */
export function toStopList(reply: unknown): RouteStop[] {
  if (!Array.isArray(reply)) {
    return [];
  }
  return reply.map(entry =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? (entry as RouteStop)
      : {},
  );
}

/**
 * Every order of a trip stands twice: first its pick-up, then (in the second
 * half) its drop-off. With an odd count the middle entry is a pick-up.
 */
export function splitHalves<T>(stops: readonly T[]): { startPoints: T[]; endPoints: T[] } {
  const pickUps = Math.ceil(stops.length / 2);
  return { startPoints: stops.slice(0, pickUps), endPoints: stops.slice(pickUps) };
}

/**
 * A charter runs from its first entry to its last through the ones between;
 * a single entry is a start without an end.
 */
export function splitCharter<T>(stops: readonly T[]): {
  startPoints: T[];
  wayPoints: T[];
  endPoints: T[];
} {
  return {
    startPoints: stops.slice(0, 1),
    wayPoints: stops.slice(1, -1),
    endPoints: stops.length > 1 ? stops.slice(-1) : [],
  };
}
