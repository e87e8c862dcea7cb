import { sameIdent } from '../../../service/readRecord';
import type { StopEntry } from './sortStops';
import { pickedUpCount, tripStopLists } from './tripStops';

/** A passenger-list card: a stop with the places of both ends of its order. */
export type PassengerEntry = StopEntry & { startAddress?: string; endAddress?: string };

const placeOf = (stop: StopEntry | undefined): string | undefined =>
  typeof stop?.poi === 'string' ? stop.poi : undefined;

/**
 * The passenger list shows the pick-ups until every one is served, then the
 * drop-offs; it has no departure step in between. An order without a partner
 * in the other half keeps its place lines empty.
 */
export function computePassengerList(reply: unknown): PassengerEntry[] {
  const lists = tripStopLists(reply);
  const withAddresses = (entry: StopEntry): PassengerEntry => {
    const pickUp = lists.startPoints.find(stop => sameIdent(stop.orderNo, entry.orderNo));
    const dropOff = lists.endPoints.find(stop => sameIdent(stop.orderNo, entry.orderNo));
    if (!pickUp || !dropOff) {
      return entry;
    }
    return { ...entry, startAddress: placeOf(pickUp), endAddress: placeOf(dropOff) };
  };
  const pickUps = lists.startPoints.length;
  const allPickedUp = pickUps > 0 && pickedUpCount(lists) === pickUps;
  return (allPickedUp ? lists.endPoints : lists.startPoints).map(withAddresses);
}
