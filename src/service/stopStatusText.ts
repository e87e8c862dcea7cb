// The status texts of route stops: the app sets them on each stop, the stop
// cards show them and the map colours its markers by them, so they sit below
// both the screens and the map.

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
