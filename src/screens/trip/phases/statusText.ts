import type { RouteStop } from '../../../service/records';
import { isCargo, isDelivered, isPickedUp } from '../../../service/readRecord';
import { StatusText, type StatusStr } from '../../../service/stopStatusText';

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
