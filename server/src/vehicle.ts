import type { Place } from './places';
import { CHARTER, DELIVERED, ON_BOARD, OrderRow, parsePlace, stopRefs, TripRow } from './trips';

/** How long the simulated vehicle takes from one stop to the next. */
export const LEG_MS = 90_000;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the vehicle waits before a trip starts: a short way off the first stop. */
function depotOf(trip: TripRow): LatLng {
  const start = parsePlace(trip.start_place);
  return { lat: start.lat - 0.006, lng: start.lng - 0.008 };
}

function done(order: OrderRow, pickup: boolean): boolean {
  return pickup
    ? order.status === ON_BOARD || order.status === DELIVERED
    : order.status === DELIVERED;
}

/** Index of the next stop the driver still has to serve, or -1. */
function nextStopIndex(trip: TripRow, orders: readonly OrderRow[]): number {
  const stops = stopRefs(trip, orders);
  if (trip.order_type === CHARTER) {
    const o = orders[0];
    if (!o) {
      return -1;
    }
    if (!done(o, true)) {
      return 0;
    }
    return done(o, false) ? -1 : stops.length - 1;
  }
  const half = orders.length;
  for (let i = 0; i < stops.length; i++) {
    if (!done(stops[i].order, i < half)) {
      return i;
    }
  }
  return -1;
}

function along(path: LatLng[], fraction: number): LatLng {
  if (path.length === 1) {
    return path[0];
  }
  const lengths = path.slice(1).map((p, i) => Math.hypot(p.lat - path[i].lat, p.lng - path[i].lng));
  const total = lengths.reduce((a, b) => a + b, 0);
  let left = Math.max(0, Math.min(1, fraction)) * total;
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i] || i === lengths.length - 1) {
      const t = lengths[i] === 0 ? 1 : Math.min(1, left / lengths[i]);
      return {
        lat: path[i].lat + (path[i + 1].lat - path[i].lat) * t,
        lng: path[i].lng + (path[i + 1].lng - path[i].lng) * t,
      };
    }
    left -= lengths[i];
  }
  return path[path.length - 1];
}

const round = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * The vehicle of a trip under way drives from the stop it served last towards
 * the next one it has to serve (through a charter's waypoints), arriving after
 * one leg's time; before the start it waits at the depot, after the finish it
 * stands at the last stop.
 */
export function vehiclePosition(trip: TripRow, orders: readonly OrderRow[], now: number): LatLng {
  const stops = stopRefs(trip, orders);
  const places: Place[] = stops.map(s => s.place);
  let at: LatLng;
  if (trip.status === 4 && places.length > 0) {
    at = places[places.length - 1];
  } else if (trip.status !== 3 || places.length === 0) {
    at = depotOf(trip);
  } else {
    const from = trip.anchor_stop ?? -1;
    const fromPoint = from >= 0 && from < places.length ? places[from] : depotOf(trip);
    const target = nextStopIndex(trip, orders);
    if (target < 0) {
      at = places[places.length - 1];
    } else {
      const via =
        trip.order_type === CHARTER && target > from + 1 ? places.slice(from + 1, target) : [];
      const path = [fromPoint, ...via, places[target]];
      const elapsed = now - (trip.moved_at ?? now);
      at = along(path, elapsed / (LEG_MS * (path.length - 1)));
    }
  }
  return { lat: round(at.lat), lng: round(at.lng) };
}
