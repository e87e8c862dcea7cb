import type { DispatchOrder } from '../../service/records';
import { tripKind } from '../cards/tripRecord';

/** 0 under way, 1 not yet started, 2 everything else. */
function groupOf(trip: DispatchOrder): number {
  const kind = tripKind(trip.status);
  return kind === 'running' ? 0 : kind === 'waiting' ? 1 : 2;
}

/**
 * Trips under way first, then those not yet started, then the rest; each
 * group keeps the service's order. The records themselves are kept, so a
 * row whose trip did not change is not drawn again.
 */
export function orderTrips(list: readonly DispatchOrder[]): DispatchOrder[] {
  const groups: DispatchOrder[][] = [[], [], []];
  for (const trip of list) {
    groups[groupOf(trip)].push(trip);
  }
  return groups.flat();
}
