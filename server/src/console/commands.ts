/*
 * Turns a dispatcher's raw arguments into checked trips, hand-overs and messages, and builds the
 * views of drivers and trips that the console shows. Commands pass their arguments through small
 * readers that either return a typed value or throw a `DispatchRefusal`, and they check before
 * they write, so a refused command leaves the database as it was. Drivers are told by push after
 * the write has gone through. The `handovers` table links a trip to the one that replaced it:
 * `handOver` fills it, and `tripsView` reads it to tell a pending request from a settled one.
 */
import { HOUR, dayStart, formatMinute, nextDayStart } from '../clock';
import type { Db } from '../db';
import { driverByPhone } from '../drivers';
import {
  AIRPORT,
  CITY,
  INTERCITY,
  type Place,
  STATION_EAST,
  STATION_MAIN,
  STATION_WEST,
} from '../places';
import type { PushHub } from '../push';
import { phoneOf } from '../seed';
import {
  awaitsDispatcher,
  CARGO,
  CHARTER,
  createTrip,
  DELIVERED,
  type NewOrder,
  ON_BOARD,
  type OrderRow,
  parsePlace,
  type TripRow,
  ordersOfTrips,
  TODAY_TRIPS_WHERE,
  tripOrders,
  WAITING,
} from '../trips';
import { vehiclePosition } from '../vehicle';
import { tripTypeName } from '../tripTypes';

/** A dispatcher's command refused: the message is shown to the dispatcher as it is. */
export class DispatchRefusal extends Error {}

/**
 * The `never` result fits whatever type the caller returns, so readers write `return refuse(...)`
 * where the compiler has to narrow a value afterwards. A bare call stops the command just the
 * same, because it throws.
 */
const refuse = (message: string): never => {
  throw new DispatchRefusal(message);
};

/**
 * `now` is one instant in milliseconds for the whole command, so the checks, the stored times and
 * the pushed messages agree with one another.
 */
export interface DispatchContext {
  db: Db;
  push: PushHub;
  now: number;
}

/** Which trip was handed to whom: a reassigned trip or an approved re-dispatch request. */
export function dispatchSchema(db: Db): void {
  // With `trip_id` as the primary key a trip can be handed over once: a second insert for it
  // fails, and `handOver` then undoes its other writes too.
  db.exec(`CREATE TABLE IF NOT EXISTS handovers (
    trip_id INTEGER PRIMARY KEY,
    new_trip_id INTEGER NOT NULL
  )`);
}
export const DISPATCH_TABLES = ['handovers'];

/**
 * Serves both as the answer to the `places` command and as the list `placeNamed` searches, so a
 * place that is offered is also accepted.
 */
const PLACE_GROUPS: { name: string; places: Place[] }[] = [
  { name: '机场', places: [AIRPORT] },
  { name: '火车站', places: [STATION_WEST, STATION_MAIN, STATION_EAST] },
  { name: '市内', places: CITY },
  { name: '城际', places: INTERCITY },
];
/**
 * Must hold the same places as the station group above: a station missing here could be picked,
 * but the rules for types 3 and 4 would refuse it.
 */
const STATIONS = [STATION_WEST, STATION_MAIN, STATION_EAST];

/** What an order costs when the dispatcher names no fare, in fen. */
const DEFAULT_FARE: Record<number, number> = {
  1: 12800,
  2: 12800,
  3: 4500,
  4: 4500,
  5: 4800,
  6: 68000,
  7: 2500,
};

const MAX_ORDERS = 8;
const MAX_WAYPOINTS = 5;
/**
 * Holds for one order, not for the sum over a trip.
 */
const MAX_PASSENGERS = 7;
const MAX_TEXT = 200;
/** As the driver's own `name` field. */
const MAX_NAME = 20;
/** As any other text the service stores. */
const MAX_ADDRESS = 100;
const MAX_TITLE = 20;

/**
 * Matches the trimmed text exactly against `poi`; the first hit in group order wins. `what` names
 * the field in the refusal, such as the pick-up of the second order.
 */
function placeNamed(name: unknown, what: string): Place {
  if (typeof name !== 'string' || name.trim() === '') {
    return refuse(`请选择${what}`);
  }
  for (const group of PLACE_GROUPS) {
    const found = group.places.find(p => p.poi === name.trim());
    if (found) {
      return found;
    }
  }
  return refuse(`没有这个地点：${name.trim().slice(0, 40)}`);
}

/**
 * Takes a number or a string of digits, both bounds included. " 7 " becomes 7, while "1.5", "-3"
 * and "" stay strings and so fail the type check below.
 */
function wholeIn(v: unknown, min: number, max: number, message: string): number {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    return refuse(message);
  }
  return n;
}

/**
 * The name comes out of the profile's JSON and is empty when the profile has none; an unknown
 * phone number is refused.
 */
export function driverOf(db: Db, phone: unknown): { id: number; name: string } {
  if (typeof phone !== 'string' || phone.trim() === '') {
    return refuse('请选择司机');
  }
  const d = driverByPhone(db, phone.trim());
  if (!d) {
    return refuse(`没有手机号为${phone.trim().slice(0, 20)}的司机`);
  }
  return { id: d.id, name: String((JSON.parse(d.profile) as { name?: unknown }).name ?? '') };
}

/** "HH:mm" of the stand-in's today, not earlier than the current minute. */
function departureToday(v: unknown, now: number): number {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
    return refuse('出车时间格式不正确，应为“时:分”，如 14:30');
  }
  // "14:30" gives midnight plus 14 × 3,600,000 + 30 × 60,000, which is 52,200,000 ms after the day
  // began.
  const at = dayStart(now) + Number(m[1]) * HOUR + Number(m[2]) * 60_000;
  // The present is cut to its minute first: at 14:30:45 a departure at 14:30 still passes and
  // 14:29 is refused.
  if (at < Math.floor(now / 60_000) * 60_000) {
    return refuse('出车时间已过，请选择今天稍后的时间');
  }
  // The hour is at most 23 and the minute at most 59, so this applies just on a day shorter than
  // 24 hours, when 23:30 counted from midnight can land in the next day.
  if (at >= nextDayStart(now)) {
    return refuse('出车时间应在今天之内');
  }
  return at;
}

/**
 * A number left out is made up at random. Text made of spaces alone doesn't count as left out and
 * is refused.
 */
function passengerPhone(v: unknown): string {
  if (v === undefined || v === null || v === '') {
    return phoneOf(Math.random);
  }
  if (typeof v !== 'string' || !/^1\d{10}$/.test(v.trim())) {
    return refuse('乘客电话应为11位手机号');
  }
  return v.trim();
}

/**
 * The dispatcher writes whole yuan and the result is in fen: "45" gives 4500. Left out, the type's
 * default applies, already in fen; 0 is refused, not taken as left out.
 */
function fare(v: unknown, type: number): number {
  if (v === undefined || v === null || v === '') {
    return DEFAULT_FARE[type];
  }
  return wholeIn(v, 1, 100_000, '票价应为1到100000元的整数') * 100;
}

/**
 * The fields are `unknown` because the cast in `ordersOf` proves nothing about what was sent; each
 * value has to pass its own reader before use.
 */
interface OrderSpec {
  cargo?: unknown;
  passengers?: unknown;
  phone?: unknown;
  /** The passenger's (or sender's) name, free text. */
  name?: unknown;
  from?: unknown;
  to?: unknown;
  /** Free text shown for the pick-up or drop-off place instead of its name, at its spot. */
  fromAddress?: unknown;
  toAddress?: unknown;
  fare?: unknown;
}

/** A free text of at most `max` characters; empty when not given. Never cut: refused. */
function freeText(v: unknown, max: number, what: string): string {
  if (v === undefined || v === null) {
    return '';
  }
  if (typeof v !== 'string') {
    return refuse(`${what}格式不正确`);
  }
  const s = v.trim();
  // Measured after trimming, so blanks around the text don't count towards the limit.
  if (s.length > max) {
    return refuse(`${what}不能超过${max}字（现有${s.length}字）`);
  }
  return s;
}

/** The place, named as the dispatcher wrote its address, when one was written. */
const addressed = (place: Place, address: string): Place =>
  address === '' ? place : { ...place, poi: address };

/** The orders of a trip as the dispatcher wrote them, checked against the business type. */
function ordersOf(type: number, specs: unknown, waypoints: unknown): NewOrder[] {
  if (!Array.isArray(specs) || specs.length === 0) {
    return refuse('请至少添加一个订单');
  }
  if (specs.length > MAX_ORDERS) {
    return refuse(`一个行程最多${MAX_ORDERS}个订单`);
  }
  if (type === CHARTER && specs.length !== 1) {
    return refuse('包车行程只有一个订单');
  }
  // An empty waypoint list passes for any business type; a list with entries, or a value that is
  // no list, is refused unless the trip is a charter.
  if (
    type !== CHARTER &&
    waypoints !== undefined &&
    !(Array.isArray(waypoints) && waypoints.length === 0)
  ) {
    return refuse('只有包车行程可以设置途经点');
  }
  return specs.map((raw, i): NewOrder => {
    // An entry that is no object becomes an empty spec, so it ends in a numbered refusal like any
    // incomplete order instead of a type error.
    const spec = (typeof raw === 'object' && raw !== null ? raw : {}) as OrderSpec;
    const n = `第${i + 1}个订单`;
    const cargo = spec.cargo === true;
    // Type 5 may mix passengers and goods, and a `CARGO` trip takes goods alone. Goods are marked
    // by a literal `true`; the string "true" counts as a passenger order.
    if (cargo && type !== 5 && type !== CARGO) {
      refuse(`${n}：${tripTypeName(type)}行程不能捎货`);
    }
    if (!cargo && type === CARGO) {
      refuse(`${n}：捎货行程只能有货物订单`);
    }
    // Comparison and place rules work on the listed places. The dispatcher's own address replaces
    // `poi` in the returned order, after these checks; replaced earlier, an airport with a written
    // address would fail its rule.
    const src = placeNamed(spec.from, `${n}的上车点`);
    const dest = placeNamed(spec.to, `${n}的下车点`);
    if (src.poi === dest.poi) {
      refuse(`${n}：上车点和下车点不能相同`);
    }
    // Types without an entry, 5 to 7, may run between any two different places.
    const rule = PLACE_RULES[type];
    if (rule && !rule.check(src, dest)) {
      refuse(`${n}：${rule.message}`);
    }
    // Waypoints are given for the trip but stored on the order, which works because a charter has
    // exactly one.
    const wps =
      type === CHARTER
        ? (() => {
            if (waypoints !== undefined && !Array.isArray(waypoints)) {
              refuse('途经点格式不正确');
            }
            const list = (waypoints as unknown[] | undefined) ?? [];
            if (list.length > MAX_WAYPOINTS) {
              refuse(`途经点最多${MAX_WAYPOINTS}个`);
            }
            return list.map((w, k) => placeNamed(w, `第${k + 1}个途经点`));
          })()
        : undefined;
    // Goods count as one, and whatever was sent as the number of passengers is not looked at.
    const passengerNum = cargo
      ? 1
      : wholeIn(spec.passengers, 1, MAX_PASSENGERS, `${n}：乘客人数应为1到${MAX_PASSENGERS}人`);
    return {
      type: cargo ? CARGO : type,
      passengerNum,
      phone: passengerPhone(spec.phone),
      name: freeText(spec.name, MAX_NAME, `${n}的${cargo ? '联系人' : '乘客'}姓名`),
      src: addressed(src, freeText(spec.fromAddress, MAX_ADDRESS, `${n}的上车地址`)),
      dest: addressed(dest, freeText(spec.toAddress, MAX_ADDRESS, `${n}的下车地址`)),
      wps,
      amount: fare(spec.fare, cargo ? CARGO : type),
    };
  });
}

const isStation = (p: Place) => STATIONS.some(s => s.poi === p.poi);
const PLACE_RULES: Record<
  number,
  { check: (src: Place, dest: Place) => boolean; message: string }
> = {
  1: { check: src => src.poi === AIRPORT.poi, message: '接机订单的上车点应为机场' },
  2: { check: (_s, dest) => dest.poi === AIRPORT.poi, message: '送机订单的下车点应为机场' },
  3: { check: src => isStation(src), message: '接站订单的上车点应为火车站' },
  4: { check: (_s, dest) => isStation(dest), message: '送站订单的下车点应为火车站' },
};

/**
 * Uses the last eight digits of the time in milliseconds: 1700000012345 gives "JNBC00012345".
 */
function charterPlate(now: number): string {
  return `JNBC${now.toString().slice(-8)}`;
}

/**
 * Call it once the trip is stored: the message quotes the trip's number, and the driver is asked
 * to look it up.
 */
function announceTrip(ctx: DispatchContext, driverId: number, tripId: number): void {
  ctx.push.send(
    driverId,
    '派单通知',
    `您有一个新的行程（调度单号${tripId}）待执行，请及时查看。`,
    ctx.now,
  );
}

/** A trip written out by the dispatcher: business type, driver, departure, orders, waypoints. */
export function createPlannedTrip(ctx: DispatchContext, args: Record<string, unknown>): number {
  // The arguments are read in this order and the first failure is the one reported. Nothing is
  // written until all of them have passed.
  const type = wholeIn(args.type, 1, 7, '请选择业务类型');
  const driver = driverOf(ctx.db, args.phone);
  const firstTime = departureToday(args.time, ctx.now);
  const orders = ordersOf(type, args.orders, args.waypoints);
  const tripId = createTrip(ctx.db, {
    driverId: driver.id,
    orderType: type,
    status: 2,
    firstTime,
    elNum: type === CHARTER ? charterPlate(ctx.now) : null,
    orders,
  });
  announceTrip(ctx, driver.id, tripId);
  return tripId;
}

/**
 * `isSafeInteger` turns away a digit string too long to be held exactly, which could otherwise be
 * rounded to a different trip's number.
 */
function tripById(db: Db, id: unknown): TripRow {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    return refuse('请选择行程');
  }
  const t = db.prepare('SELECT * FROM trips WHERE id = ?').get(n) as TripRow | undefined;
  return t ?? refuse(`行程${n}不存在`);
}

const STATUS_WORDS: Record<number, string> = {
  3: '已在执行中',
  4: '已完成',
  5: '已改派',
  6: '已取消',
};

/**
 * Keeps trips that are under way, finished, handed on or cancelled from being changed. Requests
 * for re-dispatch don't come through here; `requestOf` checks those.
 */
function mustWait(t: TripRow, action: string): void {
  if (!WAITING.includes(t.status)) {
    refuse(`行程${t.id}${STATUS_WORDS[t.status] ?? '状态不对'}，不能${action}`);
  }
}

/** The trip goes to another driver as a new waiting trip; the old one stays as re-dispatched. */
function handOver(ctx: DispatchContext, t: TripRow, phone: unknown): number {
  const to = driverOf(ctx.db, phone);
  if (to.id === t.driver_id) {
    refuse('不能改派给原司机');
  }
  const orders = tripOrders(ctx.db, t.id);
  // `transaction` wraps the function and the trailing `()` runs it. The new trip, the old trip's
  // status and the link stand or fall together, so a failure can't leave two live trips for the
  // same passengers.
  return ctx.db.transaction(() => {
    const newId = createTrip(ctx.db, {
      driverId: to.id,
      orderType: t.order_type,
      status: 2,
      firstTime: t.first_time,
      elNum: t.el_num,
      orders: orders.map(o => ({
        type: o.order_type,
        passengerNum: o.passenger_num,
        phone: o.phone,
        name: o.passenger_name,
        src: parsePlace(o.src),
        dest: parsePlace(o.dest),
        wps: JSON.parse(o.wps) as Place[],
        amount: o.amount,
      })),
    });
    // The old trip keeps its driver and orders, as the new one got copies; its `dispatch_time`
    // becomes the moment of the hand-over.
    ctx.db
      .prepare('UPDATE trips SET status = 5, dispatch_time = ? WHERE id = ?')
      .run(ctx.now, t.id);
    // `tripsView` takes a missing row here as a request still pending.
    ctx.db.prepare('INSERT INTO handovers (trip_id, new_trip_id) VALUES (?, ?)').run(t.id, newId);
    return newId;
  })();
}

/**
 * For text that must be there: unlike `freeText`, it refuses an empty value, with the message the
 * caller passes.
 */
function note(v: unknown, missing: string): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (s === '') {
    return refuse(missing);
  }
  if (s.length > MAX_TEXT) {
    return refuse(`内容不能超过${MAX_TEXT}字`);
  }
  return s;
}

function cancelTrip(ctx: DispatchContext, args: Record<string, unknown>): unknown {
  const t = tripById(ctx.db, args.tripId);
  mustWait(t, '取消');
  ctx.db.prepare('UPDATE trips SET status = 6, cancel_time = ? WHERE id = ?').run(ctx.now, t.id);
  ctx.push.send(t.driver_id, '行程取消', `调度单号${t.id}的行程已由调度中心取消。`, ctx.now);
  return { tripId: t.id, status: 6 };
}

function reassignTrip(ctx: DispatchContext, args: Record<string, unknown>): unknown {
  const t = tripById(ctx.db, args.tripId);
  mustWait(t, '改派');
  const newId = handOver(ctx, t, args.phone);
  ctx.push.send(t.driver_id, '改派通知', `调度单号${t.id}的行程已改派给其他司机。`, ctx.now);
  // `handOver` returns just the new trip's number, so the receiving driver is read back from the
  // stored trip.
  announceTrip(ctx, driverOfTrip(ctx.db, newId), newId);
  return { tripId: t.id, newTripId: newId };
}

function driverOfTrip(db: Db, id: number): number {
  return (db.prepare('SELECT driver_id FROM trips WHERE id = ?').get(id) as { driver_id: number })
    .driver_id;
}

function requestOf(ctx: DispatchContext, args: Record<string, unknown>): TripRow {
  const t = tripById(ctx.db, args.tripId);
  if (!awaitsDispatcher(ctx.db, t)) {
    refuse(`行程${t.id}没有待处理的改派申请`);
  }
  return t;
}

/**
 * Skips `mustWait`, since a requested trip already has status 5, which that check would refuse.
 */
function approveRequest(ctx: DispatchContext, args: Record<string, unknown>): unknown {
  const t = requestOf(ctx, args);
  const newId = handOver(ctx, t, args.phone);
  ctx.push.send(
    t.driver_id,
    '改派通知',
    `您对调度单号${t.id}的改派申请已通过，行程已由调度中心重新安排。`,
    ctx.now,
  );
  announceTrip(ctx, driverOfTrip(ctx.db, newId), newId);
  return { tripId: t.id, newTripId: newId };
}

function refuseRequest(ctx: DispatchContext, args: Record<string, unknown>): unknown {
  const t = requestOf(ctx, args);
  // Read before the update, so a missing reason leaves the request open.
  const why = note(args.reason, '请填写驳回原因');
  // Gives the trip back to its driver as waiting. Clearing the reason and remark matters as well
  // as the status: were the trip handed over later, the old reason would show as a request again.
  ctx.db
    .prepare(
      'UPDATE trips SET status = 2, dispatch_time = NULL, re_dispatch_reason = NULL, re_dispatch_remark = NULL WHERE id = ?',
    )
    .run(t.id);
  ctx.push.send(
    t.driver_id,
    '改派申请未通过',
    `您对调度单号${t.id}的改派申请未通过：${why}。请按时执行此行程。`,
    ctx.now,
  );
  return { tripId: t.id, status: 2 };
}

export function sendMessage(ctx: DispatchContext, args: Record<string, unknown>): unknown {
  const driver = driverOf(ctx.db, args.phone);
  const content = note(args.content, '请填写消息内容');
  // The message centre shows a title whole, so a long one is refused, not cut.
  const title = freeText(args.title, MAX_TITLE, '消息标题') || '系统通知';
  return ctx.push.send(driver.id, title, content, ctx.now);
}

// What the console shows.

function orderState(o: OrderRow): string {
  if (o.status === DELIVERED) {
    return '已送达';
  }
  return o.status === ON_BOARD ? '已上车' : '待上车';
}

/** Where in its road a trip under way is, from its orders alone. */
function phaseOf(orders: readonly OrderRow[]): string {
  // Delivered orders count as picked up too, so `up` doesn't fall as passengers get out. Of three
  // orders, one delivered and two on board give `up` 3 and `down` 1, shown as 1/3 delivered.
  // Without orders the result is the departure phase.
  const up = orders.filter(o => o.status === ON_BOARD || o.status === DELIVERED).length;
  const down = orders.filter(o => o.status === DELIVERED).length;
  if (up < orders.length) {
    return `接乘客（已接${up}/${orders.length}）`;
  }
  if (down === 0) {
    return '出发前往目的地';
  }
  return down < orders.length ? `送达中（已送${down}/${orders.length}）` : '待完成行程';
}

interface DriverRow {
  id: number;
  phone: string;
  profile: string;
  car_status: number;
  license: string;
}

/**
 * The event stream compares this view's JSON with the last one sent, so a fixed row order keeps
 * unchanged data from being sent again.
 */
export function driversView(ctx: DispatchContext): unknown[] {
  const rows = ctx.db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
  const from = dayStart(ctx.now);
  const to = nextDayStart(ctx.now);
  return rows.map(d => {
    const sessions = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE driver_id = ?').get(d.id) as {
        n: number;
      }
    ).n;
    // The trip the driver moved last, when more than one was left under way.
    const running = ctx.db
      .prepare(
        'SELECT * FROM trips WHERE driver_id = ? AND status = 3 ORDER BY moved_at DESC, id DESC LIMIT 1',
      )
      .get(d.id) as TripRow | undefined;
    // Looked up when nothing is under way, and within today alone; a running trip is shown
    // whatever its day. With neither, the position is null.
    const next = running
      ? undefined
      : (ctx.db
          .prepare(
            `SELECT * FROM trips WHERE driver_id = ? AND status IN (0, 1, 2) AND first_time >= ? AND first_time < ?
             ORDER BY first_time LIMIT 1`,
          )
          .get(d.id, from, to) as TripRow | undefined);
    const shown = running ?? next;
    const orders = running ? tripOrders(ctx.db, running.id) : [];
    return {
      id: d.id,
      phone: d.phone,
      name: String((JSON.parse(d.profile) as { name?: unknown }).name ?? ''),
      license: d.license,
      onDuty: d.car_status !== 2,
      sessions,
      running: running
        ? { tripId: running.id, orderType: running.order_type, phase: phaseOf(orders) }
        : null,
      position: shown ? vehiclePosition(shown, tripOrders(ctx.db, shown.id), ctx.now) : null,
    };
  });
}

export function tripsView(ctx: DispatchContext): unknown[] {
  const rows = ctx.db
    .prepare(
      `SELECT t.*, d.phone AS driver_phone, d.profile AS driver_profile, h.new_trip_id
       FROM trips t JOIN drivers d ON d.id = t.driver_id LEFT JOIN handovers h ON h.trip_id = t.id
       WHERE ${TODAY_TRIPS_WHERE} ORDER BY t.first_time, t.id`,
    )
    .all(dayStart(ctx.now), nextDayStart(ctx.now)) as (TripRow & {
    driver_phone: string;
    driver_profile: string;
    /**
     * Null when the trip was not handed over: the left join keeps such trips in the list.
     */
    new_trip_id: number | null;
  })[];
  const reasonName = ctx.db.prepare('SELECT code_name FROM reasons WHERE code_value = ?');
  const byTrip = ordersOfTrips(ctx.db, rows);
  return rows.map(t => {
    const orders = byTrip.get(t.id) ?? [];
    // A reason code without a name in the table is shown as the code itself.
    const reason =
      t.re_dispatch_reason === null
        ? null
        : ((reasonName.get(t.re_dispatch_reason) as { code_name: string } | undefined)?.code_name ??
          t.re_dispatch_reason);
    return {
      id: t.id,
      orderType: t.order_type,
      typeName: tripTypeName(t.order_type),
      status: t.status,
      firstTime: t.first_time,
      // Times of day as the stand-in reckons them, whatever the browser's zone.
      time: formatMinute(t.first_time).slice(11),
      driver: {
        phone: t.driver_phone,
        name: String((JSON.parse(t.driver_profile) as { name?: unknown }).name ?? ''),
      },
      start: parsePlace(t.start_place),
      end: parsePlace(t.end_place),
      waypoints: t.order_type === CHARTER ? (JSON.parse(t.start_list) as Place[]) : [],
      phase: t.status === 3 ? phaseOf(orders) : null,
      request:
        t.status === 5 && reason !== null
          ? { reason, remark: t.re_dispatch_remark ?? '', pending: t.new_trip_id === null }
          : null,
      handedTo: t.new_trip_id,
      orders: orders.map(o => ({
        orderNo: o.order_no,
        cargo: o.order_type === CARGO,
        passengers: o.passenger_num,
        name: o.passenger_name,
        from: parsePlace(o.src).poi,
        to: parsePlace(o.dest).poi,
        state: orderState(o),
      })),
    };
  });
}

/** The day and a departure half an hour from now (within today), as the stand-in reckons them. */
export function dayView(now: number): { today: string; suggested: string } {
  // At 14:10 this suggests 14:40. At 23:50 half an hour on would be tomorrow, so it stops at
  // 23:59, which `departureToday` still accepts.
  const soon = Math.min(now + 30 * 60_000, nextDayStart(now) - 60_000);
  return { today: formatMinute(now).slice(0, 10), suggested: formatMinute(soon).slice(11) };
}

/**
 * Handlers get the arguments unchecked and must validate what they use; the three views at the end
 * need none.
 */
export const DISPATCH_COMMANDS: Record<
  string,
  (ctx: DispatchContext, args: Record<string, unknown>) => unknown
> = {
  'cancel-trip': cancelTrip,
  reassign: reassignTrip,
  'approve-redispatch': approveRequest,
  'refuse-redispatch': refuseRequest,
  drivers: ctx => driversView(ctx),
  trips: ctx => tripsView(ctx),
  places: () => PLACE_GROUPS,
};
