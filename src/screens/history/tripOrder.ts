import type { DispatchOrder } from '../../service/records';
import { codeIs } from '../../service/readRecord';

/** 0 under way, 1 not yet started, 2 everything else. */
function groupOf(trip: DispatchOrder): number {
  const { status } = trip;
  if (codeIs(status, 3)) {
    return 0;
  }
  return codeIs(status, 0) || codeIs(status, 1) || codeIs(status, 2) ? 1 : 2;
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
