import type { RouteStop } from '../../../service/records';
import type { StatusStr } from './statusText';

/** A stop as the trip screens show it: the service's record with its button text. */
export type StopEntry = RouteStop & { statusStr: StatusStr };

/** Copies, so that the reply itself is never written to. */
export function withStatus(stops: readonly RouteStop[], statusOf: (stop: RouteStop) => StatusStr) {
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

export function sortEntries<T extends RouteStop>(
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
