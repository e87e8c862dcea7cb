import { RequestClient } from '../src/service/RequestClient';
import { makeReqSign } from '../src/service/sign';
import { BuildConfig } from '../src/service/config';
import { computeSign } from './src/sign';
import { OPERATIONS } from './src/standin';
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
  startHarness,
  switchTo,
} from './test/harness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

let h: Harness;
beforeAll(async () => {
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
    const withTime = { ...record, time: '20260610100000' };
    expect(computeSign(withTime, 'kv2dev7')).toBe(makeReqSign(withTime, 'kv2dev7'));
  });

  const login = (body: Record<string, unknown>) =>
    rawPost(h.url + '/driver/driver/login', JSON.stringify(body));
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
    await forgetSession();
    const e = await failure(call(h, '/driver/driver/login', record));
    expect(e.type).toBe('exception');
    expect(e.msg).toMatch(/密码|手机号/);
    expect(currentCookie()).toBeUndefined();
  });

  const guarded = Object.keys(OPERATIONS).filter(p => p !== '/driver/driver/login');

  it('every operation but sign-in answers 401 without a session', async () => {
    await forgetSession();
    expect(guarded.length).toBeGreaterThan(30);
    for (const p of guarded) {
      const e = await failure(call(h, p, { id: 10001 }));
      expect([p, e.type, e.ret]).toEqual([p, 'nologin', -1]);
    }
  });

  it('a made-up cookie counts as no session', async () => {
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
    await call(h, '/driver/driver/logout');
    expect((await failure(call(h, '/driver/driver/getUserInfo'))).type).toBe('nologin');
    switchTo(other);
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({ phone: DEMO });
    expect(mine).not.toBe(other);
  });

  it('the dispatcher can expire every session of a driver', async () => {
    const a = await signIn(h);
    const b = await signIn(h);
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
      expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    } finally {
      await slow.close();
    }
  });
});
