import { DAY, HOUR, dayStart, laterByDays, zonedTime } from './clock';
import { type Db, getMeta, setMeta } from './db';
import { hashPassword } from './password';
import {
  AIRPORT,
  CITY,
  INTERCITY,
  type Place,
  STATION_EAST,
  STATION_MAIN,
  STATION_WEST,
} from './places';
import { DEMO_PHONE, SECOND_PHONE } from './settings';
import { CARGO, CHARTER, createTrip, type NewOrder } from './trips';

const DEMO_DRIVER_ID = 1;
const SECOND_DRIVER_ID = 2;
/** The demo driver's trips of today. */
export const TODAY_TRIPS = { intercity: 10001, charter: 10002, airportPickup: 10003 } as const;

/** Small deterministic generator, so every fresh demo looks the same. */
function rng(start: number): () => number {
  // Park-Miller minimal standard generator.
  let state = start % 2147483647;
  // The state stays between 1 and 2147483646, so results run from 0 to just below 1 and an index
  // made with `Math.floor` stays within its list. The product stays far below 2^53, so the
  // arithmetic is exact. A start of 0 would stay 0 for good.
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/**
 * Pairs of shown name and code value, in the order they are inserted.
 */
const REASONS: [string, string][] = [
  ['车辆故障', '1'],
  ['身体不适', '2'],
  ['路况拥堵无法按时到达', '3'],
  ['家中有急事', '4'],
  ['与其他行程时间冲突', '5'],
  ['其他原因', '6'],
];

/**
 * Used from the top and repeated when a driver has more messages than there are templates.
 */
const MESSAGE_TEMPLATES: [string, string][] = [
  ['派单通知', '您有一个新的城际行程待执行，请按时出车。'],
  ['安全提醒', '雨天路滑，请减速慢行，注意与前车保持安全距离。'],
  ['结算通知', '上月收入已结算完毕，请在收入统计中查看明细。'],
  ['系统通知', 'Zelvano司机端已更新到最新版本，感谢您的使用。'],
  ['服务提醒', '接送乘客时请提前与乘客电话确认上车地点。'],
  ['运营通知', '元旦期间机场线路订单增多，请合理安排出车时间。'],
  ['安全提醒', '连续驾驶请勿超过4小时，注意休息。'],
  ['改派通知', '您申请改派的行程已由调度中心重新安排。'],
  ['服务提醒', '捎货订单请当面核对货物件数并拍照留存。'],
  ['运营通知', '济南西站东广场网约车通道临时调整，请按现场指引停靠。'],
  ['系统通知', '请及时完成司机认证，未认证将影响接单。'],
  ['结算通知', '本周收入将于周五统一结算。'],
  ['安全提醒', '夜间行车请开启近光灯，保持车内整洁。'],
  ['派单通知', '您有一个新的包车行程，请查看包车合同。'],
  ['服务提醒', '乘客评价已更新，您当前评分为5分，请继续保持。'],
  ['运营通知', '济南东站周边道路施工，请提前规划路线。'],
];

/**
 * Takes two draws. The padding keeps eleven digits: a draw of 42 after prefix 135 gives
 * 13500000042.
 */
export function phoneOf(random: () => number): string {
  const prefixes = ['135', '136', '137', '139', '150', '152', '158', '177', '186', '188'];
  const prefix = prefixes[Math.floor(random() * prefixes.length)];
  return prefix + String(Math.floor(random() * 1e8)).padStart(8, '0');
}

/**
 * Fisher-Yates shuffle on a copy, so a shared list such as `CITY` keeps its order, which other
 * code here relies on by index.
 */
function shuffled<T>(list: T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Expects a non-empty list; an empty one gives undefined.
 */
function pick<T>(list: T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * The defaults come first and `fields` last, so given values win and each profile still has every
 * key.
 */
function profile(fields: Record<string, unknown>): string {
  return JSON.stringify({
    relationLicense: '',
    score: 5,
    headImageUrl: '',
    name: '',
    sex: 1,
    birthdayDate: null,
    idCardNo: '',
    cardValidTime: null,
    idCardImageUrl: '',
    idCardImageBackUrl: '',
    driverCardAchiveCode: '',
    driverCardValidTime: null,
    driveLicenseUrl: '',
    driveLicenseBackImageUrl: '',
    qualificationCertificateNo: '',
    qualificationCertificateEffectDate: null,
    serviceCardImgUrl: '',
    ...fields,
  });
}

/**
 * A value drawn from the generator when called, so the tables below can describe choices without
 * making them. `airport` takes no draw.
 */
type Draw<T> = (random: () => number) => T;

const city: Draw<Place> = random => pick(CITY, random);
const station: Draw<Place> = random => pick([STATION_WEST, STATION_MAIN, STATION_EAST], random);
const neighbour: Draw<Place> = random => pick(INTERCITY, random);
const airport: Draw<Place> = () => AIRPORT;
/** `base` plus a whole number of `unit`s, fewer than `count` of them. */
const fare =
  (base: number, count: number, unit: number): Draw<number> =>
  random =>
    base + Math.floor(random() * count) * unit;

/** Where the orders of each business type (but charter) start and end, and what they cost. */
const LEGS: Record<number, { from: Draw<Place>; to: Draw<Place>; amount: Draw<number> }> = {
  1: { from: airport, to: city, amount: fare(9000, 60, 100) },
  2: { from: city, to: airport, amount: fare(9000, 60, 100) },
  3: { from: station, to: city, amount: fare(3500, 30, 100) },
  4: { from: city, to: station, amount: fare(3500, 30, 100) },
  // Per seat.
  5: { from: city, to: neighbour, amount: fare(4500, 20, 100) },
  [CARGO]: { from: city, to: neighbour, amount: fare(2000, 30, 100) },
};

/** The orders of a trip of the given business type, around the demo city. */
export function ordersFor(type: number, random: () => number, count: number): NewOrder[] {
  const orders: NewOrder[] = [];
  for (let i = 0; i < count; i++) {
    // Party size and phone are drawn before the type is looked at, so every type begins with the
    // same draws.
    const pn = 1 + Math.floor(random() * 3);
    const phone = phoneOf(random);
    // A charter is a single order whatever `count` is, as long as it is at least 1. The first four
    // shuffled places become start, two waypoints and destination, so no place repeats.
    if (type === CHARTER) {
      const stops = shuffled(CITY, random).slice(0, 4);
      return [
        {
          type,
          passengerNum: 2 + pn,
          phone,
          src: stops[0],
          wps: stops.slice(1, 3),
          dest: stops[3],
          amount: 60000 + Math.floor(random() * 20) * 1000,
        },
      ];
    }
    // Any other type is a consignment.
    const kind = Object.hasOwn(LEGS, type) ? type : CARGO;
    const leg = LEGS[kind];
    // Start, destination and amount are drawn in this order; swapping them would change this order
    // and everything drawn after it.
    const src = leg.from(random);
    const dest = leg.to(random);
    const amount = leg.amount(random);
    // Type 5 is priced per seat: 3 passengers at 5000 make 15000. For the other types the drawn
    // amount is for the whole order, and a consignment counts as one passenger.
    orders.push({
      type: kind,
      passengerNum: kind === CARGO ? 1 : pn,
      phone,
      src,
      dest,
      amount: kind === 5 ? pn * amount : amount,
    });
  }
  return orders;
}

interface DriverSeed {
  id: number;
  phone: string;
  license: string;
  fields: Record<string, unknown>;
}

/**
 * The licence is stored twice, in its own column and as `relationLicense` in the profile, so a
 * change must reach both.
 */
function addDriver(db: Db, d: DriverSeed, password: string): void {
  db.prepare(
    'INSERT INTO drivers (id, phone, pw_hash, profile, car_status, license) VALUES (?, ?, ?, ?, 2, ?)',
  ).run(
    d.id,
    d.phone,
    hashPassword(password),
    profile({ relationLicense: d.license, ...d.fields }),
    d.license,
  );
}

/**
 * Pick-ups follow each other by 8 minutes and drop-offs by 6, the last one falling exactly on
 * `end`. Two orders from 7:40 to 8:50 are picked up at 7:40 and 7:48 and finished at 8:44 and
 * 8:50. The input orders are copied, not changed.
 */
function finishOrders(orders: NewOrder[], start: number, end: number): NewOrder[] {
  return orders.map((o, i) => ({
    ...o,
    status: 5,
    upTime: start + i * 8 * 60_000,
    finishTime: end - (orders.length - 1 - i) * 6 * 60_000,
  }));
}

/** Income lines of a completed trip, one per order, settled when older than a week. */
function addIncome(
  db: Db,
  driverId: number,
  license: string,
  orders: NewOrder[],
  time: number,
  today: number,
): void {
  const stmt = db.prepare(
    'INSERT INTO income (driver_id, license, type, settle_status, pn, time, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of orders) {
    stmt.run(
      driverId,
      license,
      o.type,
      time < today - 7 * DAY ? 1 : 0,
      o.passengerNum,
      time,
      o.amount,
    );
  }
}

/**
 * Index 0 is the newest message, and the first `unread` ones are left unread. Messages lie 26
 * hours apart, each moved back by less than 3 hours, so their order in time never flips.
 */
function addMessages(
  db: Db,
  driverId: number,
  count: number,
  unread: number,
  now: number,
  random: () => number,
): void {
  const stmt = db.prepare(
    'INSERT INTO messages (driver_id, jpush_id, title, content, time, is_read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < count; i++) {
    const [title, content] = MESSAGE_TEMPLATES[i % MESSAGE_TEMPLATES.length];
    const time = now - i * 26 * HOUR - Math.floor(random() * 3 * HOUR);
    stmt.run(
      driverId,
      `JP${driverId}${String(i + 1).padStart(5, '0')}`,
      title,
      content,
      time,
      i < unread ? 0 : 1,
    );
  }
}

/** Fills an empty database with the demo; every time is relative to `now`. */
const DEMO_LICENSE = '鲁AD2861';
const SECOND_LICENSE = '鲁AF5730';

/**
 * The ids are set explicitly because the trips, income and messages below refer to them. The
 * second driver has few fields filled in, so the rest of that profile shows the defaults.
 */
function addDemoDrivers(db: Db, password: string): void {
  addDriver(
    db,
    {
      id: DEMO_DRIVER_ID,
      phone: DEMO_PHONE,
      license: DEMO_LICENSE,
      fields: {
        name: '张建国',
        sex: 1,
        birthdayDate: zonedTime(1985, 4, 16),
        idCardNo: '370102198505162317',
        cardValidTime: zonedTime(2031, 7, 20),
        driverCardAchiveCode: '370100458812',
        driverCardValidTime: zonedTime(2029, 2, 1),
      },
    },
    password,
  );
  addDriver(
    db,
    {
      id: SECOND_DRIVER_ID,
      phone: SECOND_PHONE,
      license: SECOND_LICENSE,
      fields: {
        name: '李明辉',
        sex: 1,
        birthdayDate: zonedTime(1990, 10, 3),
        score: 4,
      },
    },
    password,
  );
}

function addReasons(db: Db): void {
  for (const [name, value] of REASONS) {
    db.prepare('INSERT INTO reasons (code_name, code_value) VALUES (?, ?)').run(name, value);
  }
}

/** Today's work of the demo driver, as the dashboard first shows it. */
function addTodaysTrips(db: Db, today: number): void {
  // Today: a waiting intercity trip (two passenger orders and a consignment),
  // a waiting charter with two waypoints and a completed airport pick-up.
  createTrip(db, {
    id: TODAY_TRIPS.intercity,
    driverId: DEMO_DRIVER_ID,
    orderType: 5,
    status: 2,
    firstTime: today + 14 * HOUR + 30 * 60_000,
    orders: [
      {
        type: 5,
        passengerNum: 2,
        phone: '13705318821',
        src: CITY[0],
        dest: INTERCITY[0],
        amount: 9600,
      },
      {
        type: 5,
        passengerNum: 1,
        phone: '15866021937',
        src: CITY[3],
        dest: INTERCITY[1],
        amount: 4800,
      },
      {
        type: CARGO,
        passengerNum: 1,
        phone: '18653107745',
        src: STATION_MAIN,
        dest: INTERCITY[2],
        amount: 2500,
      },
    ],
  });
  // Places are taken by their position in `CITY`, so inserting or reordering entries there changes
  // these trips.
  createTrip(db, {
    id: TODAY_TRIPS.charter,
    driverId: DEMO_DRIVER_ID,
    orderType: CHARTER,
    status: 2,
    firstTime: today + 16 * HOUR,
    elNum: 'JNBC20260001',
    orders: [
      {
        type: CHARTER,
        passengerNum: 4,
        phone: '13953126670',
        src: CITY[4],
        wps: [CITY[5], CITY[1]],
        dest: STATION_WEST,
        amount: 68000,
      },
    ],
  });
  // The pick-up runs from 7:40 to 8:50, and both orders get their own times within it.
  const pickupStart = today + 7 * HOUR + 40 * 60_000;
  const pickupEnd = today + 8 * HOUR + 50 * 60_000;
  const airportOrders = finishOrders(
    [
      {
        type: 1,
        passengerNum: 1,
        phone: '13668812043',
        src: AIRPORT,
        dest: CITY[7],
        amount: 12800,
      },
      {
        type: 1,
        passengerNum: 2,
        phone: '18765430912',
        src: AIRPORT,
        dest: CITY[11],
        amount: 9600,
      },
    ],
    pickupStart,
    pickupEnd,
  );
  createTrip(db, {
    id: TODAY_TRIPS.airportPickup,
    driverId: DEMO_DRIVER_ID,
    orderType: 1,
    status: 4,
    firstTime: pickupStart,
    finishTime: pickupEnd,
    orders: airportOrders,
  });
  // The same order list goes into the trip and the income, so the amounts agree; a trip of today
  // is too recent to be settled.
  addIncome(db, DEMO_DRIVER_ID, DEMO_LICENSE, airportOrders, pickupEnd, today);
}

// The first few trips of a history take each status once, but "under way": a
// fresh demo has nothing started that the driver did not start. The completed
// one of them finished yesterday.
const HISTORY_STATUSES = [0, 1, 2, 4, 5, 6];
const YESTERDAYS = HISTORY_STATUSES.indexOf(4);

/**
 * A driver's trips over the last three months (from `from` days back), plus a
 * few booked for the coming days, numbered from `firstId`.
 */
function addHistory(
  db: Db,
  history: { driverId: number; license: string; count: number; from: number; firstId: number },
  today: number,
  random: () => number,
): void {
  const { driverId, license, count, from } = history;
  let id = history.firstId;
  for (let i = 0; i < count; i++) {
    const type = (i % 7) + 1;
    const status =
      i < HISTORY_STATUSES.length
        ? HISTORY_STATUSES[i]
        : random() < 0.12
          ? pick([5, 6], random)
          : 4;
    const future = status <= 2;
    const day = future
      ? today + (status + 1) * DAY
      : today - (i === YESTERDAYS ? 1 : from + Math.floor((i / count) * 85)) * DAY;
    const firstTime =
      day + (7 + Math.floor(random() * 13)) * HOUR + Math.floor(random() * 4) * 15 * 60_000;
    const count2 = type === CHARTER ? 1 : 1 + Math.floor(random() * 3);
    let orders = ordersFor(type, random, count2);
    const finishTime = firstTime + HOUR + Math.floor(random() * 90) * 60_000;
    if (status === 4) {
      orders = finishOrders(orders, firstTime, finishTime);
    }
    createTrip(db, {
      id: id++,
      driverId,
      orderType: type,
      status,
      firstTime,
      finishTime: status === 4 ? finishTime : null,
      dispatchTime: status === 5 ? firstTime - 2 * HOUR : null,
      cancelTime: status === 6 ? firstTime - HOUR : null,
      elNum: type === CHARTER ? `JNBC2026${String(id).padStart(4, '0')}` : null,
      orders,
    });
    if (status === 4) {
      addIncome(db, driverId, license, orders, finishTime, today);
    }
  }
}

/**
 * Expects empty tables, as the drivers and trips have fixed ids. Everything is one transaction, so
 * a failure part-way leaves no half-filled demo.
 */
export function seed(db: Db, password: string, now: number): void {
  const today = dayStart(now);
  // A fixed start value, with one generator shared by both drivers: a draw added for the first
  // driver also changes the second driver's data.
  const random = rng(20261222);
  const run = db.transaction(() => {
    addDemoDrivers(db, password);
    addReasons(db);
    addTodaysTrips(db, today);
    // In this order: the drawn histories and messages follow one random sequence.
    addHistory(
      db,
      { driverId: DEMO_DRIVER_ID, license: DEMO_LICENSE, count: 38, from: 1, firstId: 10004 },
      today,
      random,
    );
    addHistory(
      db,
      { driverId: SECOND_DRIVER_ID, license: SECOND_LICENSE, count: 9, from: 2, firstId: 20001 },
      today,
      random,
    );
    addMessages(db, DEMO_DRIVER_ID, 16, 4, now, random);
    addMessages(db, SECOND_DRIVER_ID, 3, 1, now, random);
    // `redate` measures from this day, so it is written together with the data.
    setMeta(db, 'anchor_day', String(today));
  });
  run();
}

/**
 * A time column missing from this list would stay behind while the others move. The names go
 * straight into the SQL text, so they must be fixed identifiers. Dates inside the driver profile,
 * such as birthdays, are not moved.
 */
const TIME_COLUMNS: [string, string[]][] = [
  ['trips', ['first_time', 'dispatch_time', 'finish_time', 'cancel_time', 'moved_at']],
  ['orders', ['up_time', 'finish_time']],
  ['income', ['time']],
  ['messages', ['time']],
];

/**
 * Moves every business time by whole days so that the day the data was made
 * (or last moved) becomes today: a data folder from last week still shows
 * today's trips today.
 */
export function redate(db: Db, now: number): number {
  const today = dayStart(now);
  // Without a stored day, today stands in, the difference is 0 and nothing moves.
  const anchor = Number(getMeta(db, 'anchor_day') ?? today);
  // Whole local days: a day over a change of summer time is 23 or 25 hours long.
  const days = Math.round((today - anchor) / DAY);
  // A second call on the same day ends here. If the clock has gone back before the stored day, the
  // number is negative and the times move back as well.
  if (days === 0) {
    return 0;
  }
  // Moved by calendar days, not by 24-hour steps, so each time keeps its time of day.
  db.function('later_by_days', { deterministic: true }, (ms, n) =>
    laterByDays(Number(ms), Number(n)),
  );
  // The moved times and the new day are saved together; if only the times were kept, the next call
  // would move them again.
  const run = db.transaction(() => {
    for (const [table, columns] of TIME_COLUMNS) {
      for (const column of columns) {
        // Unset times must be left out: `Number(null)` is 0, which would turn an empty column into
        // a date around 1970.
        db.prepare(
          `UPDATE ${table} SET ${column} = later_by_days(${column}, ?) WHERE ${column} IS NOT NULL`,
        ).run(days);
      }
    }
    setMeta(db, 'anchor_day', String(today));
  });
  run();
  return days;
}
