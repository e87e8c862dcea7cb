import type { RouteStop } from '../../../../service/records';

/** A stop of order `orderNo`; `cargo` marks business type 7. */
export const stop = (
  orderNo: string,
  orderStatus?: RouteStop['orderStatus'],
  orderType: RouteStop['orderType'] = 1,
): RouteStop => ({ orderNo, orderStatus, orderType, poi: `poi-${orderNo}`, dispatchId: 9 });

/**
 * A trip reply from its orders: each order as [orderNo, status, type], once
 * in the pick-up half and once in the drop-off half (status as the service
 * keeps it on both entries of an order).
 */
export const tripReply = (
  orders: [string, RouteStop['orderStatus'], RouteStop['orderType']?][],
): RouteStop[] => [
  ...orders.map(([no, status, type]) => ({ ...stop(no, status, type), poi: `up-${no}` })),
  ...orders.map(([no, status, type]) => ({ ...stop(no, status, type), poi: `down-${no}` })),
];

export const orderNos = (stops: readonly RouteStop[]) => stops.map(s => s.orderNo);
