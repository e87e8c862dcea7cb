import { type Db, remembered } from './db';
import type { Place } from './places';

export const CHARTER = 6;
export const CARGO = 7;
export const WAITING = [0, 1, 2];
export const ON_BOARD = 4;
export const DELIVERED = 5;
const UNDER_WAY = 3;

/**
 * A day's trips (bound to the day's first and next midnight): those that
 * depart that day, and any trip still under way, whatever day it departed. A
 * trip a driver carries on past midnight stays before them, as it does on a
 * dispatch service's board, until it is finished.
 */
export const TODAY_TRIPS_WHERE = `((first_time >= ? AND first_time < ?) OR status = ${UNDER_WAY})`;

export interface NewOrder {
  type: number;
  passengerNum: number;
  phone: string;
  /** The passenger's name as the dispatcher wrote it; empty when not given. */
  name?: string;
  src: Place;
  dest: Place;
  wps?: Place[];
  amount: number;
  status?: number;
  upTime?: number | null;
  finishTime?: number | null;
}

export interface NewTrip {
  id?: number;
  driverId: number;
  orderType: number;
  status: number;
  firstTime: number;
  dispatchTime?: number | null;
  finishTime?: number | null;
  cancelTime?: number | null;
  elNum?: string | null;
  orders: NewOrder[];
}

export interface TripRow {
  id: number;
  driver_id: number;
  status: number;
  order_type: number;
  first_time: number;
  dispatch_time: number | null;
  finish_time: number | null;
  cancel_time: number | null;
  start_place: string;
  end_place: string;
  start_list: string;
  end_list: string;
  el_num: string | null;
  re_dispatch_reason: string | null;
  re_dispatch_remark: string | null;
  /**
   * Start time of the current leg, from which vehiclePosition measures progress; createTrip sets
   * it to the trip's first time.
   */
  moved_at: number | null;
  /**
   * Index into the stopRefs list of the stop the vehicle drives from; null stands for the depot.
   */
  anchor_stop: number | null;
}

export interface OrderRow {
  id: number;
  trip_id: number;
  seq: number;
  order_no: string;
  order_type: number;
  status: number;
  passenger_num: number;
  phone: string;
  passenger_name: string;
  src: string;
  dest: string;
  wps: string;
  amount: number;
  up_time: number | null;
  finish_time: number | null;
}

export function createTrip(db: Db, trip: NewTrip): number {
  if (trip.orders.length === 0) {
    throw new Error('a trip needs at least one order');
  }
  const first = trip.orders[0];
  const last = trip.orders[trip.orders.length - 1];
  const charter = trip.orderType === CHARTER;
  const startList = charter ? (first.wps ?? []) : trip.orders.slice(1).map(o => o.src);
  const endList = charter ? [] : trip.orders.slice(0, -1).map(o => o.dest);
  const insert = db.transaction((): number => {
    const info = db
      .prepare(
        `INSERT INTO trips (id, driver_id, status, order_type, first_time, dispatch_time, finish_time,
          cancel_time, start_place, end_place, start_list, end_list, el_num, moved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        trip.id ?? null,
        trip.driverId,
        trip.status,
        trip.orderType,
        trip.firstTime,
        trip.dispatchTime ?? null,
        trip.finishTime ?? null,
        trip.cancelTime ?? null,
        JSON.stringify(first.src),
        JSON.stringify(last.dest),
        JSON.stringify(startList),
        JSON.stringify(endList),
        trip.elNum ?? null,
        trip.firstTime,
      );
    const tripId = Number(info.lastInsertRowid);
    const addOrder = db.prepare(
      `INSERT INTO orders (trip_id, seq, order_no, order_type, status, passenger_num, phone,
        passenger_name, src, dest, wps, amount, up_time, finish_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    trip.orders.forEach((o, seq) => {
      addOrder.run(
        tripId,
        seq,
        `ZV${tripId}${String(seq + 1).padStart(2, '0')}`,
        o.type,
        o.status ?? 0,
        o.passengerNum,
        o.phone,
        o.name ?? '',
        JSON.stringify(o.src),
        JSON.stringify(o.dest),
        JSON.stringify(o.wps ?? []),
        o.amount,
        o.upTime ?? null,
        o.finishTime ?? null,
      );
    });
    return tripId;
  });
  return insert();
}

/**
 * The driver handed the trip back and the dispatcher has not yet decided: a
 * decision either hands it over (a row in `handovers`) or makes it wait again.
 */
export function awaitsDispatcher(db: Db, t: TripRow): boolean {
  return (
    t.status === 5 &&
    t.re_dispatch_reason !== null &&
    db.prepare('SELECT 1 FROM handovers WHERE trip_id = ?').get(t.id) === undefined
  );
}

/** The places of the stored texts: a city's few dozen, read on every poll and list. */
const places = new Map<string, Place>();

export function parsePlace(text: string): Place {
  let place = places.get(text);
  if (!place) {
    // Shared by every reader, so nobody may change it.
    place = Object.freeze(JSON.parse(text) as Place);
    if (places.size >= 1000) {
      places.clear();
    }
    places.set(text, place);
  }
  return place;
}

export function tripOrders(db: Db, tripId: number): readonly OrderRow[] {
  return remembered(
    db,
    `orders ${tripId}`,
    () =>
      db.prepare('SELECT * FROM orders WHERE trip_id = ? ORDER BY seq').all(tripId) as OrderRow[],
  );
}

/** The trip, only when it belongs to the driver: other drivers' trips do not exist for them. */
export function ownTrip(db: Db, driverId: number, id: unknown): TripRow | undefined {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    return undefined;
  }
  return remembered(
    db,
    `trip ${n} ${driverId}`,
    () =>
      db.prepare('SELECT * FROM trips WHERE id = ? AND driver_id = ?').get(n, driverId) as
        TripRow | undefined,
  );
}

/** The orders of every trip of a list, in one query, by trip. */
export function ordersOfTrips(db: Db, trips: { id: number }[]): Map<number, OrderRow[]> {
  const byTrip = new Map<number, OrderRow[]>(trips.map(t => [t.id, []]));
  if (trips.length === 0) {
    return byTrip;
  }
  const rows = db
    .prepare(
      'SELECT * FROM orders WHERE trip_id IN (SELECT value FROM json_each(?)) ORDER BY trip_id, seq',
    )
    .all(JSON.stringify(trips.map(t => t.id))) as OrderRow[];
  for (const o of rows) {
    byTrip.get(o.trip_id)?.push(o);
  }
  return byTrip;
}

/** What a trip's record is made of; a list reads no more of each trip. */
export const TRIP_RECORD_COLUMNS =
  'id, status, order_type, first_time, dispatch_time, finish_time, cancel_time, start_place, end_place, start_list, end_list, el_num';
export type TripRecordRow = Pick<
  TripRow,
  | 'id'
  | 'status'
  | 'order_type'
  | 'first_time'
  | 'dispatch_time'
  | 'finish_time'
  | 'cancel_time'
  | 'start_place'
  | 'end_place'
  | 'start_list'
  | 'end_list'
  | 'el_num'
>;

interface OrderSums {
  trip_id: number;
  orders: number;
  passengers: number;
}

/**
 * The records of a list of trips, as the app reads them. A record needs only
 * the count of a trip's orders and their passengers, so those are summed by
 * the database for the whole list at once.
 */
export function tripRecords(db: Db, trips: TripRecordRow[]): Record<string, unknown>[] {
  const sums = new Map<number, OrderSums>();
  if (trips.length > 0) {
    const rows = db
      .prepare(
        `SELECT trip_id, COUNT(*) AS orders,
           TOTAL(CASE WHEN order_type = ${CARGO} THEN 0 ELSE passenger_num END) AS passengers
         FROM orders WHERE trip_id IN (SELECT value FROM json_each(?)) GROUP BY trip_id`,
      )
      .all(JSON.stringify(trips.map(t => t.id))) as OrderSums[];
    for (const row of rows) {
      sums.set(row.trip_id, row);
    }
  }
  return trips.map(t => tripRecord(t, sums.get(t.id)));
}

function tripRecord(trip: TripRecordRow, sums: OrderSums | undefined): Record<string, unknown> {
  const charter = trip.order_type === CHARTER;
  const startList = JSON.parse(trip.start_list) as Place[];
  return {
    id: trip.id,
    status: trip.status,
    orderType: trip.order_type,
    passengerNum: sums?.passengers ?? 0,
    stationNum: charter ? startList.length : 0,
    firstTime: trip.first_time,
    dispatchTime: trip.dispatch_time,
    finishTime: trip.finish_time,
    cancelTime: trip.cancel_time,
    start: parsePlace(trip.start_place),
    end: parsePlace(trip.end_place),
    startList,
    endList: JSON.parse(trip.end_list) as Place[],
    timeStr: `${trip.first_time}-${trip.id}`,
    elNum: trip.el_num ?? '',
    orderCount: sums?.orders ?? 0,
  };
}

export interface StopRef {
  order: OrderRow;
  place: Place;
}

/**
 * The trip's stops in the order the app reads them: for a charter its start,
 * waypoints and destination; otherwise every order's pick-up, then every
 * order's drop-off, in the same order.
 */
export function stopRefs(trip: TripRow, orders: readonly OrderRow[]): StopRef[] {
  if (trip.order_type === CHARTER) {
    const o = orders[0];
    if (!o) {
      return [];
    }
    const wps = JSON.parse(o.wps) as Place[];
    return [parsePlace(o.src), ...wps, parsePlace(o.dest)].map(place => ({ order: o, place }));
  }
  return [
    ...orders.map(o => ({ order: o, place: parsePlace(o.src) })),
    ...orders.map(o => ({ order: o, place: parsePlace(o.dest) })),
  ];
}

export function routeStops(trip: TripRow, orders: readonly OrderRow[]): Record<string, unknown>[] {
  return stopRefs(trip, orders).map(({ order, place }) => ({
    dispatchId: trip.id,
    orderNo: order.order_no,
    orderStatus: order.status,
    orderType: order.order_type,
    poi: place.poi,
    lat: place.lat,
    lng: place.lng,
    phone: order.phone,
    passengerNum: order.passenger_num,
    passengerName: order.passenger_name,
  }));
}
