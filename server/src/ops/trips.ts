/*
 * Answers the driver's requests about trips, the day's figures and going on or off duty, from the
 * database. Handlers about one trip resolve it through `trip` or `stopOrder`, check its status,
 * and only then write. A trip goes from a waiting status to 3 on start and to 4 on finish, or to 5
 * when a re-dispatch is requested. While it is at 3 its orders move through `ON_BOARD` to
 * `DELIVERED`, and finishing needs every one delivered. Refusals are thrown, so whatever a handler
 * returns is the content of a success.
 */
import { dayStart, formatMinute, nextDayStart } from '../clock';
import { remembered } from '../db';
import { driverById } from '../drivers';
import { Refusal, RET } from '../refusal';
import {
  awaitsDispatcher,
  DELIVERED,
  ON_BOARD,
  type OrderRow,
  ordersOfTrips,
  ownTrip,
  parsePlace,
  routeStops,
  stopRefs,
  type TripRow,
  TODAY_TRIPS_WHERE,
  TRIP_RECORD_COLUMNS,
  type TripRecordRow,
  tripOrders,
  tripRecords,
  WAITING,
} from '../trips';
import { TRIP_STATUS_NAMES } from '../tripTypes';
import { vehiclePosition } from '../vehicle';
import { type OpContext, type OperationTable, op, page, record, text, whole } from './context';

/**
 * Passes the session's driver id along with the requested id and turns an empty result into a
 * refusal, so callers need no null check. `field` is there because the stop operations send the
 * trip's id as `dispatchId`.
 */
function trip(ctx: OpContext, field = 'id'): TripRow {
  const found = ownTrip(ctx.db, ctx.driverId, ctx.body[field]);
  if (!found) {
    throw new Refusal('行程不存在');
  }
  return found;
}

/**
 * Judges the row as it was read, so it has to run before the update. A status without a name
 * leaves a gap in the message instead of printing "undefined".
 */
function refuseUnless(t: TripRow, allowed: number[], action: string): void {
  if (!allowed.includes(t.status)) {
    throw new Refusal(`该行程${TRIP_STATUS_NAMES[t.status] ?? ''}，不能${action}`);
  }
}

/**
 * Searches only this trip's orders, so an order number from another trip is refused. The full list
 * is returned too, because `stopIndex` needs it to place the order among the stops.
 */
function stopOrder(ctx: OpContext): { t: TripRow; order: OrderRow; orders: readonly OrderRow[] } {
  const t = trip(ctx, 'dispatchId');
  const orderNo = text(ctx.body, 'orderNo');
  const orders = tripOrders(ctx.db, t.id);
  const order = orders.find(o => o.order_no === orderNo);
  if (!order) {
    throw new Refusal('该行程中没有这个订单');
  }
  if (t.status !== 3) {
    throw new Refusal('请先开始执行此行程');
  }
  return { t, order, orders };
}

/** Index in the stop list of the order's pick-up or drop-off. */
function stopIndex(
  t: TripRow,
  orders: readonly OrderRow[],
  order: OrderRow,
  pickup: boolean,
): number {
  const stops = stopRefs(t, orders);
  // An order can occur twice in the list: its first entry is taken as the pick-up, its last as the
  // drop-off. With stops of orders 7, 8, 7, 8, order 8 gives 1 for pick-up and 3 for drop-off. An
  // order not in the list gives -1.
  if (pickup) {
    return stops.findIndex(s => s.order.id === order.id);
  }
  for (let i = stops.length - 1; i >= 0; i--) {
    if (stops[i].order.id === order.id) {
      return i;
    }
  }
  return -1;
}

/**
 * Notes the time and the stop of the trip's latest progress. Starting passes null, as no stop has
 * been served yet; pick-ups and drop-offs pass the result of `stopIndex`.
 */
function moved(ctx: OpContext, t: TripRow, anchor: number | null): void {
  ctx.db
    .prepare('UPDATE trips SET moved_at = ?, anchor_stop = ? WHERE id = ?')
    .run(ctx.now, anchor, t.id);
}

function queryOrder(ctx: OpContext): unknown {
  // By what the page depends on, not the request's own time and signature.
  const { limit, pageNum } = page(ctx.body);
  const status = record(ctx.body.entity)?.status;
  // Whatever `orderPage` takes from the request must show in this key, or different requests would
  // share an answer. Driver 7 asking for page 1 of 10 with status 0 gives `page 7 1 10 0`; a
  // missing status and a null one both end in `null`, and both mean no filter.
  const key = `page ${ctx.driverId} ${pageNum} ${limit} ${JSON.stringify(status ?? null)}`;
  return remembered(ctx.db, key, () => orderPage(ctx));
}

function orderPage(ctx: OpContext): unknown {
  const { limit, offset, pageNum } = page(ctx.body);
  const entity = record(ctx.body.entity);
  const raw = entity?.status;
  let where = 'driver_id = ?';
  const args: unknown[] = [ctx.driverId];
  // Compared value by value because 0 is a real status that a plain truth test would drop.
  if (raw !== undefined && raw !== null && raw !== '') {
    const status = whole(raw);
    if (status === undefined) {
      throw new Refusal('行程状态不正确', RET.badRequest);
    }
    // The "waiting" tab asks for 0 and means every not-yet-started state.
    const statuses = WAITING.includes(status) ? WAITING : [status];
    // One placeholder per status, bound after the driver id. The page and the count both use this
    // clause and these arguments, so `total` counts the same trips that are paged.
    where += ` AND status IN (${statuses.map(() => '?').join(',')})`;
    args.push(...statuses);
  }
  // The id settles ties in `first_time`; without it, trips with equal times could repeat or go
  // missing between pages.
  const rows = ctx.db
    .prepare(
      `SELECT ${TRIP_RECORD_COLUMNS} FROM trips WHERE ${where} ORDER BY first_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as TripRecordRow[];
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM trips WHERE ${where}`).get(...args) as { n: number }
  ).n;
  return { records: tripRecords(ctx.db, rows), total, pageNum, pageSize: limit };
}

/**
 * `TODAY_TRIPS_WHERE` has to keep two placeholders, the start of today first and the start of
 * tomorrow second, to match the values bound here.
 */
function todayTrips(ctx: OpContext): TripRecordRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM trips WHERE driver_id = ? AND ${TODAY_TRIPS_WHERE} ORDER BY first_time, id`,
    )
    .all(ctx.driverId, dayStart(ctx.now), nextDayStart(ctx.now)) as TripRow[];
}

function finishedOrders(ctx: OpContext): unknown {
  const t = trip(ctx);
  if (t.status !== 4) {
    throw new Refusal('行程尚未完成，暂无完成订单');
  }
  return tripOrders(ctx.db, t.id).map(o => ({
    id: o.id,
    type: o.order_type,
    upTime: o.up_time === null ? '' : formatMinute(o.up_time),
    pNum: o.passenger_num,
    src: parsePlace(o.src).poi,
    wps: (JSON.parse(o.wps) as { poi: string }[]).map(w => w.poi),
    dest: parsePlace(o.dest).poi,
    amount: o.amount,
    phone: o.phone,
    finishTime: o.finish_time === null ? '' : formatMinute(o.finish_time),
    orderNo: o.order_no,
  }));
}

export const tripOps: OperationTable = {
  '/driver/order/query': op(queryOrder),
  '/driver/order/getRoute': op(ctx => {
    const t = trip(ctx);
    return routeStops(t, tripOrders(ctx.db, t.id));
  }),
  '/driver/order/start': op(ctx => {
    const t = trip(ctx);
    refuseUnless(t, WAITING, '开始执行');
    ctx.db.prepare('UPDATE trips SET status = 3 WHERE id = ?').run(t.id);
    moved(ctx, t, null);
    return null;
  }),
  '/driver/order/finish': op(ctx => {
    const t = trip(ctx);
    refuseUnless(t, [3], '完成');
    const orders = tripOrders(ctx.db, t.id);
    // A trip without orders passes this test and finishes without adding income.
    if (orders.some(o => o.status !== DELIVERED)) {
      throw new Refusal('还有乘客或货物未送达，不能完成行程');
    }
    const license = driverById(ctx.db, ctx.driverId).license;
    // The status change and the income rows commit together: if an insert fails, the trip stays at
    // 3 and can be finished again without doubled income.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE trips SET status = 4, finish_time = ? WHERE id = ?')
        .run(ctx.now, t.id);
      const income = ctx.db.prepare(
        'INSERT INTO income (driver_id, license, type, settle_status, pn, time, amount) VALUES (?, ?, ?, 0, ?, ?, ?)',
      );
      for (const o of orders) {
        income.run(ctx.driverId, license, o.order_type, o.passenger_num, ctx.now, o.amount);
      }
    })();
    return null;
  }),
  '/driver/order/receivePassenger': op(ctx => {
    const { t, order, orders } = stopOrder(ctx);
    // Refusing a repeat also keeps the first `up_time` from being overwritten.
    if (order.status === ON_BOARD || order.status === DELIVERED) {
      throw new Refusal(order.order_type === 7 ? '货物已上车' : '乘客已上车');
    }
    ctx.db
      .prepare('UPDATE orders SET status = ?, up_time = ? WHERE id = ?')
      .run(ON_BOARD, ctx.now, order.id);
    moved(ctx, t, stopIndex(t, orders, order, true));
    return null;
  }),
  '/driver/order/sendPassenger': op(ctx => {
    const { t, order, orders } = stopOrder(ctx);
    // Tested before the on-board check, since a delivered order is not `ON_BOARD` either and would
    // otherwise be told it was never picked up.
    if (order.status === DELIVERED) {
      throw new Refusal(order.order_type === 7 ? '货物已送达' : '乘客已送达');
    }
    if (order.status !== ON_BOARD) {
      throw new Refusal(
        order.order_type === 7 ? '货物尚未上车，不能送达' : '乘客尚未上车，不能送达',
      );
    }
    // An order on board may be delivered while others still wait: the app
    // offers that from the pick-up phase.
    ctx.db
      .prepare('UPDATE orders SET status = ?, finish_time = ? WHERE id = ?')
      .run(DELIVERED, ctx.now, order.id);
    moved(ctx, t, stopIndex(t, orders, order, false));
    return null;
  }),
  '/driver/vehicle/getLocation': op(ctx => {
    const t = trip(ctx);
    return vehiclePosition(t, tripOrders(ctx.db, t.id), ctx.now);
  }),
  '/driver/dispatch/getReason': op(ctx =>
    (
      ctx.db.prepare('SELECT * FROM reasons ORDER BY id').all() as {
        id: number;
        code_name: string;
        code_value: string;
      }[]
    ).map(r => ({ id: r.id, codeName: r.code_name, codeValue: r.code_value })),
  ),
  '/driver/order/reDispatch': op(ctx => {
    const t = trip(ctx);
    // Comes before the status check so that a repeated request gets its own message, not the
    // general one.
    if (awaitsDispatcher(ctx.db, t)) {
      throw new Refusal('该行程的改派申请正在等待调度中心处理，请勿重复提交');
    }
    refuseUnless(t, WAITING, '申请改派');
    const reason = text(ctx.body, 'reDispatchReason');
    const known = ctx.db.prepare('SELECT 1 FROM reasons WHERE code_value = ?').get(reason);
    if (!known) {
      throw new Refusal('请选择改派原因', RET.badRequest);
    }
    const remark = text(ctx.body, 'reDispatchRemark');
    // Exactly 200 characters still pass, counted in UTF-16 units.
    if (remark.length > 200) {
      throw new Refusal('备注不能超过200字', RET.badRequest);
    }
    ctx.db
      .prepare(
        'UPDATE trips SET status = 5, dispatch_time = ?, re_dispatch_reason = ?, re_dispatch_remark = ? WHERE id = ?',
      )
      .run(ctx.now, reason, remark, t.id);
    return null;
  }),
  '/driver/order/queryStat': op(ctx => {
    const rows = ctx.db
      .prepare('SELECT status, COUNT(*) AS n FROM trips WHERE driver_id = ? GROUP BY status')
      .all(ctx.driverId) as { status: number; n: number }[];
    // Statuses without trips have no row in the grouping and add 0.
    const count = (s: number[]) =>
      rows.filter(r => s.includes(r.status)).reduce((a, r) => a + r.n, 0);
    // SUM over no rows is NULL, so a driver without income gets 0 through COALESCE.
    const amount = ctx.db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS a FROM income WHERE driver_id = ?')
      .get(ctx.driverId) as { a: number };
    return {
      total: count([0, 1, 2, 3, 4, 5, 6]),
      waiting: count(WAITING),
      running: count([3]),
      finished: count([4]),
      reDispatched: count([5]),
      cancelled: count([6]),
      amount: amount.a,
    };
  }),
  '/driver/order/getOrderDetail': op(finishedOrders),
  '/driver/stat/getTodayStat': op(ctx => {
    const done = todayTrips(ctx).filter(t => t.status === 4);
    const orders = [...ordersOfTrips(ctx.db, done).values()].flat();
    // Amounts are summed in fen and divided only at the end: 1250 and 3300 make 4550, answered as
    // 45.5.
    const fen = orders.reduce((sum, o) => sum + o.amount, 0);
    return { orderNum: orders.length, amount: Math.round(fen) / 100 };
  }),
  '/driver/stat/getTodayOrder': op(ctx =>
    remembered(ctx.db, `today ${ctx.driverId} ${dayStart(ctx.now)}`, () =>
      tripRecords(ctx.db, todayTrips(ctx)),
    ),
  ),
  '/driver/vehicle/getCarStatus': op(ctx => driverById(ctx.db, ctx.driverId).car_status),
  '/driver/vehicle/start': op(ctx => {
    // Only 2 counts as off duty. Any other value refuses a start and allows an end.
    if (driverById(ctx.db, ctx.driverId).car_status !== 2) {
      throw new Refusal('您已在出车中');
    }
    ctx.db.prepare('UPDATE drivers SET car_status = 1 WHERE id = ?').run(ctx.driverId);
    return null;
  }),
  '/driver/vehicle/end': op(ctx => {
    if (driverById(ctx.db, ctx.driverId).car_status === 2) {
      throw new Refusal('您已收车');
    }
    ctx.db.prepare('UPDATE drivers SET car_status = 2 WHERE id = ?').run(ctx.driverId);
    return null;
  }),
};
