import type { RouteStop } from '../../../service/records';
import { isDelivered, isPickedUp } from '../../../service/readRecord';
import type { StatusStr } from '../../../service/stopStatusText';

/** A stop as the trip screens show it: the service's record with its button text. */
export type StopEntry = RouteStop & { statusStr: StatusStr };

/** Copies, so that the reply itself is never written to. */
function withStatus(stops: readonly RouteStop[], statusOf: (stop: RouteStop) => StatusStr) {
  return stops.map((stop): StopEntry => ({ ...stop, statusStr: statusOf(stop) }));
}

/** One half of a trip sorted into what is done and what is pending, by kind of order. */
export interface SortedEntries<T> {
  done: T[];
  doneGoods: T[];
  pending: T[];
  pendingGoods: T[];
  /** Both kinds of pending entries, in list order. */
  pendingAll: T[];
}

function sortEntries<T extends RouteStop>(
  entries: readonly T[],
  isDone: (stop: T) => boolean,
  isGoods: (stop: T) => boolean,
): SortedEntries<T> {
  const sorted: SortedEntries<T> = {
    done: [],
    doneGoods: [],
    pending: [],
    pendingGoods: [],
    pendingAll: [],
  };
  for (const entry of entries) {
    const goods = isGoods(entry);
    if (isDone(entry)) {
      (goods ? sorted.doneGoods : sorted.done).push(entry);
    } else {
      (goods ? sorted.pendingGoods : sorted.pending).push(entry);
      sorted.pendingAll.push(entry);
    }
  }
  return sorted;
}

/**
 * Both ends of a trip's orders with their button texts, each sorted into what
 * is done (on board or delivered at a pick-up, delivered at a drop-off) and
 * what is pending.
 */
export function sortStops(
  split: { startPoints: readonly RouteStop[]; endPoints: readonly RouteStop[] },
  statusOf: { pickUp: (stop: RouteStop) => StatusStr; dropOff: (stop: RouteStop) => StatusStr },
  isGoods: (stop: StopEntry) => boolean,
) {
  const startPoints = withStatus(split.startPoints, statusOf.pickUp);
  const endPoints = withStatus(split.endPoints, statusOf.dropOff);
  return {
    startPoints,
    endPoints,
    up: sortEntries(startPoints, stop => isPickedUp(stop.orderStatus), isGoods),
    down: sortEntries(endPoints, stop => isDelivered(stop.orderStatus), isGoods),
  };
}
