/*
 * Checks the service's wire rules by running the app's own client and signing code against a live
 * instance: request signatures, session cookies, the answer delay and a prompt stop. Most tests
 * share one harness and one client cookie, so each test first signs in, switches or forgets the
 * session it depends on. Tests that need a delay, or that stop the service, start their own
 * instance. Raw posts stand in wherever the client would not send a malformed or wrongly signed
 * body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { RequestClient } from '../src/service/RequestClient';
import { makeReqSign } from '../src/service/sign';
import { BuildConfig } from '../src/service/config';
import { type Db, openDb } from './src/db';
import { createSession } from './src/sessions';
import { PushHub } from './src/push';
import { computeSign } from './src/sign';
import { OPERATIONS } from './src/routes/operations';
import {
  admin,
  call,
  currentCookie,
  DEMO,
  failure,
  forgetSession,
  type Harness,
  PASSWORD,
  rawPost,
  signIn,
  START,
  startHarness,
  switchTo,
  tempDir,
} from './test/harness';
import { driverByPhone } from './src/drivers';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

let h: Harness;
beforeAll(async () => {
  // The service checks with the secret the app signs with; otherwise no signed call here would
  // pass.
  h = await startHarness({ signSecret: BuildConfig.signSecret });
});
afterAll(() => h.close());

describe('signature', () => {
  it.each([
    ['empty record', {}],
    ['null and empty text sign alike', { a: null, b: '' }],
    [
      'nested, list and boolean fields are left out',
      { entity: { status: 3 }, list: [1], flag: true, pageNum: 1 },
    ],
    ['capitals sort first', { b: 1, B: 2, a: 3, A: 4 }],
    ['numbers in shortest form, text unescaped', { x: 0.1, y: 1e21, z: 'a&b=c 济南' }],
  ])('agrees with the app: %s', (_name, record) => {
    // The time is fixed so that both implementations sign exactly the same fields.
    const withTime = { ...record, time: '20260610100000' };
    expect(computeSign(withTime, 'kv2dev7')).toBe(makeReqSign(withTime, 'kv2dev7'));
  });

  // Posts the body as it is given, so a missing or wrong sign reaches the service unchanged.
  const login = (body: Record<string, unknown>) =>
    rawPost(h.url + '/driver/driver/login', JSON.stringify(body));
  // The sign covers the fields passed in here. A field overridden afterwards leaves it stale,
  // which is how the "over other fields" case is made.
  const signed = (body: Record<string, unknown>) => ({ ...body, sign: makeReqSign(body) });
  const base = { phone: DEMO, password: PASSWORD, time: '20260610100000' };

  it.each([
    ['missing', { ...base }],
    ['wrong', { ...base, sign: '0'.repeat(32) }],
    ['over other fields', { ...signed(base), phone: '13900000000' }],
    ['with another secret', { ...base, sign: makeReqSign(base, 'zzzzzzz') }],
    ['in capitals', { ...base, sign: makeReqSign(base)?.toUpperCase() }],
  ])('a sign %s is refused in the envelope with HTTP 200', async (_name, body) => {
    const res = await login(body);
    // The refusal shows in `ret`, not in the HTTP status, and no cookie may come with it.
    expect(res.status).toBe(200);
    expect(res.setCookie).toBeUndefined();
    const envelope = JSON.parse(res.body);
    expect(envelope.ret).not.toBe(0);
    expect(envelope.msg).toBe('签名校验失败');
  });

  it('a correctly signed raw request passes, so the check is the algorithm, not the client', async () => {
    const res = await login(signed(base));
    expect(JSON.parse(res.body)).toMatchObject({ ret: 0, content: { phone: DEMO } });
  });

  it('a body that is not JSON is refused in the envelope', async () => {
    const res = await rawPost(h.url + '/driver/driver/login', '{"phone":');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).ret).not.toBe(0);
  });
});

describe('session', () => {
  it('sign-in sets a random HttpOnly cookie on Path=/ of at least 128 bits', async () => {
    const first = await signIn(h);
    const second = await signIn(h);
    // 32 hex digits at 4 bits each make the 128 bits. Two sign-ins are compared because a fixed
    // value would also match the pattern.
    for (const cookie of [first, second]) {
      expect(cookie).toMatch(/^ZVSESSION=[0-9a-f]{32,}; Path=\/; HttpOnly/);
    }
    expect(first).not.toBe(second);
  });

  it.each([
    ['wrong password', { phone: DEMO, password: 'wrong' }],
    ['unknown phone', { phone: '13700000000', password: PASSWORD }],
    ['no password', { phone: DEMO }],
  ])('sign-in with %s is refused and sets no cookie', async (_name, record) => {
    // Any cookie left from an earlier test is dropped first, so the last check proves that the
    // refused sign-in set none.
    await forgetSession();
    const e = await failure(call(h, '/driver/driver/login', record));
    expect(e.type).toBe('exception');
    expect(e.msg).toMatch(/密码|手机号/);
    expect(currentCookie()).toBeUndefined();
  });

  // Taken from the route table, so an operation added there is covered without touching this test.
  const guarded = Object.keys(OPERATIONS).filter(p => p !== '/driver/driver/login');

  it('every operation but sign-in answers 401 without a session', async () => {
    await forgetSession();
    // Without a lower bound, an empty table would let the loop below pass without checking
    // anything.
    expect(guarded.length).toBeGreaterThan(30);
    for (const p of guarded) {
      const e = await failure(call(h, p, { id: 10001 }));
      // The path is part of the compared value, so a failure names the operation.
      expect([p, e.type, e.ret]).toEqual([p, 'nologin', -1]);
    }
  });

  it('a made-up cookie counts as no session', async () => {
    // 48 hex digits have the shape of a real session value, so the refusal comes from the session
    // being unknown, not from its form.
    switchTo('ZVSESSION=' + 'ab'.repeat(24) + '; Path=/; HttpOnly');
    expect((await failure(call(h, '/driver/driver/getUserInfo'))).type).toBe('nologin');
  });

  it('the upload needs a session too', async () => {
    await forgetSession();
    const e = await failure(RequestClient.postFile(h.url + '/driver/image/updateAuthFile', [], 1));
    expect(e.type).toBe('nologin');
  });

  it('logout ends that session only', async () => {
    const other = await signIn(h);
    const mine = await signIn(h);
    // The client still holds `mine`, the later sign-in, so that is the session this ends; `other`
    // must survive.
    await call(h, '/driver/driver/logout');
    expect((await failure(call(h, '/driver/driver/getUserInfo'))).type).toBe('nologin');
    switchTo(other);
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: DEMO });
    expect(mine).not.toBe(other);
  });

  it('the dispatcher can expire every session of a driver', async () => {
    const a = await signIn(h);
    const b = await signIn(h);
    // Another driver's session is opened as well, to show that expiring the demo driver's sessions
    // leaves it alone.
    const second = await signIn(h, '13900000000');
    const { answer } = await admin(h, 'expire', { phone: DEMO });
    expect(answer.ok).toBe(true);
    for (const cookie of [a, b]) {
      switchTo(cookie);
      expect((await failure(call(h, '/driver/driver/getUserInfo'))).type).toBe('nologin');
    }
    switchTo(second);
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({
      phone: '13900000000',
    });
  });

  it('admin commands need the token of the data folder', async () => {
    const res = await rawPost(`${h.url}/standin/admin/reset`, '{}', { 'x-standin-token': 'guess' });
    expect(res.status).toBe(403);
  });
});

describe('delay setting', () => {
  it('holds every answer back by the given time', async () => {
    const slow = await startHarness({ delayMs: 300 });
    try {
      const t0 = Date.now();
      await failure(call(slow, '/driver/driver/getUserInfo'));
      // The bound is 290 rather than 300 to allow for rounding in timers and the clock.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    } finally {
      await slow.close();
    }
  });
});

describe('stopping', () => {
  // Far longer than any bound below, so waiting it out shows as a failure, not as slowness.
  const LONG_DELAY = 20_000;
  // The bound for each awaited step, in milliseconds: a tenth of the delay, so a step that waits
  // the delay out cannot pass.
  const PROMPT = 2_000;

  // Rejects with `what` in the message when `promise` has not settled within `ms`. It only stops
  // waiting and does not cancel the work behind the promise. The timer is cleared either way, so a
  // quick result leaves none running for the rest of the test run.
  function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
    });
    return Promise.race([promise, late]).finally(() => clearTimeout(timer));
  }

  interface OpenStream {
    status: number;
    /** Resolves with everything the stream sent once the service ends it. */
    ended: Promise<string>;
    req: http.ClientRequest;
  }

  // Resolves as soon as the response headers arrive, while the stream is still open; the body is
  // collected in the background and handed over through `ended`. A connection error before the
  // headers rejects the outer promise. An `agent` of `false` opens a connection for this request
  // alone.
  function openStream(
    url: string,
    regId: string,
    agent: http.Agent | false,
    session = '',
  ): Promise<OpenStream> {
    const query = `regId=${regId}&sessionId=${session}`;
    return new Promise((resolve, reject) => {
      const req = http.get(`${url}/driverApp/msg/pushStream?${query}`, { agent }, res => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        const ended = new Promise<string>((done, fail) => {
          res.on('end', () => done(text));
          res.on('error', fail);
        });
        // This keeps a stream that is destroyed in cleanup, with nobody awaiting `ended`, from
        // raising an unhandled rejection. A test that does await `ended` still sees the failure.
        ended.catch(() => undefined);
        resolve({ status: res.statusCode ?? 0, ended, req });
      });
      req.on('error', reject);
    });
  }

  /** A session of the demo driver, made without a sign-in the slow service would hold back. */
  const sessionOn = (standin: { db: Db }) =>
    createSession(standin.db, driverByPhone(standin.db, DEMO)!.id, START);

  /** A slow service for one test; stopped once, by the test or after it. */
  function slowService() {
    // Both variables are replaced before each test. The suite's body runs earlier, when there is
    // no harness yet, so the returned object reads them through getters and functions instead of
    // copying their values.
    let harness: Harness | undefined;
    let stopped: Promise<void> | undefined;
    beforeEach(async () => {
      harness = await startHarness({ delayMs: LONG_DELAY });
      stopped = undefined;
    });
    // Runs after every test, including one that failed before stopping the service itself.
    afterEach(() => within(PROMPT, 'stopping after the test', service.stop()));
    const service = {
      get url() {
        return harness!.url;
      },
      get standin() {
        return harness!.standin;
      },
      harness: () => harness!,
      // The first call starts the close and later calls get the same promise, so a test's own stop
      // and the cleanup after it close the harness once.
      stop: () => (stopped ??= harness!.close()),
    };
    return service;
  }

  describe('a slow service', () => {
    const slow = slowService();

    it('answers a request still held back at once', async () => {
      // Not awaited here: the answer is held back for 20 seconds, and the stop has to happen while
      // it is still waiting.
      const pending = failure(call(slow.harness(), '/driver/driver/getUserInfo'));
      // Let the request reach the service and start waiting.
      await new Promise(resolve => setTimeout(resolve, 500));
      const t0 = Date.now();
      await within(PROMPT, 'stopping', slow.stop());
      // The service's own answer, not a broken connection.
      await expect(within(PROMPT, 'the answer', pending)).resolves.toMatchObject({
        type: 'nologin',
        status: 401,
      });
      expect(Date.now() - t0).toBeLessThan(PROMPT);
    });

    // The browser's forwarder keeps its connections to the service alive; a one-shot
    // connection is what a plain client opens.
    describe.each([
      ['a kept-alive connection', true],
      ['a one-shot connection', false],
    ])('with a push stream on %s', (_name, keepAlive) => {
      let agent: http.Agent | false;
      // Filled by the tests and emptied by the cleanup, so that no request outlives its test.
      const streams: OpenStream[] = [];
      beforeEach(() => {
        agent = keepAlive ? new http.Agent({ keepAlive: true }) : false;
      });
      afterEach(() => {
        // `splice(0)` empties the list and returns what it held, so the next test starts with
        // none.
        for (const s of streams.splice(0)) {
          s.req.destroy();
        }
        if (agent) {
          agent.destroy();
        }
      });

      // With a 20-second delay on answers, headers within 2 seconds show that the delay does not
      // apply to opening a stream. The session is written straight to the database for the same
      // reason: a sign-in would be held back.
      it('the stream opens at once, and stopping ends it and returns promptly', async () => {
        const stream = await within(
          PROMPT,
          'opening the stream',
          openStream(slow.url, 'web-slow-1', agent, sessionOn(slow.standin)),
        );
        streams.push(stream);
        expect(stream.status).toBe(200);
        await within(PROMPT, 'stopping', slow.stop());
        await expect(within(PROMPT, 'the stream ending', stream.ended)).resolves.toMatch(
          /^: connected\n\n/,
        );
      });

      it('a stream that reaches the push hub after stopping closed it ends at once', async () => {
        // Closes the hub alone while the HTTP server still accepts connections, which recreates a
        // stream arriving in the middle of a stop.
        slow.standin.push.closeAll();
        const stream = await within(
          PROMPT,
          'opening the stream',
          openStream(slow.url, 'web-slow-2', agent, sessionOn(slow.standin)),
        );
        streams.push(stream);
        await within(PROMPT, 'the stream ending', stream.ended);
        await within(PROMPT, 'stopping', slow.stop());
      });
    });
  });

  it('ends a stream opened once the server is already stopping, connection and all', async () => {
    const db = openDb(tempDir());
    const hub = new PushHub(db, () => START);
    // The hub is closed before the server exists, so the one stream below is sure to arrive after
    // closing.
    hub.closeAll();
    let stopped: Promise<void> | undefined;
    const server = http.createServer((_req, res) => {
      // Closing starts inside the request handler, while this connection is in use. The close
      // callback runs only once every connection has ended, so `stopped` also shows whether
      // `hub.open` lets go of the kept-alive connection.
      stopped = new Promise(resolve => server.close(() => resolve()));
      res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
      res.write(': connected\n\n');
      hub.open('web-late-1', res, { driverId: 1, token: 'late' });
    });
    // As long as the service's own, so a connection left waiting shows.
    server.keepAliveTimeout = 60_000;
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    const address = server.address() as AddressInfo;
    const agent = new http.Agent({ keepAlive: true });
    try {
      const stream = await openStream(`http://127.0.0.1:${address.port}`, 'web-late-1', agent);
      await within(PROMPT, 'the stream ending', stream.ended);
      // `stopped` is set by now, because the handler assigns it before sending the headers that
      // `openStream` waits for.
      await within(PROMPT, 'stopping', stopped!);
    } finally {
      agent.destroy();
      // Cuts whatever a failed test left open, so the server cannot keep the run alive.
      server.closeAllConnections();
      db.close();
    }
  });
});
