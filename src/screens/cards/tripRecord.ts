import type { DispatchOrder } from '../../service/records';
import { codeIs, textOf } from '../../service/readRecord';

export type TripKind = 'waiting' | 'running' | 'done' | 'reDispatched' | 'cancelled';

const KIND_OF_CODE: readonly (readonly [number, TripKind])[] = [
  [0, 'waiting'],
  [1, 'waiting'],
  [2, 'waiting'],
  [3, 'running'],
  [4, 'done'],
  [5, 'reDispatched'],
  [6, 'cancelled'],
];

/**
 * Where a trip stands, read from its status code (a number or its text);
 * undefined for a status the app does not know. Each list decides which kinds
 * it shows.
 */
export function tripKind(status: unknown): TripKind | undefined {
  return KIND_OF_CODE.find(([code]) => codeIs(status, code))?.[1];
}

/** The passenger line of a card; charter trips also name their stops. */
export function passengerLine(trip: DispatchOrder): string {
  if (codeIs(trip.orderType, 6)) {
    return `搭载乘客${textOf(trip.passengerNum)}人，经停${textOf(trip.stationNum)}站，请您注意驾驶安全`;
  }
  return `搭载乘客${textOf(trip.passengerNum)}人，请您注意驾驶安全`;
}

/**
 * The electronic charter plate number of a trip: the service's `elNum` of a
 * charter trip; empty for every other trip.
 */
export function plateNumberOf(trip: DispatchOrder): string {
  if (!codeIs(trip.orderType, 6)) {
    return '';
  }
  const elNum = trip.elNum;
  return typeof elNum === 'string' ? elNum.trim() : '';
}
