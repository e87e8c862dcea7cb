/*
 * Drives the dispatcher's console over HTTP against a running service and checks each command from
 * several sides: the console's own answer, the rows in the database, what the driver's API
 * returns, and the event stream. Most tests share one service, one database and one settable
 * clock, set up once before them, so trips pile up from test to test and checks look for a given
 * id or compare counts taken before and after. The driver's calls go out under whichever session
 * was switched to last, which is put back to the first driver before each test. Console calls
 * carry the admin token instead and do not depend on that session. The order matters at the end,
 * where the clock moves on a day and stays there.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { adminToken } from './src/admin';
import { nodeHttp } from '../src/service/http/nodeHttp';
import {
  call,
  DEMO,
  failure,
  type Harness,
  PASSWORD,
  SECOND,
  signIn,
  startHarness,
  START,
  switchTo,
  tempDir,
} from './test/harness';
import { startConsole } from './src/console/server';
import { TODAY_TRIPS } from './src/seed';
import { DAY } from './src/clock';

// Silences console.log for all tests here; the spy is not restored.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * A success carries `result`, a refusal carries `error`, so both are optional. Reading
 * `answer.result?.tripId` after an unexpected refusal gives undefined, and the following check
 * fails instead of the read throwing.
 */
type Answer = { ok: boolean; result?: Record<string, unknown>; error?: string };
type OrderView = { orderNo: string; cargo: boolean; passengers: number; state: string };
/**
 * Names just the fields the tests read. The JSON is cast to it without a check at run time, so a
 * renamed field in the console's answer shows up as undefined in an assertion, not as a type
 * error.
 */
type TripView = {
  id: number;
  orderType: number;
  status: number;
  time: string;
  driver: { phone: string };
  start: { poi: string };
  end: { poi: string };
  waypoints: { poi: string }[];
  phase: string | null;
  /**
   * Null when no request stands, which includes one that was refused. An approved request stays
   * visible with `pending` false.
   */
  request: { reason: string; remark: string; pending: boolean } | null;
  /**
   * Id of the new trip that replaced this one when it was reassigned or its re-dispatch was
   * approved.
   */
  handedTo: number | null;
  orders: OrderView[];
};
/**
 * Like TripView a cast, which drops nothing from the JSON: `running` also arrives with an
 * `orderType`, and toEqual compares that too.
 */
type DriverView = {
  phone: string;
  onDuty: boolean;
  sessions: number;
  running: { tripId: number; phase: string } | null;
  position: { lat: number; lng: number } | null;
};

let h: Harness;
let desk: string;
let token: string;
/**
 * The two drivers' sessions, kept in variables because the test that ends sessions has to replace
 * them.
 */
let demo: string;
let second: string;
// Port 0 lets the system pick a free port, so the console's address is known only once the harness
// has started. The token is read from the harness's data directory, which also exists only from
// then on.
beforeAll(async () => {
  h = await startHarness({ consolePort: 0 });
  desk = h.standin.consoleUrl!;
  token = adminToken(h.dataDir);
  second = await signIn(h, SECOND);
  demo = await signIn(h);
});
afterAll(() => h.close());
// Undoes a switch to the second driver made by the previous test. The callback reads `demo` each
// time it runs, so it picks up a session renewed midway.
beforeEach(() => switchTo(demo));

/**
 * A string goes out exactly as given, which lets tests send broken JSON or text nested too deep to
 * build from a value; anything else is serialised. The defaults are evaluated at each call, so
 * they see the `token` and `desk` that beforeAll assigned. Refusals such as 400 and 403 come back
 * as a status to compare, but the body must be JSON or the parse throws.
 */
async function post(command: string, body: unknown, withToken = token, at = desk) {
  const res = await nodeHttp({
    url: `${at}/api/${command}`,
    headers: { 'Content-Type': 'application/json', 'x-standin-token': withToken },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, answer: JSON.parse(res.body) as Answer };
}
const trips = async () => (await post('trips', {})).answer.result as unknown as TripView[];
const drivers = async () => (await post('drivers', {})).answer.result as unknown as DriverView[];
/**
 * Fetches the whole list anew at each call, so it shows the state after the latest command;
 * undefined if the console does not list the trip.
 */
const tripOf = async (id: number) => (await trips()).find(t => t.id === id);

/** Rows that a refused command must leave as they were. */
function counts(of = h) {
  // Reads the database directly, not through the console under test. Each query must name its
  // count `n`. Counting waiting trips as well catches a change of status that adds no row:
  // cancelling a trip moves it from 2 to 6, so `waiting` drops by one while `trips` stays the
  // same.
  const n = (sql: string) => (of.standin.db.prepare(sql).get() as { n: number }).n;
  return {
    trips: n('SELECT COUNT(*) AS n FROM trips'),
    orders: n('SELECT COUNT(*) AS n FROM orders'),
    messages: n('SELECT COUNT(*) AS n FROM messages'),
    waiting: n('SELECT COUNT(*) AS n FROM trips WHERE status IN (0, 1, 2)'),
    handovers: n('SELECT COUNT(*) AS n FROM handovers'),
  };
}

/**
 * A valid request that other tests spread and alter in one place, so that a refusal can only come
 * from the altered part. It has to stay valid: 15:00 works because the harness's clock starts at
 * 10:00.
 */
const intercity = {
  phone: DEMO,
  type: 5,
  time: '15:00',
  orders: [
    { passengers: 2, from: '泉城广场', to: '泰山站', phone: '13705310001' },
    { cargo: true, from: '济南站（北广场）', to: '淄博站' },
  ],
};

describe('the console port', () => {
  it('serves its page without the token, but no data or command', async () => {
    const page = await fetch(desk);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // No token, a wrong one, a wrong one of the right length, and the right one short of its last
    // character. The last two would pass a check that compares only lengths or only a prefix.
    for (const given of ['', 'guess', 'x'.repeat(token.length), token.slice(0, -1)]) {
      const { status, answer } = await post('trips', {}, given);
      expect([status, answer.error]).toEqual([403, '调度口令不正确']);
      const events = await fetch(`${desk}/api/events`, { headers: { 'x-standin-token': given } });
      expect(events.status).toBe(403);
    }
    // A refused status alone would not show that the command did not run, so the rows are compared
    // as well.
    const before = counts();
    expect((await post('reset', {}, 'guess')).status).toBe(403);
    expect(counts()).toEqual(before);
  });

  it('listens on the loopback address only', async () => {
    const port = Number(new URL(desk).port);
    expect(new URL(desk).hostname).toBe('127.0.0.1');
    // Another address of the loopback network reaches a server bound to every address.
    const reached = await new Promise<boolean>(resolve => {
      const socket = net.connect({ host: '127.0.0.2', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      // A failed connection is the outcome wanted here, so it resolves to false rather than
      // rejecting.
      socket.once('error', () => resolve(false));
    });
    expect(reached).toBe(false);
  });

  it('serves nothing of a folder beside its page whose name begins like the page folder’s', async () => {
    const root = tempDir();
    // The full path of `console-old` begins with the full path of `console`, so a check by bare
    // string prefix would let it through. From `console/assets`, two steps up lead to the root and
    // then into `console-old/secret.js`, a file that really exists; a 404 therefore means refused,
    // not absent.
    const pageDir = path.join(root, 'console');
    fs.mkdirSync(path.join(pageDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(pageDir, 'assets', 'page.js'), 'page();');
    fs.mkdirSync(path.join(root, 'console-old'));
    fs.writeFileSync(path.join(root, 'console-old', 'secret.js'), 'secret();');
    const other = await startConsole({
      port: 0,
      token,
      pageDir,
      // A function, so each call reads the clock's value at that moment instead of one fixed at
      // start.
      context: () => ({ ...h.standin, demoPassword: PASSWORD, now: h.clock.now }),
    });
    try {
      // Shows first that this page folder is served at all; without it the 404s below would prove
      // nothing.
      const page = await fetch(`${other.url}/assets/page.js`);
      expect([page.status, await page.text()]).toEqual([200, 'page();']);
      // The slashes are encoded because fetch resolves plain `../` steps before sending. With %2F
      // the whole text is one path segment to the client and reaches the server unchanged, in both
      // spellings of the hex digit.
      for (const p of ['..%2F..%2Fconsole-old%2Fsecret.js', '..%2f..%2fconsole-old%2fsecret.js']) {
        expect((await fetch(`${other.url}/assets/${p}`)).status).toBe(404);
      }
    } finally {
      // Closes the extra server even after a failed check, as an open listener would keep its port
      // and could hold up the end of the run.
      await other.close();
    }
  });

  it('serves nothing outside its built page', async () => {
    for (const p of [
      '/assets/..%2f..%2fpackage.json',
      '/assets/%2e%2e%2fserver.json',
      '/standin.db',
    ]) {
      expect((await fetch(desk + p)).status).toBe(404);
    }
  });
});

describe('a console started from the command line', () => {
  // Its own service, logging as the command line's does, into these lines.
  const lines: string[] = [];
  let logged: Harness;
  let at: string;
  let its: string;
  beforeAll(async () => {
    logged = await startHarness({ consolePort: 0, log: { write: line => lines.push(line) } });
    at = logged.standin.consoleUrl!;
    its = adminToken(logged.dataDir);
  });
  afterAll(() => logged.close());
  // Expects each log line to be one JSON record and keeps those of the console. The lines gather
  // over the whole group, so tests note the length before they act and look only at what follows.
  const records = () =>
    lines
      .map(line => JSON.parse(line) as Record<string, unknown>)
      .filter(r => r.name === 'console');

  /** Text nested `depth` deep: printing it from a value would run out of stack. */
  const nested = (depth: number, open: string, close: string) =>
    `${open.repeat(depth)}1${close.repeat(depth)}`;
  // Two levels would give `[[1]]` and `{"a":{"a":1}}`. At these depths the texts are only 4,001
  // and 24,001 characters long, so it is the nesting that gets them refused. They stay strings and
  // `post` sends them as they are.
  const arrays = nested(2_000, '[', ']');
  const objects = nested(4_000, '{"a":', '}');
  it.each([
    ['arrays 2,000 deep as the body', 'new-trip', arrays],
    ['objects 4,000 deep as the body', 'new-trip', objects],
    [
      'arrays 2,000 deep as its orders',
      'new-trip',
      `{"phone":"${DEMO}","type":5,"orders":${arrays}}`,
    ],
    [
      'objects 4,000 deep as a remark',
      'new-trip',
      `{"phone":"${DEMO}","type":5,"time":"15:00","orders":[{"from":"泉城广场","to":"泰山站","remark":${objects}}]}`,
    ],
    ['objects 4,000 deep to a reading command', 'trips', `{"day":${objects}}`],
  ])('refuses a body of %s, changes nothing and prints no stack', async (_what, command, text) => {
    // Catches a stack printed straight to the console, which the collected log lines would not
    // show.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const from = lines.length;
    try {
      const before = counts(logged);
      const { status, answer } = await post(command, text, its, at);
      expect([status, answer]).toEqual([400, { ok: false, error: '请求嵌套过深' }]);
      expect(counts(logged)).toEqual(before);
      expect(error).not.toHaveBeenCalled();
      const said = lines.slice(from).join('\n');
      expect(said).not.toMatch(/stack|RangeError|"level":50/);
    } finally {
      error.mockRestore();
    }
  });

  it('asks for the token before it says anything of a body', async () => {
    // The same body with the right token gets 400 for its nesting, so a 403 here shows that the
    // token is checked first.
    const { status, answer } = await post('new-trip', objects, 'guess', at);
    expect([status, answer.error]).toEqual([403, '调度口令不正确']);
  });

  it('logs one line per request, with method, path, status and time, and never its token', async () => {
    const from = records().length;
    await post('drivers', {}, its, at);
    await post('drivers', {}, 'guess', at);
    // Puts the token in the query and in a header. The path logged for it must be just
    // `/assets/none.js`, without the query string.
    await fetch(`${at}/assets/none.js?x=${its}`, { headers: { 'x-standin-token': its } });
    const said = records()
      .slice(from)
      .filter(r => r.msg === 'request');
    expect(said.map(r => [r.method, r.path, r.status])).toEqual([
      ['POST', '/api/drivers', 200],
      ['POST', '/api/drivers', 403],
      ['GET', '/assets/none.js', 404],
    ]);
    expect(said.every(r => typeof r.ms === 'number')).toBe(true);
    // Searches all lines since this service started, not only those of the three requests, so the
    // wrong token sent by the test before is covered too.
    const all = lines.join('\n');
    for (const secret of [its, 'x-standin-token', 'guess']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('creating a trip', () => {
  it('dispatches an intercity trip with passengers and cargo, which the driver sees with its push', async () => {
    const { answer } = await post('new-trip', intercity);
    expect(answer.ok).toBe(true);
    const id = Number(answer.result?.tripId);
    const today = await call<{ id: number; status: number; firstTime: number }[]>(
      h,
      '/driver/stat/getTodayOrder',
    );
    expect(today.find(t => t.id === id)?.status).toBe(2);
    const stops = await call<{ poi: string; orderType: number; phone: string }[]>(
      h,
      '/driver/order/getRoute',
      { id },
    );
    // Two orders make four stops: both pick-ups in the order given, then both drop-offs. The type
    // belongs to the stop, so the cargo order's stops show 7 although the trip itself is of type
    // 5.
    expect(stops.map(s => [s.poi, s.orderType])).toEqual([
      ['泉城广场', 5],
      ['济南站（北广场）', 7],
      ['泰山站', 5],
      ['淄博站', 7],
    ]);
    expect(stops[0].phone).toBe('13705310001');
    const { records } = await call<{ records: { jpushContent: string }[] }>(
      h,
      '/driverApp/msg/getMsgList',
      { pageNum: 1, pageSize: 10 },
    );
    expect(records[0].jpushContent).toContain(`调度单号${id}`);
    const view = await tripOf(id);
    expect(view?.time).toBe('15:00');
    expect(view?.orders.map(o => [o.cargo, o.state])).toEqual([
      [false, '待上车'],
      [true, '待上车'],
    ]);
  });

  it('dispatches a charter with its waypoints and an airport pick-up', async () => {
    const charter = await post('new-trip', {
      phone: SECOND,
      type: 6,
      time: '18:30',
      waypoints: ['千佛山景区北门', '大明湖南门'],
      orders: [{ passengers: 4, from: '舜耕山庄', to: '济南西站（东广场）' }],
    });
    const cid = Number(charter.answer.result?.tripId);
    expect((await tripOf(cid))?.waypoints.map(w => w.poi)).toEqual([
      '千佛山景区北门',
      '大明湖南门',
    ]);
    // The charter belongs to the second driver, so its route is asked for in that driver's
    // session. The pick-up created afterwards needs no switch back, because the console goes by
    // its token.
    switchTo(second);
    const stops = await call<{ poi: string }[]>(h, '/driver/order/getRoute', { id: cid });
    expect(stops.map(s => s.poi)).toEqual([
      '舜耕山庄',
      '千佛山景区北门',
      '大明湖南门',
      '济南西站（东广场）',
    ]);
    const pickup = await post('new-trip', {
      phone: DEMO,
      type: 1,
      time: '12:00',
      orders: [{ passengers: 1, from: '济南遥墙国际机场T1航站楼', to: '恒隆广场' }],
    });
    expect((await tripOf(Number(pickup.answer.result?.tripId)))?.orderType).toBe(1);
  });

  it('stores a fare given in yuan as fen, and a fare left out as the type’s own', async () => {
    const { answer } = await post('new-trip', {
      ...intercity,
      orders: [
        { ...intercity.orders[0], fare: '58' },
        { ...intercity.orders[1], fare: 120 },
        { passengers: 1, from: '大明湖南门', to: '淄博站' },
      ],
    });
    // Fen are hundredths of a yuan: the text '58' becomes 5800 and the number 120 becomes 12000.
    // The third order names no fare and gets 4800.
    const amounts = h.standin.db
      .prepare('SELECT amount FROM orders WHERE trip_id = ? ORDER BY seq')
      .all(Number(answer.result?.tripId));
    expect(amounts).toEqual([{ amount: 5800 }, { amount: 12000 }, { amount: 4800 }]);
  });

  it('takes a departure in the current minute, late in that minute too', async () => {
    const saved = h.clock.now;
    // At 10:00:59 a departure at 10:00 is already 59 seconds past, yet it is accepted, because
    // only whole minutes count; 9:59 is refused. That refusal speaks of the time being past, not
    // of its format, so an hour of one digit is readable.
    h.clock.now = START + 59_000; // 10:00:59
    try {
      const { answer } = await post('new-trip', { ...intercity, time: '10:00' });
      expect(answer.ok).toBe(true);
      expect((await tripOf(Number(answer.result?.tripId)))?.time).toBe('10:00');
      expect((await post('new-trip', { ...intercity, time: '9:59' })).answer.error).toBe(
        '出车时间已过，请选择今天稍后的时间',
      );
    } finally {
      // The clock is shared with the tests that follow, so it goes back even if a check fails.
      h.clock.now = saved;
    }
  });

  // Valid by itself on an intercity trip, so each row below breaks one rule. The limits are tested
  // one step beyond: 9 orders where 8 are allowed, 8 passengers where 7 are, 6 waypoints where 5
  // are. Messages count orders from 1, so a fault in the second entry reads 第2个订单.
  const order = { passengers: 2, from: '泉城广场', to: '泰山站' };
  it.each<[string, Record<string, unknown>, string]>([
    ['no driver', { ...intercity, phone: '' }, '请选择司机'],
    ['an unknown driver', { ...intercity, phone: '13000000000' }, '没有手机号为13000000000的司机'],
    ['no business type', { ...intercity, type: undefined }, '请选择业务类型'],
    ['a business type out of range', { ...intercity, type: 9 }, '请选择业务类型'],
    [
      'a time that is no time',
      { ...intercity, time: '25:00' },
      '出车时间格式不正确，应为“时:分”，如 14:30',
    ],
    [
      'a time in words',
      { ...intercity, time: '下午三点' },
      '出车时间格式不正确，应为“时:分”，如 14:30',
    ],
    ['a time already past', { ...intercity, time: '09:59' }, '出车时间已过，请选择今天稍后的时间'],
    ['no orders', { ...intercity, orders: [] }, '请至少添加一个订单'],
    ['orders that are no list', { ...intercity, orders: { n: 2 } }, '订单数应为1到8个'],
    ['too many orders', { ...intercity, orders: Array(9).fill(order) }, '一个行程最多8个订单'],
    [
      'an unknown place',
      { ...intercity, orders: [{ ...order, to: '北京西站' }] },
      '没有这个地点：北京西站',
    ],
    ['no drop-off', { ...intercity, orders: [{ ...order, to: '' }] }, '请选择第1个订单的下车点'],
    [
      'the same place twice',
      { ...intercity, orders: [{ ...order, to: '泉城广场' }] },
      '第1个订单：上车点和下车点不能相同',
    ],
    [
      'no passengers',
      { ...intercity, orders: [{ ...order, passengers: 0 }] },
      '第1个订单：乘客人数应为1到7人',
    ],
    [
      'too many passengers',
      { ...intercity, orders: [order, { ...order, passengers: 8 }] },
      '第2个订单：乘客人数应为1到7人',
    ],
    [
      'a broken passenger phone',
      { ...intercity, orders: [{ ...order, phone: '12345' }] },
      '乘客电话应为11位手机号',
    ],
    [
      'an airport pick-up from town',
      { ...intercity, type: 1, orders: [order] },
      '第1个订单：接机订单的上车点应为机场',
    ],
    [
      'a station drop-off elsewhere',
      { ...intercity, type: 4, orders: [order] },
      '第1个订单：送站订单的下车点应为火车站',
    ],
    [
      'cargo on an airport trip',
      {
        ...intercity,
        type: 2,
        orders: [{ cargo: true, from: '泉城广场', to: '济南遥墙国际机场T1航站楼' }],
      },
      '第1个订单：送机行程不能捎货',
    ],
    [
      'passengers on a cargo trip',
      { ...intercity, type: 7, orders: [order] },
      '第1个订单：捎货行程只能有货物订单',
    ],
    [
      'a charter of two orders',
      { ...intercity, type: 6, orders: [order, order] },
      '包车行程只有一个订单',
    ],
    [
      'waypoints on an intercity trip',
      { ...intercity, waypoints: ['大明湖南门'] },
      '只有包车行程可以设置途经点',
    ],
    [
      'an unknown waypoint',
      { ...intercity, type: 6, orders: [order], waypoints: ['大明湖南门', '天安门'] },
      '没有这个地点：天安门',
    ],
    [
      'too many waypoints',
      { ...intercity, type: 6, orders: [order], waypoints: Array(6).fill('大明湖南门') },
      '途经点最多5个',
    ],
  ])('refuses %s and changes nothing', async (_what, body, message) => {
    const before = counts();
    const { status, answer } = await post('new-trip', body);
    expect([status, answer.ok, answer.error]).toEqual([400, false, message]);
    expect(counts()).toEqual(before);
  });

  it('takes a passenger’s name and addresses as written, at the chosen places’ spots', async () => {
    const address = '济南市历下区泉城路188号泉城广场地下停车场B2层电梯口东侧（请提前十分钟到达）';
    const { answer } = await post('new-trip', {
      ...intercity,
      orders: [
        { ...intercity.orders[0], name: '欧阳明月', fromAddress: address },
        { ...intercity.orders[1], toAddress: '淄博站南广场' },
      ],
    });
    const id = Number(answer.result?.tripId);
    const stops = await call<{ poi: string; lat: number; passengerName: string }[]>(
      h,
      '/driver/order/getRoute',
      { id },
    );
    // A written address replaces the place's name at its own stop only. The passenger's name
    // appears at both stops of the order, while cargo given without a name shows an empty text.
    expect(stops.map(s => [s.poi, s.passengerName])).toEqual([
      [address, '欧阳明月'],
      ['济南站（北广场）', ''],
      ['泰山站', '欧阳明月'],
      ['淄博站南广场', ''],
    ]);
    // The written address does not move the stop: the latitude is still that of the place chosen
    // in `from`.
    expect(stops[0].lat).toBe(36.6616);
    expect((await tripOf(id))?.start.poi).toBe(address);
  });

  // 21 characters against a limit of 20, and 101 against 100. The text is refused rather than cut,
  // and the message gives the length found, so the dispatcher knows how much to shorten.
  it.each([
    ['a name', { name: '名'.repeat(21) }, '第1个订单的乘客姓名不能超过20字（现有21字）'],
    [
      'an address',
      { fromAddress: '址'.repeat(101) },
      '第1个订单的上车地址不能超过100字（现有101字）',
    ],
    ['an address that is no text', { toAddress: 12 }, '第1个订单的下车地址格式不正确'],
  ])('refuses %s beyond its length, whole, and changes nothing', async (_what, extra, message) => {
    const before = counts();
    const { answer } = await post('new-trip', {
      ...intercity,
      orders: [{ ...intercity.orders[0], ...extra }],
    });
    expect(answer.error).toBe(message);
    expect(counts()).toEqual(before);
  });

  it('refuses a body that is not a record', async () => {
    // A list and a bare string are valid JSON but not records; they get the same answer as text
    // that does not parse.
    for (const body of ['[1,2]', 'not json', '"text"']) {
      const { status, answer } = await post('new-trip', body);
      expect([status, answer.error]).toEqual([400, '请求格式错误']);
    }
  });
});

describe('a trip of the day', () => {
  // Makes a fresh trip for each test, so no test depends on another's state. If the creation is
  // refused the id becomes NaN, which matches no trip, and the checks after it fail.
  const create = async (phone = DEMO) =>
    Number((await post('new-trip', { ...intercity, phone })).answer.result?.tripId);

  it('is cancelled while waiting, and the driver is told', async () => {
    const id = await create();
    expect((await post('cancel-trip', { tripId: id })).answer.ok).toBe(true);
    expect((await tripOf(id))?.status).toBe(6);
    // Taken after the successful cancellation, which itself lowers the number of waiting trips.
    // The three refusals that follow differ: a trip already cancelled, an id that is no number,
    // and a number with no trip.
    const before = counts();
    expect((await post('cancel-trip', { tripId: id })).answer.error).toBe(
      `行程${id}已取消，不能取消`,
    );
    expect((await post('cancel-trip', { tripId: 'x' })).answer.error).toBe('请选择行程');
    expect((await post('cancel-trip', { tripId: 99999 })).answer.error).toBe('行程99999不存在');
    expect(counts()).toEqual(before);
  });

  it('is reassigned to another driver, as a new waiting trip of theirs', async () => {
    const id = await create();
    const before = counts();
    for (const [phone, message] of [
      [DEMO, '不能改派给原司机'],
      ['', '请选择司机'],
    ]) {
      expect((await post('reassign', { tripId: id, phone })).answer.error).toBe(message);
    }
    expect(counts()).toEqual(before);
    const { answer } = await post('reassign', { tripId: id, phone: SECOND });
    const newId = Number(answer.result?.newTripId);
    // The old trip stays on record with status 5 and points to its successor. `request` is null
    // because the dispatcher acted without the driver having asked.
    expect(await tripOf(id)).toMatchObject({ status: 5, handedTo: newId, request: null });
    switchTo(second);
    const theirs = await call<{ id: number; status: number }[]>(h, '/driver/stat/getTodayOrder');
    expect(theirs.find(t => t.id === newId)?.status).toBe(2);
    const stops = await call<{ poi: string }[]>(h, '/driver/order/getRoute', { id: newId });
    expect(stops.map(s => s.poi)).toEqual(['泉城广场', '济南站（北广场）', '泰山站', '淄博站']);
    // Once handed over it is no longer the dispatcher's to move.
    expect((await post('reassign', { tripId: id, phone: SECOND })).answer.error).toBe(
      `行程${id}已改派，不能改派`,
    );
  });

  it('shows its phase from its orders, counting those on board and those delivered', async () => {
    const id = await create();
    await call(h, '/driver/order/start', { id });
    const stops = await call<{ orderNo: string }[]>(h, '/driver/order/getRoute', { id });
    // Pick-ups come first in the route, so the first two stops belong to two different orders.
    const [a, b] = [stops[0].orderNo, stops[1].orderNo];
    // The counter moves from pick-ups to deliveries once both orders are on board. After `a` it
    // reads 1/2, after `b` the car sets off; then `b` is delivered first, giving 1/2 delivered,
    // and `a` last. Delivering in the reverse order shows that the phase depends on counts, not on
    // the sequence of stops.
    const phases: [string, string, string][] = [
      ['/driver/order/receivePassenger', a, '接乘客（已接1/2）'],
      ['/driver/order/receivePassenger', b, '出发前往目的地'],
      ['/driver/order/sendPassenger', b, '送达中（已送1/2）'],
      ['/driver/order/sendPassenger', a, '待完成行程'],
    ];
    expect((await tripOf(id))?.phase).toBe('接乘客（已接0/2）');
    for (const [step, orderNo, phase] of phases) {
      await call(h, step, { dispatchId: id, orderNo });
      // Compares the order number along with the phase so that a failure tells which step of the
      // loop it came from.
      expect([orderNo, (await tripOf(id))?.phase]).toEqual([orderNo, phase]);
    }
  });

  it('that was started cannot be cancelled or reassigned', async () => {
    const id = await create();
    await call(h, '/driver/order/start', { id });
    const before = counts();
    expect((await post('cancel-trip', { tripId: id })).answer.error).toBe(
      `行程${id}已在执行中，不能取消`,
    );
    expect((await post('reassign', { tripId: id, phone: SECOND })).answer.error).toBe(
      `行程${id}已在执行中，不能改派`,
    );
    expect(counts()).toEqual(before);
  });
});

describe('a re-dispatch request', () => {
  // Creates a trip and has its driver ask to be relieved of it, so it must run in the first
  // driver's session. The driver sends a reason code; the console shows its wording, here
  // 路况拥堵无法按时到达 for '3'.
  async function requested() {
    const id = Number((await post('new-trip', intercity)).answer.result?.tripId);
    await call(h, '/driver/order/reDispatch', {
      id,
      reDispatchReason: '3',
      reDispatchRemark: '高速封路',
    });
    return id;
  }
  // Reads the newest message stored for the first driver, whose row has id 1.
  const lastMessage = () =>
    h.standin.db
      .prepare('SELECT title, content FROM messages WHERE driver_id = 1 ORDER BY id DESC LIMIT 1')
      .get() as { title: string; content: string };

  it('shows its reason, and a refusal sends the trip back to the driver with the dispatcher’s reason', async () => {
    const id = await requested();
    expect((await tripOf(id))?.request).toEqual({
      reason: '路况拥堵无法按时到达',
      remark: '高速封路',
      pending: true,
    });
    const before = counts();
    // Blanks alone count as no reason, and 201 characters are one too many. Neither attempt may
    // use up the request, which is why the proper refusal after them still succeeds.
    expect((await post('refuse-redispatch', { tripId: id, reason: '  ' })).answer.error).toBe(
      '请填写驳回原因',
    );
    expect(
      (await post('refuse-redispatch', { tripId: id, reason: '长'.repeat(201) })).answer.error,
    ).toBe('内容不能超过200字');
    expect(counts()).toEqual(before);
    expect(
      (await post('refuse-redispatch', { tripId: id, reason: '暂无其他车辆' })).answer.ok,
    ).toBe(true);
    // A refusal puts the trip back to waiting and clears the request, so the driver can ask once
    // more.
    expect(await tripOf(id)).toMatchObject({ status: 2, request: null });
    expect(lastMessage().content).toContain('未通过：暂无其他车辆');
    // The driver may start it again, or ask again.
    await call(h, '/driver/order/reDispatch', { id, reDispatchReason: '1', reDispatchRemark: '' });
    expect((await tripOf(id))?.request).toEqual({ reason: '车辆故障', remark: '', pending: true });
  });

  it('approved goes to the driver the dispatcher chose, once', async () => {
    const id = await requested();
    const { answer } = await post('approve-redispatch', { tripId: id, phone: SECOND });
    const newId = Number(answer.result?.newTripId);
    expect(await tripOf(id)).toMatchObject({ status: 5, handedTo: newId });
    // Unlike a refusal, an approval keeps the request on the old trip, marked as decided.
    expect((await tripOf(id))?.request?.pending).toBe(false);
    expect(lastMessage().content).toContain('改派申请已通过');
    expect((await tripOf(newId))?.driver.phone).toBe(SECOND);
    // Decided: the driver asking again hears that it was re-dispatched, not that it waits.
    const again = { id, reDispatchReason: '1', reDispatchRemark: '' };
    expect((await failure(call(h, '/driver/order/reDispatch', again))).msg).toBe(
      '该行程已改派，不能申请改派',
    );
    const before = counts();
    // Both commands get a valid driver and a valid reason, so only the request being decided
    // already can make them fail.
    for (const command of ['approve-redispatch', 'refuse-redispatch']) {
      expect(
        (await post(command, { tripId: id, phone: SECOND, reason: '重复' })).answer.error,
      ).toBe(`行程${id}没有待处理的改派申请`);
    }
    // A waiting trip has no request to decide.
    expect(
      (await post('approve-redispatch', { tripId: TODAY_TRIPS.intercity, phone: SECOND })).answer
        .error,
    ).toBe(`行程${TODAY_TRIPS.intercity}没有待处理的改派申请`);
    expect(counts()).toEqual(before);
  });
});

describe('messages', () => {
  it('reach the driver as the command line’s push does; an empty one is refused', async () => {
    const before = counts();
    for (const [body, message] of [
      [{ phone: DEMO, content: ' ' }, '请填写消息内容'],
      [{ phone: '', content: '请回电' }, '请选择司机'],
      [{ phone: DEMO, content: '长'.repeat(201) }, '内容不能超过200字'],
      [
        { phone: DEMO, title: '一二三四五六七八九十一二三四五六七八九十一', content: '请回电' },
        '消息标题不能超过20字（现有21字）',
      ],
    ] as const) {
      expect((await post('push', body)).answer.error).toBe(message);
    }
    expect(counts()).toEqual(before);
    const { answer } = await post('push', { phone: SECOND, title: '调度通知', content: '请回电' });
    expect(answer.ok).toBe(true);
    // The message list is that of the driver signed in, so the receiving driver's session has to
    // ask for it.
    switchTo(second);
    const { records } = await call<{ records: { jpushTitle: string; jpushContent: string }[] }>(
      h,
      '/driverApp/msg/getMsgList',
      { pageNum: 1, pageSize: 10 },
    );
    expect([records[0].jpushTitle, records[0].jpushContent]).toEqual(['调度通知', '请回电']);
    const row = h.standin.db
      .prepare('SELECT title, content FROM messages WHERE driver_id = 2 ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({ title: '调度通知', content: '请回电' });
  });
});

describe('live state', () => {
  type Snap = { drivers: DriverView[]; trips: TripView[] };
  /** One open event stream; `until` waits on it for a snapshot that satisfies `wanted`. */
  function follow() {
    // Keeps each snapshot received, so `until` also finds one that came before it was called.
    const seen: Snap[] = [];
    // Holds one waiting call at a time; a second `until` before the first is settled would take
    // its place.
    let waiter: { wanted: (s: Snap) => boolean; resolve: (s: Snap) => void } | undefined;
    // `agent: false` gives the stream a connection of its own, outside the shared pool, which
    // `close` can destroy without touching other requests.
    const req = http.get(
      `${desk}/api/events`,
      { headers: { 'x-standin-token': token }, agent: false },
      res => {
        // Holds text not yet ended by a blank line, since a chunk may stop in the middle of an
        // event or bring several at once. Decoding as a UTF-8 stream keeps a Chinese character
        // whole when its bytes fall into two chunks.
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
          let end: number;
          while ((end = text.indexOf('\n\n')) >= 0) {
            const line = text
              .slice(0, end)
              .split('\n')
              .find(l => l.startsWith('data: '));
            text = text.slice(end + 2);
            // An event without a data line carries no snapshot and is passed over. Otherwise the
            // six characters of `data: ` are cut off and the rest is parsed.
            if (line) {
              const snap = JSON.parse(line.slice(6)) as Snap;
              seen.push(snap);
              if (waiter?.wanted(snap)) {
                waiter.resolve(snap);
                waiter = undefined;
              }
            }
          }
        });
      },
    );
    // Without a listener an error event would be thrown and bring down the run. A stream that
    // breaks shows itself as the time-out in `until` instead.
    req.on('error', () => undefined);
    return {
      until: (wanted: (s: Snap) => boolean) =>
        new Promise<Snap>((resolve, reject) => {
          const already = seen.find(wanted);
          if (already) {
            resolve(already);
            return;
          }
          waiter = { wanted, resolve };
          // The timer is not cleared when a snapshot arrives, but rejecting a settled promise has
          // no effect, and `unref` keeps it from holding the process open.
          setTimeout(() => reject(new Error('no such snapshot within 5 s')), 5000).unref();
        }),
      close: () => req.destroy(),
    };
  }

  it('follows a driver through the start and the first pick-up', async () => {
    const id = Number((await post('new-trip', intercity)).answer.result?.tripId);
    // The same stream, opened before the driver moves, brings what the driver did.
    const stream = follow();
    const first = await stream.until(s => s.trips.some(t => t.id === id));
    const me = first.drivers.find(d => d.phone === DEMO)!;
    expect(me.sessions).toBeGreaterThanOrEqual(1);
    await call(h, '/driver/vehicle/start');
    await call(h, '/driver/order/start', { id });
    const stops = await call<{ orderNo: string }[]>(h, '/driver/order/getRoute', { id });
    await call(h, '/driver/order/receivePassenger', { dispatchId: id, orderNo: stops[0].orderNo });
    // Earlier snapshots are searched too, so the condition must be one that only the pick-up can
    // bring about. The stream is closed whether the snapshot comes or the wait times out.
    const later = await stream
      .until(s => s.trips.find(t => t.id === id)?.orders[0].state === '已上车')
      .finally(stream.close);
    const trip = later.trips.find(t => t.id === id)!;
    expect(trip.phase).toBe('接乘客（已接1/2）');
    expect(trip.orders.map(o => o.state)).toEqual(['已上车', '待上车']);
    const driver = later.drivers.find(d => d.phone === DEMO)!;
    expect(driver.onDuty).toBe(true);
    expect(driver.running).toEqual({ tripId: id, orderType: 5, phase: '接乘客（已接1/2）' });
    // The dispatcher must see the driver at the same spot as the driver's own API reports.
    expect(driver.position).toEqual(await call(h, '/driver/vehicle/getLocation', { id }));
  });

  it('counts a driver’s sessions and ends them as the command line’s expire does', async () => {
    const before = (await drivers()).find(d => d.phone === SECOND)!.sessions;
    expect(before).toBeGreaterThanOrEqual(1);
    expect((await post('expire', { phone: SECOND })).answer.result).toEqual({ ended: before });
    expect((await drivers()).find(d => d.phone === SECOND)!.sessions).toBe(0);
    // The sessions just ended cannot be used again, so the shared variables get new ones for the
    // tests that follow.
    second = await signIn(h, SECOND);
    demo = await signIn(h);
  });
});

describe('past midnight', () => {
  it('shows the new day before any driver asks for it', async () => {
    // The clock is not set back, so this group has to remain the last. Only the console is asked
    // after the change of day, with no driver call in between that could bring the new day's trips
    // about. Further trips in the list are allowed, since the check asks only that the seeded ids
    // are among them.
    h.clock.now += DAY;
    const ids = (await trips()).map(t => t.id);
    expect(ids).toEqual(expect.arrayContaining(Object.values(TODAY_TRIPS)));
  });
});
