/*
 * Exercises `RequestClient` against fake HTTP primitives: the body and headers it builds, the
 * error each bad answer turns into, the time limit, the session cookie and the multipart upload.
 * Each test installs its own primitive, because `setHttp` replaces a module-wide variable that
 * outlives the test. The buffered cookie, the stored items, the toast calls and the clock are
 * shared too, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, Platform } from 'react-native';
import { RequestClient } from '../RequestClient';
import { ServiceError } from '../ServiceError';
import { buffer } from '../buffer';
import { getSessionValue } from '../session';
import { SECURE_SERVICE } from '../sessionStore';
import { makeReqSign } from '../sign';
import type { HttpResponse } from '../http/HttpPrimitive';
import { Toast } from '../../platform/toast';
import { answer, fakeHttp, ok } from './fakeHttp';

const URL = 'http://svc.test/driver/order/getRoute';
/**
 * The spy records calls and still runs the real `show`.
 */
const toast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// A cookie left over from one test would be sent by the next and break its exact header
// comparison, and an old toast call would break the checks on the call list.
beforeEach(async () => {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  toast.mockClear();
  jest.useRealTimers();
});

/**
 * Keeps only the three fields the tables compare, leaving out the status and the message text.
 */
const fields = (e: unknown) => {
  const { type, ret, msg } = e as ServiceError;
  return { type, ret, msg };
};

describe('postJson request', () => {
  it('adds time then sign last, signs time but not sign, and sends unsigned fields as given', async () => {
    // Months count from zero, so 2 is March and the expected time is 20260305090703. `nextTick`
    // stays real, so work waiting on it can go on while the clock is frozen.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 7, 3), doNotFake: ['nextTick'] });
    const http = fakeHttp();
    RequestClient.setHttp(http.primitive);
    // The stale `sign` and `time` are placed early on purpose: assigning to an existing key keeps
    // its position, so without the deletes in `postJson` they would not end up last.
    await RequestClient.postJson(URL, {
      sign: 'old',
      pageNum: 1,
      time: 'x',
      entity: { status: '' },
    });
    const body = JSON.parse(http.requests[0].body as string);
    expect(Object.keys(body)).toEqual(['pageNum', 'entity', 'time', 'sign']);
    expect(body.time).toBe('20260305090703');
    expect(body.entity).toEqual({ status: '' });
    // The expected signature is computed without `entity`, so equality shows that the object field
    // is sent but does not count towards the signature.
    expect(body.sign).toBe(makeReqSign({ pageNum: 1, time: '20260305090703' }));
  });

  it('sends an absent record as only time and sign, with the app headers and no Cookie', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const http = fakeHttp();
    RequestClient.setHttp(http.primitive);
    await RequestClient.postJson(URL);
    const [req] = http.requests;
    expect(req.url).toBe(URL);
    expect(Object.keys(JSON.parse(req.body as string))).toEqual(['time', 'sign']);
    // The whole header object is compared, so a `Cookie` header would fail this.
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'App-Version': '1.0.4',
      'App-Info': expect.any(String),
    });
    expect(JSON.parse(req.headers['App-Info'])).toMatchObject({ OS: 'android' });
  });
});

describe('failure table', () => {
  // Each row holds a label, the answer, the expected error and the toast text, or null for no
  // toast. The 204 row shows that 200 is the only accepted status, and the "0" row that `ret` is
  // compared without conversion.
  it.each<[string, HttpResponse, object, string | null]>([
    ['401', answer(401, ''), { type: 'nologin', ret: -1, msg: undefined }, null],
    ['500', answer(500, 'oops'), { type: 'http', ret: -2, msg: '网络不稳定请稍后再试' }, null],
    ['204', answer(204, ''), { type: 'http', ret: -2, msg: '网络不稳定请稍后再试' }, null],
    ['200 not JSON', answer(200, '<html>'), { type: 'http', ret: -3, msg: '网络异常' }, null],
    [
      'refusal',
      answer(200, { ret: 12, msg: '密码错误' }),
      { type: 'exception', ret: 12, msg: '密码错误' },
      '密码错误',
    ],
    [
      'refusal without msg',
      answer(200, { ret: 3, msg: '' }),
      { type: 'exception', ret: 3, msg: '' },
      null,
    ],
    [
      'ret "0" as text',
      answer(200, { ret: '0', content: 1 }),
      { type: 'exception', ret: '0', msg: undefined },
      null,
    ],
    [
      'JSON that is no envelope',
      answer(200, '[1]'),
      { type: 'exception', ret: undefined, msg: undefined },
      null,
    ],
  ])('%s', async (_label, response, expected, toasted) => {
    RequestClient.setHttp(fakeHttp(() => response).primitive);
    // Turns the rejection into a value; a request that wrongly resolved would then fail the
    // `ServiceError` check.
    const error = await RequestClient.postJson(URL, {}).catch(e => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(fields(error)).toEqual(expected);
    // Comparing the full call list also catches a second toast.
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
  });

  it.each([
    [
      'rejects',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
    [
      'throws at once',
      () => {
        // This throws before any promise exists; `postJson` calls the primitive inside a promise
        // executor, which turns the throw into a rejection like the one above.
        throw new TypeError('Invalid URL');
      },
    ],
  ])(
    'a request that cannot be sent is exception/-9 (the primitive %s)',
    async (_label, primitive) => {
      RequestClient.setHttp(primitive);
      const error = await RequestClient.postJson(URL, {}).catch(e => e);
      expect(fields(error)).toEqual({ type: 'exception', ret: -9, msg: '请您检查网络' });
    },
  );

  // Success depends on `ret` alone, so a content of 0 or nothing must resolve unchanged and not be
  // taken for a failure.
  it.each([
    ['a record', { phone: '13800000000' }],
    ['nothing', undefined],
    ['zero', 0],
  ])('ret 0 resolves with content: %s', async (_label, content) => {
    RequestClient.setHttp(fakeHttp(() => ok(content)).primitive);
    await expect(RequestClient.postJson(URL, {})).resolves.toEqual(content);
  });
});

describe('time limit', () => {
  it('gives http/-9 after 8000 ms; the late refusal still toasts and its cookie is kept', async () => {
    jest.useFakeTimers();
    let release: (r: HttpResponse) => void = () => undefined;
    // Keeps the answer open until the test calls `release`, which is set once the primitive has
    // been called.
    RequestClient.setHttp(() => new Promise(resolve => (release = resolve)));
    const pending = RequestClient.postJson(URL, {}).catch(e => e);
    // One millisecond short of the limit; the next step of 1 reaches 8000 and fires the timeout.
    await jest.advanceTimersByTimeAsync(7999);
    expect(toast).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fields(await pending)).toEqual({ type: 'http', ret: -9, msg: '网络超时' });

    // The race is already lost, but the answer still passes through `filterStatus` and
    // `filterJSON`, which store the cookie and show the toast.
    release(answer(200, { ret: 5, msg: '订单已取消' }, 'SID=late; Path=/'));
    // Moves no time; it only lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('订单已取消');
    expect(buffer.getItem('session_id')).toBe('SID=late; Path=/');
  });

  it('an answer inside the limit wins', async () => {
    jest.useFakeTimers();
    RequestClient.setHttp(
      () => new Promise(resolve => setTimeout(() => resolve(ok('fine')), 7990)),
    );
    const pending = RequestClient.postJson(URL, {});
    await jest.advanceTimersByTimeAsync(8000);
    await expect(pending).resolves.toBe('fine');
  });
});

describe('session cookie', () => {
  it('is captured from any answer, also a 401, sent back whole, and sets the session value', async () => {
    // The fake refuses a request without a cookie and accepts one with it, so the second call
    // succeeds only if the 401's cookie was kept.
    const http = fakeHttp(req =>
      req.headers.Cookie ? ok(1) : answer(401, '', 'SID=ab=c; Path=/; HttpOnly'),
    );
    RequestClient.setHttp(http.primitive);
    await expect(RequestClient.postJson(URL, {})).rejects.toMatchObject({ type: 'nologin' });
    await RequestClient.postJson(URL, {});
    expect(http.requests[1].headers.Cookie).toBe('SID=ab=c; Path=/; HttpOnly');
    // The value runs from the first equals sign to the first semicolon, so the later equals sign
    // in `ab=c` survives.
    expect(getSessionValue()).toBe('ab=c');
    // `filterStatus` does not wait for the cookie to reach the keychain, so the test yields a turn
    // before looking there.
    await new Promise(r => setImmediate(r));
    expect(NativeModules.RNKeychainManager.items.get(SECURE_SERVICE).password).toBe(
      'SID=ab=c; Path=/; HttpOnly',
    );
  });

  it('an answer with the cookie already held writes nothing', async () => {
    RequestClient.setHttp(fakeHttp(() => ok(1, 'SID=same')).primitive);
    await RequestClient.postJson(URL, {});
    await new Promise(r => setImmediate(r));
    const write = NativeModules.RNKeychainManager.setGenericPasswordForOptions;
    // Forgets the write caused by the first answer, so that only the second one is judged.
    write.mockClear();
    await RequestClient.postJson(URL, {});
    await new Promise(r => setImmediate(r));
    expect(write).not.toHaveBeenCalled();
  });
});

describe('postFile', () => {
  it('sends one part per file (field "file" when unnamed), the kind, and no time or sign', async () => {
    // Puts the session in place directly, with no earlier answer needed to set it.
    buffer.setItem('session_id', 'SID=u1');
    const http = fakeHttp(() => ok(['/auth/a.jpg']));
    RequestClient.setHttp(http.primitive);
    const paths = await RequestClient.postFile(
      URL,
      [
        { uri: 'file:///a.jpg', mime: 'image/jpeg', name: 'file' },
        { uri: 'file:///b.png', mime: 'image/png', name: '' },
        { uri: 'file:///c.jpg', mime: 'image/jpeg', name: 'front' },
      ],
      3,
    );
    expect(paths).toEqual(['/auth/a.jpg']);
    const [req] = http.requests;
    expect(req.headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      Cookie: 'SID=u1',
      'App-Version': '1.0.4',
    });
    // Comparing the whole body proves that `time` and `sign` are absent. The empty name falls back
    // to "file" for both field and file name, and the kind 3 arrives as "3".
    expect(req.body).toEqual({
      kind: 'multipart',
      files: [
        { field: 'file', uri: 'file:///a.jpg', mime: 'image/jpeg', fileName: 'file' },
        { field: 'file', uri: 'file:///b.png', mime: 'image/png', fileName: 'file' },
        { field: 'front', uri: 'file:///c.jpg', mime: 'image/jpeg', fileName: 'front' },
      ],
      fields: { type: '3' },
    });
  });

  it('a failure to send reaches the caller as the platform error, without a type', async () => {
    const offline = new TypeError('Network request failed');
    RequestClient.setHttp(async () => {
      throw offline;
    });
    // `toBe` asks for the very same error object: `postFile` does not wrap a failed send, unlike
    // `postJson`.
    await expect(RequestClient.postFile(URL, [], 1)).rejects.toBe(offline);
  });

  it('goes through the same status and envelope stages', async () => {
    RequestClient.setHttp(fakeHttp(() => answer(200, { ret: 8, msg: '图片过大' })).primitive);
    const error = await RequestClient.postFile(URL, [], 1).catch(e => e);
    expect(fields(error)).toEqual({ type: 'exception', ret: 8, msg: '图片过大' });
    expect(toast).toHaveBeenCalledWith('图片过大');
  });
});
