/*
 * Plays the app's everyday operations against one running service: duty state, trips, vehicle
 * position, re-dispatch, history, income, messages, account and dispatcher. Two drivers sign in
 * once at the start and each test begins as the first of them. Database, clock and sessions are
 * shared by the whole file, so the blocks build on each other and their order matters: the
 * intercity trip finished early on reappears in later figures. Most checks go through `call`, or
 * through `refusal` where an error message is expected, and a few read the database directly.
 */
import {
  admin,
  call,
  failure,
  type Harness,
  SECOND,
  signIn,
  startHarness,
  START,
  switchTo,
} from './test/harness';
import { ordersFor, TODAY_TRIPS } from './src/seed';
import { createTrip } from './src/trips';
import { LEG_MS } from './src/vehicle';
import { DAY, dayStart } from './src/clock';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * One halt of a trip. An order takes up several of them, at least pick-up and drop-off, and they
 * share orderNo and orderStatus: 0 before boarding, 4 on board, 5 delivered.
 */
type Stop = {
  dispatchId: number;
  orderNo: string;
  orderStatus: number;
  orderType: number;
  lat: number;
  lng: number;
  poi: string;
};
/**
 * The status values the tests move through are 2 waiting, 3 under way, 4 completed and 5 handed
 * back for re-dispatch. firstTime is in milliseconds.
 */
type Trip = { id: number; status: number; orderType: number; firstTime: number; timeStr: string };
type Page<T> = { records: T[] };

let h: Harness;
let demo: string;
/**
 * Not constant: the password test ends this session and puts a living one in its place for the
 * tests after it.
 */
let second: string;
beforeAll(async () => {
  h = await startHarness();
  second = await signIn(h, SECOND);
  demo = await signIn(h);
});
afterAll(() => h.close());
// Several tests switch to the second driver and do not switch back, so the session is set anew
// before each one.
beforeEach(() => switchTo(demo));

const route = (id: number) => call<Stop[]>(h, '/driver/order/getRoute', { id });
/**
 * Reduces an expected failure to its message, which is the part the driver gets to read.
 */
const refusal = async (p: string, record: Record<string, unknown>) =>
  (await failure(call(h, p, record))).msg;

describe('today', () => {
  it('shows the seeded trips of today in departure order, with figures of the completed one', async () => {
    // By now one trip of the day is completed (4) and two are waiting (2); the tests below start
    // and finish those two.
    const trips = await call<Trip[]>(h, '/driver/stat/getTodayOrder');
    expect(trips.map(t => [t.id, t.orderType, t.status])).toEqual([
      [TODAY_TRIPS.airportPickup, 1, 4],
      [TODAY_TRIPS.intercity, 5, 2],
      [TODAY_TRIPS.charter, 6, 2],
    ]);
    // 128 + 96 yuan of the two finished airport orders: today's amount is in yuan.
    await expect(call(h, '/driver/stat/getTodayStat')).resolves.toEqual({
      orderNum: 2,
      amount: 224,
    });
  });

  it('switches the duty state and refuses the same switch twice', async () => {
    // 2 stands for off duty and 1 for on duty. The test ends off duty again, as it began, so later
    // tests find the state unchanged.
    await expect(call(h, '/driver/vehicle/getCarStatus')).resolves.toBe(2);
    await call(h, '/driver/vehicle/start');
    await expect(call(h, '/driver/vehicle/getCarStatus')).resolves.toBe(1);
    expect(await refusal('/driver/vehicle/start', {})).toBe('您已在出车中');
    await call(h, '/driver/vehicle/end');
    await expect(call(h, '/driver/vehicle/getCarStatus')).resolves.toBe(2);
    expect(await refusal('/driver/vehicle/end', {})).toBe('您已收车');
  });

  it('starts with nothing under way that the driver did not start', async () => {
    // Checked twice, in the table and through the dispatcher's list, where `running` must be null
    // for both drivers.
    const running = h.standin.db.prepare('SELECT id FROM trips WHERE status = 3').all();
    expect(running).toEqual([]);
    const drivers = (await admin(h, 'drivers')).answer.result as unknown as {
      running: unknown;
    }[];
    expect(drivers.map(d => d.running)).toEqual([null, null]);
  });

  it("keeps a trip under way since an earlier day among today's, until it is finished", async () => {
    // As a data folder of an earlier version holds one: started yesterday, never finished.
    const [one, two] = ordersFor(5, () => 0.5, 2).map(o => ({ ...o, status: 5 }));
    // Written straight to the database, since the start has to lie a day back. Both orders are
    // already delivered (status 5), because finish refuses a trip with someone still on board.
    const id = createTrip(h.standin.db, {
      driverId: 1,
      orderType: 5,
      status: 3,
      firstTime: START - DAY,
      orders: [one, two],
    });
    // Differs from the trip above mainly in its status, 2 instead of 3: a trip that is merely
    // waiting does not carry over from an earlier day.
    const waitingYesterday = createTrip(h.standin.db, {
      driverId: 1,
      orderType: 5,
      status: 2,
      firstTime: START - DAY,
      orders: [one],
    });
    const today = async () => (await call<Trip[]>(h, '/driver/stat/getTodayOrder')).map(t => t.id);
    const desk = async () =>
      ((await admin(h, 'trips')).answer.result as unknown as { id: number }[]).map(t => t.id);
    // The older trip comes first because the list goes by departure. The exact comparison also
    // proves that the waiting one is left out.
    expect(await today()).toEqual([
      id,
      TODAY_TRIPS.airportPickup,
      TODAY_TRIPS.intercity,
      TODAY_TRIPS.charter,
    ]);
    expect(await desk()).toContain(id);
    expect(await desk()).not.toContain(waitingYesterday);
    // Once finished, nothing but its departure counts, and that was yesterday, so it leaves both
    // lists.
    await call(h, '/driver/order/finish', { id });
    expect(await today()).not.toContain(id);
    expect(await desk()).not.toContain(id);
  });
});

describe('an intercity trip from start to finish', () => {
  // The tests of this block are steps of one story: the last needs the trip that the second has
  // finished.
  const id = TODAY_TRIPS.intercity;

  it('lists pick-ups first, then the drop-offs of the same orders', async () => {
    const stops = await route(id);
    expect(stops).toHaveLength(6);
    // Three orders make six stops, and the second half repeats the orders in the same sequence as
    // the first. Type 7 is the goods order, loaded and delivered like a passenger.
    expect(stops.slice(3).map(s => s.orderNo)).toEqual(stops.slice(0, 3).map(s => s.orderNo));
    expect(stops.map(s => s.orderType)).toEqual([5, 5, 7, 5, 5, 7]);
    expect(stops.every(s => s.dispatchId === id && s.orderStatus === 0)).toBe(true);
  });

  it('refuses every step out of order, and records each allowed one on both stops', async () => {
    // The pick-up stops of the three orders; c is the goods. Their order numbers are enough to
    // address both halves of each order later.
    const [a, b, c] = (await route(id)).slice(0, 3);
    const stop = (s: Stop) => ({ dispatchId: s.dispatchId, orderNo: s.orderNo });
    // Name, route, request and the expected refusal, or null where the step must succeed. Each row
    // relies on the state the rows before it left, so they cannot be reordered or run alone.
    const steps: [string, string, Record<string, unknown>, string | null][] = [
      ['pick up before the start', '/driver/order/receivePassenger', stop(a), '请先开始执行此行程'],
      ['finish before the start', '/driver/order/finish', { id }, '该行程待执行，不能完成'],
      ['start', '/driver/order/start', { id }, null],
      ['start twice', '/driver/order/start', { id }, '该行程执行中，不能开始执行'],
      [
        're-dispatch under way',
        '/driver/order/reDispatch',
        { id, reDispatchReason: '1', reDispatchRemark: '' },
        '该行程执行中，不能申请改派',
      ],
      ['deliver before boarding', '/driver/order/sendPassenger', stop(a), '乘客尚未上车，不能送达'],
      ['pick up a', '/driver/order/receivePassenger', stop(a), null],
      ['pick up a again', '/driver/order/receivePassenger', stop(a), '乘客已上车'],
      // The app may deliver an order on board from the pick-up phase.
      ['deliver a while others still wait', '/driver/order/sendPassenger', stop(a), null],
      [
        'an order of another trip',
        '/driver/order/receivePassenger',
        { dispatchId: id, orderNo: 'ZV1000301' },
        '该行程中没有这个订单',
      ],
      ['pick up b', '/driver/order/receivePassenger', stop(b), null],
      ['load the goods', '/driver/order/receivePassenger', stop(c), null],
      ['deliver a again', '/driver/order/sendPassenger', stop(a), '乘客已送达'],
      [
        'finish with orders on board',
        '/driver/order/finish',
        { id },
        '还有乘客或货物未送达，不能完成行程',
      ],
      ['deliver b', '/driver/order/sendPassenger', stop(b), null],
      ['deliver the goods', '/driver/order/sendPassenger', stop(c), null],
      ['finish', '/driver/order/finish', { id }, null],
      ['finish twice', '/driver/order/finish', { id }, '该行程已完成，不能完成'],
    ];
    for (const [name, p, record, expected] of steps) {
      // A success becomes null and a refusal its message. An error without a message turns into a
      // text that matches no expectation, so it cannot pass for a success.
      const got = await call(h, p, record).then(
        () => null,
        (e: { msg?: string }) => e.msg ?? 'failed without a message',
      );
      // The name is compared along with the result so that a failure shows which step it was.
      expect([name, got]).toEqual([name, expected]);
      // Looked at right after this step, because a is delivered soon afterwards and its stops then
      // show 5.
      if (name === 'pick up a') {
        expect(
          (await route(id)).filter(s => s.orderNo === a.orderNo).map(s => s.orderStatus),
        ).toEqual([4, 4]);
      }
    }
    expect((await route(id)).map(s => s.orderStatus)).toEqual([5, 5, 5, 5, 5, 5]);
  });

  it('then counts as completed: finished orders, today figures and income', async () => {
    const trips = await call<Trip[]>(h, '/driver/stat/getTodayOrder');
    expect(trips.find(t => t.id === id)?.status).toBe(4);
    const finished = await call<Record<string, unknown>[]>(h, '/driver/order/getOrderDetail', {
      id,
    });
    // Amounts of an order are in fen: 9600 + 4800 + 2500 = 16900, or 169 yuan. With the 224 yuan
    // and two orders from before, today's figures below become 393 yuan and five orders.
    expect(finished.map(o => [o.type, o.amount, o.pNum])).toEqual([
      [5, 9600, 2],
      [5, 4800, 1],
      [7, 2500, 1],
    ]);
    expect(finished[0]).toMatchObject({ src: '泉城广场', dest: '泰山站', wps: [] });
    expect(finished[0].upTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(call(h, '/driver/stat/getTodayStat')).resolves.toEqual({
      orderNum: 5,
      amount: 393,
    });
    // Any time within a month selects it. The sequence among the three new lines is left open, so
    // they are sorted before the comparison.
    const lines = await call<{ amount: number; settle_status: number }[]>(
      h,
      '/driver/vehicle/getDriverMonthStat',
      {
        entity: { dispatchTime: START },
      },
    );
    // The trip's three lines are the newest of the month, all not settled yet.
    expect(
      lines
        .slice(0, 3)
        .map(l => [l.amount, l.settle_status])
        .sort(),
    ).toEqual([
      [2500, 0],
      [4800, 0],
      [9600, 0],
    ]);
  });
});

describe('a charter trip', () => {
  const id = TODAY_TRIPS.charter;

  it('lists start, both waypoints and destination of its one order, all with one state', async () => {
    // Unlike the intercity trip, one order has four stops here: start, two waypoints and
    // destination. The waypoints are what stationNum counts.
    const stops = await route(id);
    expect(stops.map(s => s.poi)).toEqual([
      '舜耕山庄',
      '千佛山景区北门',
      '大明湖南门',
      '济南西站（东广场）',
    ]);
    expect(new Set(stops.map(s => s.orderNo)).size).toBe(1);
    const trip = (await call<Trip[]>(h, '/driver/stat/getTodayOrder')).find(t => t.id === id);
    expect(trip).toMatchObject({
      stationNum: 2,
      elNum: 'JNBC20260001',
      start: { poi: '舜耕山庄' },
    });

    await call(h, '/driver/order/start', { id });
    const { dispatchId, orderNo } = stops[0];
    // Boarding is reported for the first stop only, yet all four must show 4, since the state
    // belongs to the order and not to the stop.
    await call(h, '/driver/order/receivePassenger', { dispatchId, orderNo });
    expect((await route(id)).map(s => s.orderStatus)).toEqual([4, 4, 4, 4]);
    // The ids are sent as text here and in the finish below, which the service has to accept just
    // like numbers.
    await call(h, '/driver/order/sendPassenger', { dispatchId: String(dispatchId), orderNo });
    expect((await route(id)).map(s => s.orderStatus)).toEqual([5, 5, 5, 5]);
    await call(h, '/driver/order/finish', { id: String(id) });
    expect(
      (await call<Trip[]>(h, '/driver/stat/getTodayOrder')).find(t => t.id === id)?.status,
    ).toBe(4);
  });
});

describe('the vehicle', () => {
  it('waits before the start, then drives towards the next stop and arrives after one leg', async () => {
    const { answer } = await admin(h, 'new-trip', { type: 3, orders: 2, inMinutes: 20 });
    const id = Number(answer.result?.tripId);
    const where = () =>
      call<{ lat: number; lng: number }>(h, '/driver/vehicle/getLocation', { id });
    // The trip is waiting, so the minute that passes next must not move the vehicle: its way
    // begins with the start, not with the creation of the trip.
    const parked = await where();
    h.clock.now += 60_000;
    expect(await where()).toEqual(parked);

    await call(h, '/driver/order/start', { id });
    const first = (await route(id))[0];
    h.clock.now += LEG_MS / 2;
    const halfway = await where();
    // Half a leg after the start it must be midway between the parking place and the first stop.
    // Four decimals allow a difference of less than 0.00005 degrees.
    expect(halfway.lat).toBeCloseTo((parked.lat + first.lat) / 2, 4);
    expect(halfway.lng).toBeCloseTo((parked.lng + first.lng) / 2, 4);
    // Now one and a half legs after the start. The vehicle waits at the first stop, exactly on it,
    // and does not drive on while nobody has boarded. The clock is not set back afterwards.
    h.clock.now += LEG_MS;
    expect(await where()).toEqual({ lat: first.lat, lng: first.lng });
  });
});

describe('re-dispatch', () => {
  it('hands a waiting trip back with the reason and remark, once', async () => {
    const reasons = await call<{ id: number; codeName: string; codeValue: string }[]>(
      h,
      '/driver/dispatch/getReason',
    );
    expect(reasons.length).toBeGreaterThanOrEqual(5);
    const { answer } = await admin(h, 'new-trip', { type: 2 });
    const id = Number(answer.result?.tripId);
    // An unknown reason is refused and leaves the trip as it was, or the proper request that
    // follows would not be accepted.
    expect(
      await refusal('/driver/order/reDispatch', {
        id,
        reDispatchReason: 'nope',
        reDispatchRemark: '',
      }),
    ).toBe('请选择改派原因');
    await call(h, '/driver/order/reDispatch', {
      id,
      reDispatchReason: reasons[2].codeValue,
      reDispatchRemark: '高速封路',
    });
    const row = h.standin.db
      .prepare(
        'SELECT status, re_dispatch_reason, re_dispatch_remark, dispatch_time FROM trips WHERE id = ?',
      )
      .get(id);
    // The time can be compared exactly because the service takes it from the test's clock, which
    // moves only when a test moves it.
    expect(row).toEqual({
      status: 5,
      re_dispatch_reason: reasons[2].codeValue,
      re_dispatch_remark: '高速封路',
      dispatch_time: h.clock.now,
    });
    const again = { id, reDispatchReason: '1', reDispatchRemark: '' };
    // Asked while the dispatcher has not decided: the request waits, the trip is not handed over yet.
    expect(await refusal('/driver/order/reDispatch', again)).toBe(
      '该行程的改派申请正在等待调度中心处理，请勿重复提交',
    );
    // The second request named another reason, '1'; the one stored first has to survive it.
    expect(
      h.standin.db.prepare('SELECT re_dispatch_reason FROM trips WHERE id = ?').get(id),
    ).toEqual({ re_dispatch_reason: reasons[2].codeValue });
  });
});

describe('history', () => {
  // Collects page after page until an empty one comes back. With 35 trips that is four pages with
  // records and a fifth without, so it depends on the service answering a page past the end with
  // no records.
  async function all(entity?: Record<string, unknown>): Promise<Trip[]> {
    const trips: Trip[] = [];
    for (let pageNum = 1; ; pageNum++) {
      const page = await call<Page<Trip>>(h, '/driver/order/query', {
        pageNum,
        pageSize: 10,
        ...(entity ? { entity } : {}),
      });
      if (page.records.length === 0) {
        return trips;
      }
      expect(page.records.length).toBeLessThanOrEqual(10);
      trips.push(...page.records);
    }
  }

  beforeAll(async () => {
    // A fresh demo has nothing under way: the driver starts a trip of the history's own.
    const id = Number((await admin(h, 'new-trip', { type: 5 })).answer.result?.tripId);
    await call(h, '/driver/order/start', { id });
  });

  it('pages every trip newest first and covers every status and business type', async () => {
    const trips = await all();
    expect(trips.length).toBeGreaterThanOrEqual(35);
    expect(new Set(trips.map(t => t.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(new Set(trips.map(t => t.orderType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const times = trips.map(t => t.firstTime);
    // Sorts a copy, as sorting `times` itself would make the comparison true in any case.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A trip that turned up on two pages would repeat its timeStr and make the set smaller than
    // the list.
    expect(new Set(trips.map(t => t.timeStr)).size).toBe(trips.length);
    expect(Math.min(...times)).toBeLessThan(START - 60 * 24 * 3_600_000);
  });

  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6]],
    [0, [0, 1, 2]],
    [3, [3]],
    [4, [4]],
    [5, [5]],
    ['5', [5]],
  ])('filters by entity.status %p', async (status, expected) => {
    // An empty status means no filter, and 0 stands for the whole group of 0, 1 and 2. The other
    // values select only themselves, as number or as text.
    const trips = await all({ status });
    // Needed because `every` is true for an empty list.
    expect(trips.length).toBeGreaterThan(0);
    expect(trips.every(t => expected.includes(t.status))).toBe(true);
  });

  it('holds a summary', async () => {
    await expect(call(h, '/driver/order/queryStat')).resolves.toMatchObject({
      total: expect.any(Number),
    });
  });
});

describe('income', () => {
  // The 15th exists in every month, whereas the 31st taken back to a shorter month would slip into
  // the next one. A negative month index is fine: in January, one month back gives December of the
  // year before.
  const month = (back: number) =>
    new Date(new Date(START).getFullYear(), new Date(START).getMonth() - back, 15).getTime();

  it.each([0, 1, 2])('has lines for the month %i back whose total matches', async back => {
    const lines = await call<
      { amount: number; time: number; settle_status: number; license: string }[]
    >(h, '/driver/vehicle/getDriverMonthStat', { entity: { dispatchTime: month(back) } });
    // Without any line the sum would be 0 and could match an empty total, so the month must have
    // some.
    expect(lines.length).toBeGreaterThan(0);
    const total = await call<number>(h, '/driver/vehicle/getDriverMonthTotal', {
      dispatchTime: month(back),
    });
    expect(total).toBe(lines.reduce((s, l) => s + l.amount, 0));
    const d = new Date(month(back));
    expect(
      lines.every(l => new Date(l.time).getMonth() === d.getMonth() && l.license === '鲁AD2861'),
    ).toBe(true);
  });

  it('has settled and unsettled lines', async () => {
    const lines = [
      ...(await call<{ settle_status: number }[]>(h, '/driver/vehicle/getDriverMonthStat', {
        entity: { dispatchTime: month(0) },
      })),
      ...(await call<{ settle_status: number }[]>(h, '/driver/vehicle/getDriverMonthStat', {
        entity: { dispatchTime: month(1) },
      })),
    ];
    // The two months are looked at together, so both states must occur but not which month holds
    // which. The trip finished above has already added unsettled lines to the current month.
    expect(new Set(lines.map(l => l.settle_status))).toEqual(new Set([0, 1]));
  });

  it('refuses a request without a month', async () => {
    expect(await refusal('/driver/vehicle/getDriverMonthTotal', {})).toBe('请选择月份');
  });
});

describe('messages', () => {
  type Msg = {
    jpushId: string;
    isRead: number;
    jpushTime: number;
    jpushTitle: string;
    jpushContent: string;
  };
  it('pages the messages newest first and counts the unread ones until read', async () => {
    const first = await call<Page<Msg>>(h, '/driverApp/msg/getMsgList', {
      pageNum: 1,
      pageSize: 10,
    });
    const next = await call<Page<Msg>>(h, '/driverApp/msg/getMsgList', {
      pageNum: 2,
      pageSize: 10,
    });
    const all = [...first.records, ...next.records];
    // More than ten, so the second page cannot be empty and the check of the order spans the page
    // break.
    expect(all.length).toBeGreaterThanOrEqual(15);
    expect(all.map(m => m.jpushTime)).toEqual([...all.map(m => m.jpushTime)].sort((a, b) => b - a));
    const unread = all.filter(m => m.isRead === 0);
    // The service counts the unread messages of the driver, the test those on two pages of ten.
    // They agree only while no unread message lies beyond the first twenty.
    await expect(call(h, '/driverApp/msg/getUnReadMsgCount')).resolves.toBe(unread.length);
    await call(h, '/driverApp/msg/readMsg', { jpushId: unread[0].jpushId });
    await expect(call(h, '/driverApp/msg/getUnReadMsgCount')).resolves.toBe(unread.length - 1);
    expect(await refusal('/driverApp/msg/readMsg', { jpushId: 'JP-none' })).toBe('消息不存在');
  });
});

describe('account', () => {
  it('answers the small operations', async () => {
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({
      phone: '13800000000',
      name: '张建国',
      relationLicense: '鲁AD2861',
      score: 5,
      sex: 1,
    });
    // Types 1 and 2 are the known clients and get the same version; 3 is refused rather than given
    // a default.
    await expect(call(h, '/driver/driver/getAppVersion', { type: 2 })).resolves.toBe('1.0.4');
    await expect(call(h, '/driver/driver/getAppVersion', { type: 1 })).resolves.toBe('1.0.4');
    expect(await refusal('/driver/driver/getAppVersion', { type: 3 })).toBe('未知的客户端类型');
    await expect(call(h, '/driver/driver/getDispathPhone')).resolves.toMatch(/^[\d-]+$/);
    await expect(call(h, '/driverApp/msg/regJpushId', { regId: 'web-abc' })).resolves.toBeNull();
    await call(h, '/driver/question/add', { question: '希望增加夜间模式' });
    // Text of blanks counts as empty. The table holds just the one entry afterwards, so the
    // refused one was not stored.
    expect(await refusal('/driver/question/add', { question: '  ' })).toBe('请输入您的意见或建议');
    expect(h.standin.db.prepare('SELECT question FROM feedback').all()).toEqual([
      { question: '希望增加夜间模式' },
    ]);
  });

  it('changes the password only against the current one', async () => {
    // A further session for the second driver, beside the one opened before all tests; the
    // password change must keep this one and end the other.
    const mine = await signIn(h, SECOND);
    expect(
      await refusal('/driver/driver/updatePass', { password: 'wrong', newPassword: 'abcdef1' }),
    ).toBe('原密码错误');
    // Three characters are below the minimum of six, while abcdef1, used next, has seven. Both
    // refusals leave the old password in force.
    expect(
      await refusal('/driver/driver/updatePass', { password: 'demo-pass-1', newPassword: '123' }),
    ).toBe('新密码长度应为6到20位');
    await call(h, '/driver/driver/updatePass', { password: 'demo-pass-1', newPassword: 'abcdef1' });
    // Whoever held the old password is signed out everywhere else; this phone stays in.
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: SECOND });
    switchTo(second);
    // The session opened before all tests belongs to the same driver but did not make the change,
    // so it has ended.
    await expect(failure(call(h, '/driver/driver/getUserInfo'))).resolves.toMatchObject({
      type: 'nologin',
    });
    switchTo(mine);
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: SECOND });
    await expect(signIn(h, SECOND)).rejects.toMatchObject({ msg: '手机号或密码错误' });
    await expect(signIn(h, SECOND, 'abcdef1')).resolves.toMatch(/^ZVSESSION=/);
    // The new password must not appear in readable form in any driver's row.
    expect(
      h.standin.db
        .prepare('SELECT pw_hash FROM drivers')
        .all()
        .every((r: unknown) => !JSON.stringify(r).includes('abcdef1')),
    ).toBe(true);
    // Back to the session that is kept, so that the change below is made from it and not from the
    // one just opened with the new password.
    switchTo(mine);
    // Restores the password and, by the same rule as above, ends the other session. `second` then
    // has to point to the one that is left, since the tests of the second driver use it.
    await call(h, '/driver/driver/updatePass', { password: 'abcdef1', newPassword: 'demo-pass-1' });
    second = mine;
  });
});

describe('two drivers', () => {
  it("the second driver sees none of the demo driver's trips, orders or messages", async () => {
    switchTo(second);
    for (const p of [
      '/driver/order/getRoute',
      '/driver/order/start',
      '/driver/order/finish',
      '/driver/vehicle/getLocation',
      '/driver/order/getOrderDetail',
    ]) {
      // The answer is the one for a trip that does not exist, so it does not reveal that the id
      // belongs to someone else. The path is compared too, to show which operation failed.
      expect([p, await refusal(p, { id: TODAY_TRIPS.airportPickup })]).toEqual([p, '行程不存在']);
    }
    expect(
      await refusal('/driver/order/receivePassenger', {
        dispatchId: TODAY_TRIPS.intercity,
        orderNo: 'ZV1000101',
      }),
    ).toBe('行程不存在');
    const trips = await call<Page<Trip>>(h, '/driver/order/query', { pageNum: 1, pageSize: 50 });
    expect(trips.records.length).toBeGreaterThan(0);
    // The second driver's trips are numbered from 20000 and the messages begin with JP2, so an id
    // of the first driver would stand out.
    expect(trips.records.every(t => t.id >= 20000)).toBe(true);
    await expect(call(h, '/driver/stat/getTodayOrder')).resolves.toEqual([]);
    const msgs = await call<Page<{ jpushId: string }>>(h, '/driverApp/msg/getMsgList', {
      pageNum: 1,
      pageSize: 10,
    });
    expect(msgs.records.every(m => m.jpushId.startsWith('JP2'))).toBe(true);
    expect(await refusal('/driverApp/msg/readMsg', { jpushId: 'JP100001' })).toBe('消息不存在');
  });
});

describe('the dispatcher', () => {
  it('keeps a trip dispatched late in the evening among today’s trips', async () => {
    // The clock is shared by the whole file, so it is put back even when an expectation fails.
    const saved = h.clock.now;
    try {
      h.clock.now = dayStart(saved) + DAY - 10 * 60_000; // 23:50
      // Thirty minutes after 23:50 is 00:20 of the next day. By its departure the trip belongs to
      // tomorrow, yet the driver has to see it tonight.
      const { answer } = await admin(h, 'new-trip', { type: 5, inMinutes: 30 });
      const today = await call<Trip[]>(h, '/driver/stat/getTodayOrder');
      expect(today.map(t => t.id)).toContain(Number(answer.result?.tripId));
    } finally {
      h.clock.now = saved;
    }
  });
});
