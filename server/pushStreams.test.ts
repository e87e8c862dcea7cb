/*
 * Checks who may open a push stream, who receives what is pushed, and when a stream ends. Each
 * test gets a fresh service with two signed-in drivers, where the second one has registered
 * `web-b` and is also the client's current session. Streams are opened outside the client, with
 * the session value in the query, so a test can hold a stream as one driver while it calls the
 * service as the other.
 */
import {
  admin,
  call,
  failure,
  type Harness,
  SECOND,
  sessionValue,
  signIn,
  startHarness,
  switchTo,
} from './test/harness';
import http from 'node:http';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

interface Stream {
  status: number;
  /** Everything received so far. */
  text: () => string;
  /**
   * Resolves on `close` rather than `end`, so a connection that is cut counts as ended too.
   */
  ended: Promise<void>;
  close: () => void;
}

/** Opens the push stream of `regId` as the page does, with the session value of `cookie`. */
function open(h: Harness, regId: string, cookie?: string): Promise<Stream> {
  // Without a cookie the parameter is left out altogether, not sent empty.
  const session = cookie ? `&sessionId=${sessionValue(cookie)}` : '';
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${h.url}/driverApp/msg/pushStream?regId=${regId}${session}`,
      { agent: false },
      res => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        const ended = new Promise<void>(done => res.on('close', () => done()));
        resolve({
          status: res.statusCode ?? 0,
          // A function, because the text keeps growing after the stream is handed over.
          text: () => text,
          ended,
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', reject);
  });
}

/**
 * Gives data already sent, or a closed connection, 100 ms to reach the other side before a test
 * looks.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 100));
const pushTo = (h: Harness, phone: string, content: string) =>
  admin(h, 'push', { phone, title: '调度通知', content });

describe('push streams', () => {
  let h: Harness;
  let demo: string;
  let second: string;
  const streams: Stream[] = [];
  beforeEach(async () => {
    h = await startHarness();
    second = await signIn(h, SECOND);
    demo = await signIn(h);
    // The demo driver signed in last, so the client is switched back before the registration.
    // Tests that do not switch rely on this.
    switchTo(second);
    await call(h, '/driverApp/msg/regJpushId', { regId: 'web-b' });
  });
  afterEach(async () => {
    // Streams go before the service, so its close does not meet connections the test still holds.
    streams.splice(0).forEach(s => s.close());
    await h.close();
  });
  const keep = async (s: Promise<Stream>) => {
    const stream = await s;
    streams.push(stream);
    return stream;
  };

  it.each([
    ['without a session', () => undefined, 401],
    ['with a session that has ended', () => 'ZVSESSION=0123456789abcdef', 401],
    ["with another driver's session", () => demo, 403],
  ])('refuses a stream on a registered id %s', async (_what, cookie, status) => {
    // The cookie comes from a function because the table is built before `beforeEach` has assigned
    // `demo`.
    const stream = await keep(open(h, 'web-b', cookie()));
    expect(stream.status).toBe(status);
    await pushTo(h, SECOND, '只给司机B');
    expect(stream.text()).not.toContain('只给司机B');
  });

  it("delivers to the stream of the id's own driver, and to no stream another driver opened before the id was registered", async () => {
    // Opened on a fresh id by the demo driver, which the second driver then registers.
    const early = await keep(open(h, 'web-b2', demo));
    // Sent with the second driver's session, so the id now belongs to someone other than the
    // driver whose stream is open on it.
    await call(h, '/driverApp/msg/regJpushId', { regId: 'web-b2' });
    const own = await keep(open(h, 'web-b', second));
    expect([early.status, own.status]).toEqual([200, 200]);
    await pushTo(h, SECOND, '给司机B');
    await settle();
    expect(own.text()).toContain('给司机B');
    expect(early.text()).not.toContain('给司机B');
  });

  it("signing out ends the session's streams and its registration", async () => {
    const stream = await keep(open(h, 'web-b', second));
    await call(h, '/driver/driver/logout');
    await stream.ended;
    const count = h.standin.db
      .prepare("SELECT COUNT(*) AS n FROM push_regs WHERE reg_id = 'web-b'")
      .get() as { n: number };
    expect(count.n).toBe(0);
    // Opened again with the old session value: refused.
    expect((await keep(open(h, 'web-b', second))).status).toBe(401);
  });

  it('a stream whose session the dispatcher ended gets no more pushes', async () => {
    const stream = await keep(open(h, 'web-b', second));
    // The push follows at once, so it must already find the session ended.
    await admin(h, 'expire', { phone: SECOND });
    await pushTo(h, SECOND, '会话已结束');
    await stream.ended;
    expect(stream.text()).not.toContain('会话已结束');
  });

  it('an id held by a signed-in driver cannot be taken over; once they have signed out it moves', async () => {
    switchTo(demo);
    const e = await failure(call(h, '/driverApp/msg/regJpushId', { regId: 'web-b' }));
    expect(e.msg).toBe('该设备已由其他司机登录，请先在该设备上退出登录');
    const own = await keep(open(h, 'web-b', second));
    await pushTo(h, SECOND, '仍是司机B');
    await settle();
    expect(own.text()).toContain('仍是司机B');

    // Ending the holder's sessions frees the id. The client still acts as the demo driver, so the
    // same registration that was refused above now succeeds.
    await admin(h, 'expire', { phone: SECOND });
    await expect(call(h, '/driverApp/msg/regJpushId', { regId: 'web-b' })).resolves.toBeNull();
    const moved = await keep(open(h, 'web-b', demo));
    expect(moved.status).toBe(200);
  });

  it('holds four streams per session at most', async () => {
    const statuses = [];
    // Opened one after another, so the order of the statuses is fixed and the fifth is the one
    // refused.
    for (let i = 0; i < 5; i++) {
      statuses.push((await keep(open(h, 'web-b', second))).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    streams[0].close();
    // The service has to notice the closed connection before the place is free again.
    await settle();
    expect((await keep(open(h, 'web-b', second))).status).toBe(200);
  });
});
