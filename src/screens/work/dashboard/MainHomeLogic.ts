import { AppUtils } from '../../../app/AppUtils';
import type { DispatchOrder, Ident, MessageItem } from '../../../service/records';
import { Uri } from '../../../service/Uri';
import { codeIs, isRecord, knownIdent, textOf } from '../../../service/readRecord';
import { tripKind, type TripKind } from '../../cards/tripRecord';

/** Week-day names, indexed by `Date.getDay()` (Sunday is 0). */
const WEEKS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "yyyy-MM-dd", two spaces, the week-day name: the dashboard's date line. */
export function dateLine(now: Date): string {
  return `${AppUtils.timeToString(now.getTime(), 'yyyy-MM-dd')}  ${WEEKS[now.getDay()]}`;
}

/** Duty state 2 is off duty; anything else (0, 1, 3, "3", ...) is on duty. */
export const isOffDuty = (carStatus: unknown): boolean => codeIs(carStatus, 2);

export type TripGroup = Extract<TripKind, 'running' | 'waiting' | 'done'>;

const GROUP_ORDER: readonly TripGroup[] = ['running', 'waiting', 'done'];

/** Where a trip stands on the dashboard; re-dispatched, cancelled and unknown ones are not shown. */
export function tripGroup(status: unknown): TripGroup | undefined {
  const kind = tripKind(status);
  return GROUP_ORDER.find(group => group === kind);
}

/** Under way first, then waiting, then completed; each group keeps reply order. */
export function groupTrips<T extends DispatchOrder>(trips: readonly T[]): T[] {
  return GROUP_ORDER.flatMap(group => trips.filter(trip => tripGroup(trip.status) === group));
}

/** Memory of the last trip reply that held trips; `''` until there was one. */
export type OrderNos = readonly Ident[] | '';

export interface TripReply {
  /** The new list to show. */
  dataList: DispatchOrder[];
  lastOrderNos: OrderNos;
  /** Play the new-order sound once. */
  sound: boolean;
}

// The same record with its folds closed, so an unchanged trip keeps its object
// and its card is not drawn again.
function sameTrip(previous: DispatchOrder, next: DispatchOrder): boolean {
  const before: DispatchOrder = { ...previous };
  delete before.showStart;
  delete before.showEnd;
  try {
    return JSON.stringify(before) === JSON.stringify(next);
  } catch {
    return false;
  }
}

/**
 * Applies a `getTodayOrder` reply. A trip id that the last non-empty reply did
 * not hold sounds once; the first reply never does; an empty reply clears the
 * list but keeps the memory. Every trip comes back folded. `previous` (the list
 * shown now) lets unchanged trips keep their objects.
 */
export function takeTripReply(
  reply: unknown,
  lastOrderNos: OrderNos,
  previous: readonly DispatchOrder[] = [],
): TripReply {
  const trips = Array.isArray(reply) ? reply.filter((r): r is DispatchOrder => isRecord(r)) : [];
  if (trips.length === 0) {
    return { dataList: [], lastOrderNos, sound: false };
  }
  const ids = trips.map(trip => trip.id).filter(knownIdent);
  const remembered = lastOrderNos === '' ? undefined : new Set(lastOrderNos.map(String));
  const sound = remembered !== undefined && ids.some(id => !remembered.has(String(id)));

  const byId = new Map<string, DispatchOrder>();
  for (const trip of previous) {
    if (knownIdent(trip.id)) {
      byId.set(String(trip.id), trip);
    }
  }
  const folded = trips.map(trip => {
    const shown = knownIdent(trip.id) ? byId.get(String(trip.id)) : undefined;
    if (shown && !shown.showStart && !shown.showEnd && sameTrip(shown, trip)) {
      return shown;
    }
    return { ...trip, showStart: false, showEnd: false };
  });
  return { dataList: groupTrips(folded), lastOrderNos: ids, sound };
}

/** The text of the newest message of a `getMsgList` reply, if there is one. */
export function newestMessageText(reply: unknown): string | undefined {
  const records = (reply as { records?: unknown } | null | undefined)?.records;
  if (!Array.isArray(records) || records.length === 0) {
    return undefined;
  }
  const first = records[0] as MessageItem | null | undefined;
  const text = first?.jpushContent;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** The charter contract of a trip. */
export const contractUrl = (id: unknown): string => `${Uri.GET_CONSTRACT}?id=${textOf(id)}`;

/** A trip's list identity; two trips sharing one are told apart by the row-key rule. */
export const tripIdentity = (trip: DispatchOrder): unknown => trip.id;

/** Figures of `getToday`: blank before the first reply. */
export function figure(data: unknown, field: 'orderNum' | 'amount'): string {
  return isRecord(data) ? textOf(data[field]) : '';
}
