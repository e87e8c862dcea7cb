import type { RouteStop } from '../../../service/records';
import { isCargo, isDelivered, isPickedUp } from './codes';

export const StatusText = {
  PASSENGER_UP: '乘客上车',
  GOODS_UP: '货物上车',
  PASSENGER_SEND: '乘客送达',
  GOODS_SEND: '货物送达',
  PASSENGER_SENT: '乘客已送达',
  GOODS_SENT: '货物已送达',
  /** Charter only: the party is on board and the start has nothing left to do. */
  PASSENGER_ON_BOARD: '乘客已上车',
} as const;

export type StatusStr = (typeof StatusText)[keyof typeof StatusText];

const PICK_UP_ACTIONS: readonly string[] = [StatusText.PASSENGER_UP, StatusText.GOODS_UP];
const DELIVERY_ACTIONS: readonly string[] = [StatusText.PASSENGER_SEND, StatusText.GOODS_SEND];

/** The texts on which a stop's button picks the order up. */
export const isPickUpAction = (statusStr: unknown): boolean =>
  PICK_UP_ACTIONS.includes(statusStr as string);

/** The texts on which a stop's button delivers the order. */
export const isDeliveryAction = (statusStr: unknown): boolean =>
  DELIVERY_ACTIONS.includes(statusStr as string);

/** A live button (and a navigation target); the other texts are states. */
export const isActionText = (statusStr: unknown): boolean =>
  isPickUpAction(statusStr) || isDeliveryAction(statusStr);

function byKind(stop: RouteStop, passenger: StatusStr, goods: StatusStr): StatusStr {
  return isCargo(stop.orderType) ? goods : passenger;
}

/**
 * A pick-up entry whose order is already on board offers the delivery, so an
 * order can be delivered from the pick-up list too.
 */
export function pickUpStatusStr(stop: RouteStop): StatusStr {
  if (isDelivered(stop.orderStatus)) {
    return byKind(stop, StatusText.PASSENGER_SENT, StatusText.GOODS_SENT);
  }
  if (isPickedUp(stop.orderStatus)) {
    return byKind(stop, StatusText.PASSENGER_SEND, StatusText.GOODS_SEND);
  }
  return byKind(stop, StatusText.PASSENGER_UP, StatusText.GOODS_UP);
}

export function dropOffStatusStr(stop: RouteStop): StatusStr {
  return isDelivered(stop.orderStatus)
    ? byKind(stop, StatusText.PASSENGER_SENT, StatusText.GOODS_SENT)
    : byKind(stop, StatusText.PASSENGER_SEND, StatusText.GOODS_SEND);
}

/** A charter carries one party and no goods; once on board its start is done. */
export function charterStartStatusStr(stop: RouteStop): StatusStr {
  return isPickedUp(stop.orderStatus) ? StatusText.PASSENGER_ON_BOARD : StatusText.PASSENGER_UP;
}

export function charterEndStatusStr(stop: RouteStop): StatusStr {
  return isDelivered(stop.orderStatus) ? StatusText.PASSENGER_SENT : StatusText.PASSENGER_SEND;
}
