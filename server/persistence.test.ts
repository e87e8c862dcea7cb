/*
 * Checks what the service keeps in its data folder across restarts, resets and changes of day.
 * Each test gets a harness of its own, whose clock can be pushed forward and whose service can be
 * restarted on the same folder. The time zone tests run small scripts in child processes, since
 * they need a TZ of their own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { RequestClient } from '../src/service/RequestClient';
import { DAY } from './src/clock';
import { TODAY_TRIPS } from './src/seed';
import {
  admin,
  call,
  failure,
  get,
  type Harness,
  JPEG,
  sessionValue,
  signIn,
  startHarness,
  switchTo,
  writeFile,
} from './test/harness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Keeps the order in which the service lists the trips, which the midnight test compares as well.
 */
const todayIds = async () =>
  (await call<{ id: number }[]>(h, '/driver/stat/getTodayOrder')).map(t => t.id);

it('keeps sessions, changes, messages and uploads across a restart with the same data folder', async () => {
  const cookie = await signIn(h);
  await call(h, '/driver/order/start', { id: TODAY_TRIPS.intercity });
  await call(h, '/driver/vehicle/start');
  const [stored] = await RequestClient.postFile<string[]>(
    h.url + '/driver/image/updateAuthFile',
    [{ uri: writeFile('p.jpg', JPEG), mime: 'image/jpeg', name: 'file' }],
    5,
  );
  await admin(h, 'push', { content: '重启前的消息' });

  await h.restart();
  // Goes on with the cookie from before the restart instead of signing in, so the calls below
  // succeed only if the session was kept.
  switchTo(cookie);
  const trips = await call<{ id: number; status: number }[]>(h, '/driver/stat/getTodayOrder');
  expect(trips.find(t => t.id === TODAY_TRIPS.intercity)?.status).toBe(3);
  await expect(call(h, '/driver/vehicle/getCarStatus')).resolves.toBe(1);
  const msgs = await call<{ records: { jpushContent: string }[] }>(h, '/driverApp/msg/getMsgList', {
    pageNum: 1,
    pageSize: 10,
  });
  expect(msgs.records[0].jpushContent).toBe('重启前的消息');
  const file = await get(
    `${h.url}/driver/image/getAuthFile?filePath=${encodeURIComponent(stored)}&sessionId=${sessionValue(cookie)}`,
  );
  expect(file.body.equals(JPEG)).toBe(true);
});

it('moves the demo to the new day when the data folder is days old', async () => {
  await signIn(h);
  const before = await call<{ id: number; firstTime: number }[]>(h, '/driver/stat/getTodayOrder');
  h.clock.now += 3 * DAY;
  await h.restart();
  await signIn(h);
  const after = await call<{ id: number; firstTime: number }[]>(h, '/driver/stat/getTodayOrder');
  // Ids and their order must stay as they were, with each first time exactly three days later.
  expect(after.map(t => [t.id, t.firstTime])).toEqual(
    before.map(t => [t.id, t.firstTime + 3 * DAY]),
  );
});

it('moves the demo on while running through midnight', async () => {
  await signIn(h);
  // No restart here: moving the clock is enough, and the session opened the day before still
  // answers.
  h.clock.now += DAY;
  expect(await todayIds()).toEqual([
    TODAY_TRIPS.airportPickup,
    TODAY_TRIPS.intercity,
    TODAY_TRIPS.charter,
  ]);
});

it.each([
  ['the reset option of a restart', (x: Harness) => x.restart({ reset: true })],
  [
    'the dispatcher command',
    async (x: Harness) => {
      await admin(x, 'reset');
    },
  ],
])('starts afresh through %s', async (_name, reset) => {
  await signIn(h);
  // A change to the charter trip that the reset has to undo: the last line expects it back at
  // status 2.
  await call(h, '/driver/order/reDispatch', {
    id: TODAY_TRIPS.charter,
    reDispatchReason: '1',
    reDispatchRemark: '',
  });
  await reset(h);
  // Every session ended with the old data.
  expect((await failure(call(h, '/driver/driver/getUserInfo'))).type).toBe('nologin');
  await signIn(h);
  const trips = await call<{ id: number; status: number }[]>(h, '/driver/stat/getTodayOrder');
  expect(trips.find(t => t.id === TODAY_TRIPS.charter)?.status).toBe(2);
});

describe('in a time zone with summer time', () => {
  // A winter day in Berlin, and a day after the clocks went forward on 29 March 2026.
  const made = Date.UTC(2026, 2, 20, 9);
  const opened = Date.UTC(2026, 3, 2, 8);
  // A child process has the TZ from its start and leaves the zone of the test process alone. Its
  // whole standard output is parsed, so the script may print nothing but the JSON.
  const seen = () =>
    JSON.parse(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'test', 'summerTime.ts'), `${made}`, `${opened}`],
        { env: { ...process.env, TZ: 'Europe/Berlin', STANDIN_TIME_ZONE: 'Europe/Berlin' } },
      ).toString(),
    ) as {
      before: number[][];
      after: number[][];
      lastHourOfLongDay: boolean;
      nextMorningAfterShortDay: boolean;
    };

  it('keeps the times of day when it moves the demo over the change, and days are local days', () => {
    const { before, after, lastHourOfLongDay, nextMorningAfterShortDay } = seen();
    expect(before.map(([day]) => day)).toEqual([20, 20, 20]);
    // The day becomes 2 April while hour and minute stay. Adding 13 days of 24 hours would not do:
    // across the change, 08:00 on 20 March would turn into 09:00.
    expect(after).toEqual(before.map(([, hour, minute]) => [2, hour, minute]));
    expect({ lastHourOfLongDay, nextMorningAfterShortDay }).toEqual({
      lastHourOfLongDay: true,
      nextMorningAfterShortDay: false,
    });
  });
});

describe("the service's own day", () => {
  // 17:00 UTC on the 23rd is 01:00 on the 24th in Shanghai.
  const now = Date.UTC(2026, 11, 23, 17);
  const todaysDays = (env: NodeJS.ProcessEnv) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'test', 'serviceDay.ts'), `${now}`],
        { env },
      ).toString(),
    ) as string[];

  it.each([
    ['a machine on UTC', 'UTC'],
    ['a machine on New York time', 'America/New_York'],
  ])("dates today's trips by Shanghai's day on %s", (_name, tz) => {
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: tz };
    // Otherwise a zone set in the caller's shell would be inherited, and the service's default
    // would go untested.
    delete env.STANDIN_TIME_ZONE;
    const days = todaysDays(env);
    expect(days.length).toBeGreaterThan(0);
    // The same instant is noon on the 23rd in New York, so a date taken from the machine's zone,
    // there or on UTC, would read 2026-12-23 and fail.
    expect(new Set(days)).toEqual(new Set(['2026-12-24']));
  });
});
