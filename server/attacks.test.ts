// Before the app's signer: the transport's typings must load in the harness's order.
import {
  call,
  currentCookie,
  DEMO,
  failure,
  get,
  type Harness,
  PASSWORD,
  rawPost,
  SECOND,
  sessionValue,
  signIn,
  startHarness,
  switchTo,
  tempDir,
} from './test/harness';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { makeReqSign } from '../src/service/sign';
import { formtTime1 } from '../src/service/timeFormat';
import { driverByPhone } from './src/drivers';
import { startStandin } from './src/standin';
import { Turns } from './src/turns';

// Drops whatever is printed through console.log for the whole file. console.error stays live, so a
// test that provokes an error mocks it itself and restores it in its finally block.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const DAY = 24 * 3600_000;
/**
 * The tests tell a throttled answer from a wrong password by this text alone, so a changed wording
 * on the service side has to be changed here too.
 */
const TOO_MANY = '登录失败次数过多，请15分钟后再试';

/** A signed sign-in body, sent without the app's transport so that many can be in flight. */
function loginBody(phone: string, password: string): string {
  const record: Record<string, unknown> = { phone, password, time: formtTime1() };
  // The signature is taken over phone, password and time, before the record has a sign field. A
  // field added below this line would not be covered by it.
  record.sign = makeReqSign(record);
  return JSON.stringify(record);
}

/**
 * Resolves for refusals as well as for successes, so a test can read ret (0 when signed in) and
 * msg side by side. A body that is not JSON makes the parse throw and fails the test.
 */
const login = async (
  h: Harness,
  phone: string,
  password: string,
  headers: Record<string, string> = {},
) => {
  const res = await rawPost(`${h.url}/driver/driver/login`, loginBody(phone, password), headers);
  return JSON.parse(res.body) as { ret: number; msg: string };
};

/** The secret the web server and the stand-in share in these tests. */
const PROXY_SECRET = 'web-server-secret';
/** A request as the web server forwards it for a page at `address`. */
const fromPage = (address: string, secret = PROXY_SECRET) => ({
  'x-forwarded-for': address,
  'x-zelvano-proxy': secret,
});
/**
 * Each i is one more address, and i has to stay within 0 to 255 to be one. Tests that share a
 * service use separate ranges, 1 to 10 and 100 to 131, so their counts do not mix.
 */
const stranger = (i: number) => fromPage(`203.0.113.${i}`);
/**
 * Taken from another range than the strangers, so that no stranger(i) can share a count with the
 * driver's own device.
 */
const OWN = fromPage('198.51.100.2');
/**
 * Eleven-digit numbers whose last four digits count up: numbers(19) ends in 0000 to 0018, and
 * numbers(1, 19)[0] is the next unused one, 0019. Past 9999 they would grow to twelve digits.
 */
const numbers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`);

describe('sign-in guesses, with the shipped limits and a clock the test moves', () => {
  let h: Harness;
  beforeEach(async () => {
    // A new service for each test, because the failures counted in one would otherwise throttle
    // the sign-ins of the next.
    h = await startHarness({ proxySecret: PROXY_SECRET });
  });
  afterEach(() => h.close());

  // Sends the guesses at once, each with a different password, and returns the answers in the
  // order of sending. Without `times` it makes a single guess.
  const wrong = (phone: string, headers: Record<string, string>, times = 1) =>
    Promise.all(Array.from({ length: times }, (_, i) => login(h, phone, `wrong-${i}`, headers)));

  it('after five wrong passwords for a number from one address, that address is refused it for 15 minutes', async () => {
    const answers = await wrong(DEMO, stranger(1), 5);
    expect(answers.map(a => a.msg)).toEqual(Array(5).fill('手机号或密码错误'));
    // All five guesses were still answered as wrong passwords; the limit shows from the sixth
    // attempt on, and then even the right password is refused.
    expect(await login(h, DEMO, PASSWORD, stranger(1))).toMatchObject({ ret: 1, msg: TOO_MANY });
    // The same number from elsewhere, and another number from there, are not held back.
    expect((await login(h, DEMO, PASSWORD, OWN)).ret).toBe(0);
    // The address has five failures by now, which closes it for DEMO only; its own limit, over all
    // numbers, is 20.
    expect((await login(h, SECOND, PASSWORD, stranger(1))).ret).toBe(0);
    // One second short of the 15 minutes, at 899,000 ms, the refusal holds. The next step brings
    // the clock to 900,001 ms, and the attempt refused in between has not prolonged the wait.
    h.clock.now += 15 * 60_000 - 1_000;
    expect((await login(h, DEMO, PASSWORD, stranger(1))).msg).toBe(TOO_MANY);
    h.clock.now += 1_001;
    expect((await login(h, DEMO, PASSWORD, stranger(1))).ret).toBe(0);
  });

  it('a right password clears the count of its number from its address', async () => {
    // Four failures per round stay below five. If the right password left them standing, the first
    // guess of round two would be the fifth and the sign-in at its end would be refused.
    for (let round = 0; round < 2; round++) {
      await wrong(DEMO, OWN, 4);
      expect((await login(h, DEMO, PASSWORD, OWN)).ret).toBe(0);
    }
  });

  it("a right password does not clear its address's count, which holds for 15 minutes", async () => {
    // Nineteen different numbers keep every number far from its limit of five, so only the
    // address's count rises, to one below 20.
    await Promise.all(numbers(19).map(phone => login(h, phone, 'x', stranger(1))));
    expect((await login(h, DEMO, PASSWORD, stranger(1))).ret).toBe(0);
    // The twentieth failure, with a number not used above. The refusal that follows for SECOND,
    // which has no failures of its own, shows that the sign-in in between did not reset the
    // address.
    await login(h, numbers(1, 19)[0], 'x', stranger(1));
    expect((await login(h, SECOND, PASSWORD, stranger(1))).msg).toBe(TOO_MANY);
    h.clock.now += 15 * 60_000 - 1_000;
    expect((await login(h, SECOND, PASSWORD, stranger(1))).msg).toBe(TOO_MANY);
    h.clock.now += 1_001;
    expect((await login(h, SECOND, PASSWORD, stranger(1))).ret).toBe(0);
  });

  it('holds a burst of concurrent guesses, over many numbers, at the address limit', async () => {
    // Sent without a forwarded address, so all 60 count for the one connecting address: 20 are
    // checked and 40 refused. Counting a guess only once its check had ended would let more
    // through while the first were still being worked on.
    const answers = await Promise.all(numbers(60).map(phone => login(h, phone, 'x')));
    const refused = answers.filter(a => a.msg === TOO_MANY).length;
    expect(answers.length - refused).toBe(20);
    expect((await login(h, DEMO, PASSWORD)).msg).toBe(TOO_MANY);
  });

  it('lets every one of a burst of concurrent right sign-ins for one number in', async () => {
    // Fifty is above both limits, 5 and 20, so a sign-in still being checked must not end up
    // refused as if it had failed.
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(h, DEMO, PASSWORD)));
    expect(answers.filter(a => a.ret === 0)).toHaveLength(50);
  });

  it("lets the driver's own device in during a flood of guesses for the number from elsewhere", async () => {
    // This sign-in has to come before the flood: it is what makes the address known to the number,
    // and so exempt from the delay tested below.
    expect((await login(h, DEMO, PASSWORD, OWN)).ret).toBe(0);
    // Ten addresses, each with its five guesses, all at once: fifty failures for the number.
    await Promise.all(Array.from({ length: 10 }, (_, i) => wrong(DEMO, stranger(i), 5)));
    expect((await login(h, DEMO, PASSWORD, stranger(0))).msg).toBe(TOO_MANY);
    // Measured in real time, since the delay is a real wait; h.clock stands still throughout this
    // test.
    const t0 = Date.now();
    expect((await login(h, DEMO, PASSWORD, OWN)).ret).toBe(0);
    // Known to the number, the driver's address is not slowed down by the others' guesses.
    expect(Date.now() - t0).toBeLessThan(1_500);
    // A device the number has not seen waits a little, and then gets in all the same.
    const t1 = Date.now();
    // An address without a failure or a sign-in for this number, so it is neither refused nor
    // exempt from the wait.
    expect((await login(h, DEMO, PASSWORD, fromPage('192.0.2.9'))).ret).toBe(0);
    expect(Date.now() - t1).toBeGreaterThanOrEqual(1_500);
  });

  it('five wrong guesses from a stranger every 15 minutes never keep the driver out', async () => {
    // Each round uses up the stranger's five guesses, and moving the clock just past 15 minutes
    // gives them back. The driver signs in while the stranger's limit is reached, in each of the
    // four rounds.
    for (let round = 0; round < 4; round++) {
      await wrong(DEMO, stranger(1), 5);
      expect((await login(h, DEMO, PASSWORD, OWN)).ret).toBe(0);
      h.clock.now += 15 * 60_000 + 1;
    }
  });

  it.each([
    ['no secret', (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}` })],
    ['a wrong secret', (i: number) => fromPage(`203.0.113.${i}`, 'guessed')],
  ])(
    'believes no forwarded address with %s: a rotating one is still one address',
    async (_what, headers) => {
      // Sixty different numbers leave only the address limit to act. Were the headers believed,
      // each guess would have an address of its own and none would be refused; as it is, 20 are
      // checked and 40 turned away.
      const answers = await Promise.all(
        numbers(60).map((phone, i) => login(h, phone, 'x', headers(i))),
      );
      expect(answers.filter(a => a.msg !== TOO_MANY)).toHaveLength(20);
    },
  );

  it('counts the address the web server names for each page, not the web server itself', async () => {
    // All of these arrive over connections from the same machine. If that machine were counted
    // instead of the named page, stranger(8) below would be refused along with stranger(7).
    await Promise.all(numbers(20).map(phone => login(h, phone, 'x', stranger(7))));
    expect((await login(h, DEMO, PASSWORD, stranger(7))).msg).toBe(TOO_MANY);
    expect((await login(h, DEMO, PASSWORD, stranger(8))).ret).toBe(0);
  });
});

describe('a burst of sign-ins', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  // Resolves once connected and sends nothing, so the tests decide when the bytes go out.
  // Connecting inside the guesses themselves would spread their arrival.
  const open = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(h.standin.port, '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });
  // The first chunk of data counts as the answer, which is enough to see who was served in which
  // order.
  const answered = (socket: net.Socket) =>
    new Promise<void>(resolve => socket.once('data', () => resolve()));
  // Content-Length is in bytes, not characters: a Chinese character takes three in UTF-8. HTTP/1.1
  // keeps the connection open by default, which lets the driver send a second request on the same
  // socket.
  const post = (route: string, body: string, headers: Record<string, string> = {}) =>
    `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    `\r\n${body}`;

  it("holds a signed-in driver's request that comes just after it for one batch at most", async () => {
    await signIn(h);
    // As under a flood: the address's guesses used up, every later one is refused at once.
    await Promise.all(numbers(20).map(phone => login(h, phone, 'x')));
    // Builds and signs the request anew on each call, so that its time field is current both times
    // it is sent.
    const info = () => {
      const record: Record<string, unknown> = { time: formtTime1() };
      record.sign = makeReqSign(record);
      return post('/driver/driver/getUserInfo', JSON.stringify(record), {
        Cookie: String(currentCookie()),
      });
    };
    // One full exchange first, so that the driver's connection is set up and in use before the
    // burst. The second request then shows only how long it waits behind the guesses.
    const driver = await open();
    const first = answered(driver);
    driver.write(info());
    await first;
    // Each guess on a connection of its own, all of them open and taken in
    // by the service before any is sent, so that they are read together.
    const guesses = await Promise.all(Array.from({ length: 64 }, open));
    // Connected on this side does not mean accepted on the other; the pause lets the service take
    // in all 64 sockets.
    await new Promise(resolve => setTimeout(resolve, 100));
    const order: string[] = [];
    const all = [
      ...guesses.map(g => answered(g).then(() => order.push('guess'))),
      answered(driver).then(() => order.push('driver')),
    ];
    for (const g of guesses) {
      g.write(post('/driver/driver/login', loginBody(DEMO, 'wrong')));
    }
    // The next turn, once the service has read the whole burst.
    setImmediate(() => driver.write(info()));
    // Waits for all 65 answers, so 'driver' is certain to be in the list. Were it missing, indexOf
    // would give -1 and the check below would pass for nothing.
    await Promise.all(all);
    [driver, ...guesses].forEach(socket => socket.destroy());
    // Answered at once, every refusal would go before the driver's answer.
    expect(order.indexOf('driver')).toBeLessThan(16);
  });

  it('lets every waiting one through in the order it came, however long the line grows', async () => {
    const turns = new Turns(8);
    const through: number[] = [];
    const wave = (from: number) =>
      Array.from({ length: 1500 }, (_, i) => turns.wait().then(() => through.push(from + i)));
    // Each waiter writes down its own position when its turn comes: 0 to 1499 for this wave, 1500
    // to 2999 for the next.
    const first = wave(0);
    // A second wave joins before the first has gone through, as under a flood.
    await new Promise(resolve => setImmediate(resolve));
    // The second wave joins the line while this array is built, before anything here is awaited. A
    // newcomer overtaking a waiter of the first wave would break the run from 0 to 2999.
    await Promise.all([...first, ...wave(1500)]);
    expect(through).toEqual(Array.from({ length: 3000 }, (_, i) => i));
  });
});

describe('the sign-in check', () => {
  let h: Harness;
  beforeAll(async () => {
    // One service for both tests below, so counts carry over between them; that is why each guess
    // has its own address and the second test has its own numbers.
    h = await startHarness({ proxySecret: PROXY_SECRET });
  });
  afterAll(() => h.close());

  // Runs on across calls and is not reset, so no two timed guesses share an address.
  let page = 0;
  const timed = async (phone: string) => {
    const t0 = process.hrtime.bigint();
    // Each from an address of its own, below every limit.
    await login(h, phone, 'not-the-password', stranger(++page));
    return Number(process.hrtime.bigint() - t0) / 1e6;
  };
  // Sorts a copy, as sort works in place. Of five values it takes index 2, the middle one, so a
  // single slow answer does not decide the result; for an even count it takes the upper of the two
  // middle ones.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  it('takes as long for an unknown number as for a wrong password', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Five each: beyond five failures a number's checks are slowed down on purpose.
    for (let i = 0; i < 5; i++) {
      // Known and unknown take turns, so that a machine growing busier during the test slows both
      // series alike.
      known.push(await timed(DEMO));
      unknown.push(await timed('13700001111'));
    }
    // Without the check against a dummy hash an unknown number answers ~50 times sooner;
    // the margin leaves room for a busy machine.
    const ratio = median(unknown) / median(known);
    // An unknown number answered 50 times sooner would give a ratio near 0.02, well below this
    // bound. The upper bound catches the opposite, an unknown number that takes noticeably longer.
    expect(ratio).toBeGreaterThan(0.25);
    expect(ratio).toBeLessThan(4);
  });

  it('leaves the service free for other requests while guesses are checked', async () => {
    const demo = await signIn(h);
    switchTo(demo);
    const order: string[] = [];
    // Each for a number and from an address of its own: all of them checked at once.
    const guesses = numbers(32, 100).map((phone, i) =>
      login(h, phone, 'wrong', stranger(100 + i)).then(() => order.push('guess')),
    );
    // Sent once every guess is on its way.
    await new Promise(resolve => setTimeout(resolve, 20));
    const other = call(h, '/driver/driver/getUserInfo').then(() => order.push('other'));
    await Promise.all([...guesses, other]);
    // Checked on the event loop, every guess would be answered before the other request.
    expect(order.indexOf('other')).toBeLessThan(16);
  });
});

describe('time limits', () => {
  let h: Harness;
  beforeAll(async () => {
    // Limits short enough for a test. The bound of 2,500 ms used below leaves a second above the
    // longest of them, 1,500 ms.
    h = await startHarness({ timeLimits: { requestMs: 1500, headersMs: 400, idleMs: 400 } });
  });
  afterAll(() => h.close());

  /** Opens a connection, writes `text`, and resolves with how long until the service closes it. */
  const heldFor = (text: string) =>
    new Promise<number>((resolve, reject) => {
      const socket = net.connect(h.standin.port, '127.0.0.1', () => socket.write(text));
      const t0 = Date.now();
      // Without a data listener the socket stays paused, and an answer left unread could hold back
      // the close event this waits for.
      socket.on('data', () => undefined);
      // A connection reset is an acceptable end too: with a listener it does not crash the test
      // run, and close still follows it.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Date.now() - t0));
      // Gives up after five seconds, so a connection held for good fails with a clear message. If
      // the socket has closed before, the promise is settled and this rejection has no effect.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the service kept the connection open'));
      }, 5000);
    });

  // Announces a body of `length` bytes and sends none of it, which leaves the service waiting for
  // the rest.
  const head = (length: number) =>
    `POST /driver/image/updateAuthFile HTTP/1.1\r\nHost: x\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ['headers that never end', 'POST /driver/driver/login HTTP/1.1\r\nHost: x\r\n'],
    ['an upload abandoned half-way', `${head(100_000)}--b\r\nContent-Disposition: form-data`],
    ['a request line and nothing more', 'POST /driver/'],
  ])('ends %s', async (_what, text) => {
    expect(await heldFor(text)).toBeLessThan(2500);
  });

  it('stops within seconds with an abandoned upload in flight', async () => {
    const slow = await startHarness();
    const socket = net.connect(slow.standin.port, '127.0.0.1', () => socket.write(head(100_000)));
    socket.on('error', () => undefined);
    // Time for the service to read the headers, so that the upload is truly under way when it is
    // told to stop.
    await new Promise(resolve => setTimeout(resolve, 200));
    const t0 = Date.now();
    // The client's socket is destroyed only after the measurement, so the service has to end the
    // connection itself rather than be helped by the client leaving.
    await slow.close();
    expect(Date.now() - t0).toBeLessThan(3000);
    socket.destroy();
  });
});

describe('the data folder', () => {
  it('is held by one instance: a second one, even with --reset, refuses and changes nothing', async () => {
    const h = await startHarness();
    try {
      await signIn(h);
      await call(h, '/driver/question/add', { question: '保留这条' });
      // Port 0 takes any free port, so the refusal cannot come from a port clash; the only thing
      // the two share is the folder.
      await expect(
        startStandin({ port: 0, dataDir: h.dataDir, reset: true, demoPassword: PASSWORD }),
      ).rejects.toThrow(/in use by another stand-in service/);
      // The first instance still answers and its row is still there, so the refusal came before
      // the reset touched any data.
      await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: DEMO });
      expect(h.standin.db.prepare('SELECT question FROM feedback').all()).toEqual([
        { question: '保留这条' },
      ]);
    } finally {
      await h.close();
    }
  });

  it('left locked by a process that died is taken over', async () => {
    const dataDir = tempDir();
    // spawnSync returns after the child has ended, which yields a real process id that no longer
    // belongs to that process.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    fs.writeFileSync(path.join(dataDir, 'standin.lock'), dead.stdout.toString());
    const h = await startHarness({ dataDir });
    // The service runs inside the test process, so the lock it takes over must now hold this
    // process's own id.
    expect(fs.readFileSync(path.join(dataDir, 'standin.lock'), 'utf8')).toBe(String(process.pid));
    await h.close();
  });

  it.each([
    ['below a file', (dir: string) => path.join(dir, 'a-file', 'data')],
    ['a file itself', (dir: string) => path.join(dir, 'a-file')],
  ])('that cannot be written (%s) is named in the refusal', async (_what, where) => {
    const dir = tempDir();
    // An ordinary file where a folder is needed fails for every user, while permission bits would
    // not stop a test run as root.
    fs.writeFileSync(path.join(dir, 'a-file'), '');
    const dataDir = where(dir);
    await expect(startStandin({ port: 0, dataDir })).rejects.toThrow(
      `the data folder ${dataDir} cannot be written`,
    );
  });
});

describe('stored texts', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    await signIn(h);
  });
  afterAll(() => h.close());

  it.each([
    ['/driver/driver/auth1', { name: '张'.repeat(300_000) }, '姓名不能超过20字'],
    ['/driver/question/add', { question: '很'.repeat(501) }, '反馈内容不能超过500字'],
    [
      '/driver/order/reDispatch',
      { id: 10002, reDispatchReason: '1', reDispatchRemark: '改'.repeat(201) },
      '改派备注不能超过200字',
    ],
    ['/driverApp/msg/regJpushId', { regId: 'r'.repeat(101) }, '输入内容不能超过100字'],
    [
      '/driver/order/query',
      { pageNum: 1, entity: { status: '0'.repeat(101) } },
      '输入内容不能超过100字',
    ],
    ['/driver/driver/login', { phone: DEMO, password: 'p'.repeat(65) }, '密码不能超过64字'],
  ])('%s refuses an over-long text', async (route, fields, msg) => {
    // Most rows are one character over their limit, such as 501 for 500. The name of 300,000
    // characters, 900,000 bytes in UTF-8, must still reach the length check and not fail on its
    // size earlier. A copy is sent, so the table's rows stay as written.
    const e = await failure(call(h, route, { ...fields }));
    expect([e.type, e.msg]).toEqual(['exception', msg]);
  });
});

describe('sessions', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  it('are stored as digests only', async () => {
    const cookie = await signIn(h);
    const value = sessionValue(cookie);
    // Whole rows are searched, so the value would be found in whichever column it was kept.
    const rows = JSON.stringify(h.standin.db.prepare('SELECT * FROM sessions').all());
    expect(rows).not.toContain(value);
    expect(rows).toContain(createHash('sha256').update(value).digest('hex'));
  });

  it('end after 14 days without use, and live on while used', async () => {
    await signIn(h);
    // Four steps of 13 days make 52 days since the sign-in, far beyond 14, yet each use starts the
    // period anew. Only the unbroken gap of 14 days and a minute afterwards ends the session.
    for (let week = 0; week < 4; week++) {
      h.clock.now += 13 * DAY;
      await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: DEMO });
    }
    h.clock.now += 14 * DAY + 60_000;
    await expect(failure(call(h, '/driver/driver/getUserInfo'))).resolves.toMatchObject({
      type: 'nologin',
    });
  });
});

describe('an internal error', () => {
  it('answers 500 without the database error text', async () => {
    const h = await startHarness();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await signIn(h);
      // Makes the next insert fail inside the database itself, with an error text that names the
      // table; the pattern below looks for exactly such words in the answer.
      h.standin.db.exec('DROP TABLE feedback');
      const record: Record<string, unknown> = { question: '你好', time: formtTime1() };
      record.sign = makeReqSign(record);
      const res = await rawPost(`${h.url}/driver/question/add`, JSON.stringify(record), {
        Cookie: String(currentCookie()),
      });
      expect(res.status).toBe(500);
      expect(JSON.parse(res.body)).toEqual({
        ret: 500,
        msg: '服务器内部错误，请稍后再试',
        content: null,
      });
      expect(res.body).not.toMatch(/feedback|SQLITE|table/i);
      // The details are kept from the client but must still be reported on the service's side.
      expect(error).toHaveBeenCalled();
    } finally {
      error.mockRestore();
      await h.close();
    }
  });
});

describe('a full disk', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    // Signing in writes a session row, so it has to happen before a test fills the database.
    await signIn(h);
  });
  afterEach(() => h.close());

  /**
   * Lets the database grow no further and fills what room is left in the
   * table the operation writes to: large rows, then small ones into the gaps.
   */
  const fillUp = (insert: string) => {
    const db = h.standin.db;
    // With the limit set to the present page count, no new page can be added; rows only fit into
    // space left in existing pages.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    // The filler rows belong to the second driver, which leaves the first driver's own data as it
    // was. The `!` relies on SECOND being among the seeded drivers.
    const other = driverByPhone(db, SECOND)!.id;
    const filler = db.prepare(insert);
    // Runs on through all three sizes, so every text differs even where a column must be unique.
    // With n = 7 and size 40 the text is 满, 39 zeros and a 7.
    let n = 0;
    // Each size is inserted until the database reports it is full; the next, smaller one uses gaps
    // the last could not. If 100,000 rows still fit, nothing is thrown and the expectation fails.
    for (const size of [400, 40, 1]) {
      expect(() => {
        for (let i = 0; i < 100_000; i++) {
          filler.run(`满${String(++n).padStart(size, '0')}`, other);
        }
      }).toThrow(/full/);
    }
  };

  it.each([
    [
      '/driver/question/add',
      { question: '磁盘满了吗' },
      'INSERT INTO feedback (question, driver_id, time) VALUES (?, ?, 0)',
    ],
    [
      '/driverApp/msg/regJpushId',
      { regId: 'web-full-1' },
      'INSERT INTO push_regs (reg_id, driver_id, registered_at) VALUES (?, ?, 0)',
    ],
    [
      '/driver/driver/login',
      { phone: DEMO, password: PASSWORD },
      'INSERT INTO sessions (token, driver_id, created_at, used_at) VALUES (?, ?, 0, 0)',
    ],
  ])(
    '%s says the storage is full, as an upload does, and works again once there is room',
    async (route, fields, insert) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        fillUp(insert);
        const e = await failure(call(h, route, { ...fields }));
        // The refusal travels in the body of an ordinary 200 answer, unlike the 500 of an internal
        // error.
        expect([e.type, e.msg, e.status]).toEqual([
          'exception',
          '服务器存储空间已满，请稍后再试',
          200,
        ]);
        h.standin.db.pragma('max_page_count = 1000000');
        // Answered, not refused: the write went through.
        await expect(call(h, route, { ...fields })).resolves.toBeDefined();
      } finally {
        error.mockRestore();
      }
    },
  );
});

describe('the request log', () => {
  it('writes one line per request, with method, path, status and time, and nothing secret', async () => {
    const lines: string[] = [];
    const h = await startHarness({ log: { write: line => lines.push(line) } });
    try {
      const cookie = await signIn(h);
      const value = sessionValue(cookie);
      await call(h, '/driver/driver/getUserInfo');
      // The session value is in the query string here, so a log that kept the full address would
      // give it away; the path expected below ends before the question mark.
      await get(`${h.url}/driver/image/getAuthFile?filePath=x&sessionId=${value}`);
      // Each line is parsed before the filter, so every line the service writes has to be JSON,
      // not just the request records.
      const records = lines
        .map(line => JSON.parse(line) as Record<string, unknown>)
        .filter(r => r.msg === 'request');
      expect(records.map(r => [r.method, r.path, r.status])).toEqual([
        ['POST', '/driver/driver/login', 200],
        ['POST', '/driver/driver/getUserInfo', 200],
        ['GET', '/driver/image/getAuthFile', 404],
      ]);
      expect(records.every(r => typeof r.ms === 'number')).toBe(true);
      const all = lines.join('\n');
      // Besides the values, the names 'sign' and 'cookie' must be absent, which would show up if
      // bodies or headers were logged.
      for (const secret of [value, PASSWORD, 'sign', 'cookie', 'ZVSESSION']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      await h.close();
    }
  });
});
