/*
 * Feeds generated HTTP answers, cookies and request records to `RequestClient.postJson` through a
 * replaced primitive and compares what comes out with an oracle. The oracle reads the expected
 * content, failure row and toast from the answer alone, while `settle` folds the real promise into
 * the same shape. The session buffer, the stored keys and the toast spy outlive a single run, so
 * the properties that check them clear them at the start of each run. After each test the
 * rejection watcher fails on promises nobody handled. The last group swaps in fake timers to race
 * answers against the time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import * as fc from 'fast-check';
import { RequestClient } from '../../service/RequestClient';
import { ServiceError } from '../../service/ServiceError';
import { buffer } from '../../service/buffer';
import { BuildConfig } from '../../service/config';
import type { HttpPrimitive, HttpResponse } from '../../service/http/HttpPrimitive';
import type { RequestRecord } from '../../service/records';
import { Toast } from '../../platform/toast';
import { overlays } from '../../platform/overlay/overlays';
import { watchUnhandledRejections } from './support/unhandled';

// Whatever the wire brings, `postJson` settles with the envelope's content or
// with exactly one row of the failure table, and nothing else escapes.

const URL = 'http://svc.test/driver/order/getRoute';
/**
 * Written out here, not imported, so it has to change together with the transport's own limit. The
 * race draws delays from 0 to 16000 ms, which puts answers on both sides of it.
 */
const TIMEOUT_MS = 8000;
/**
 * Only a spy: the real toast still runs and may start a timer, which is why the race hides it
 * before counting timers.
 */
const toast = jest.spyOn(Toast, 'show');
// The debug log (development builds) writes to console.log.
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * `toEqual` treats an undefined property like an absent one, so a row without text can be written
 * with `msg: undefined`.
 */
type Row = { type: string; ret: unknown; msg: unknown };
type Outcome = { content: unknown } | { row: Row };

/**
 * Arrays pass as well; having no `ret`, they end as an exception row whose `ret` is undefined.
 */
const isEnvelopeObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null;

/** The failure table, read off the answer alone. */
function expectedOutcome(response: HttpResponse): Outcome {
  // Must come before the general status check, or a 401 would be expected as the -2 row. The body
  // plays no part here.
  if (response.status === 401) {
    return { row: { type: 'nologin', ret: -1, msg: undefined } };
  }
  // Success means exactly 200: a 204, or a 201 carrying a perfect envelope, still gives this row.
  if (response.status !== 200) {
    return { row: { type: 'http', ret: -2, msg: '网络不稳定请稍后再试' } };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    return { row: { type: 'http', ret: -3, msg: '网络异常' } };
  }
  // Valid JSON that is no object, such as `null` or `5`, reads as an empty envelope: no `ret`,
  // hence an exception row without text.
  const envelope = isEnvelopeObject(parsed) ? parsed : {};
  // Strict on purpose of the contract: `'0'`, `false` and `null` are refusals, not successes.
  if (envelope.ret === 0) {
    return { content: envelope.content };
  }
  return {
    row: {
      type: 'exception',
      ret: envelope.ret,
      msg: typeof envelope.msg === 'string' ? envelope.msg : undefined,
    },
  };
}

/**
 * Only refusals carry a toast; http and nologin rows stay silent. An empty text counts as none, so
 * `msg: ''` expects no call.
 */
const expectedToast = (outcome: Outcome): string | undefined =>
  'row' in outcome && outcome.row.type === 'exception' && typeof outcome.row.msg === 'string'
    ? outcome.row.msg || undefined
    : undefined;

/**
 * Never rejects. An error that is not a `ServiceError` goes under its own key, so a mismatch shows
 * the thrown value.
 */
async function settle(promise: Promise<unknown>): Promise<Outcome | { stray: unknown }> {
  try {
    return { content: await promise };
  } catch (e) {
    if (!(e instanceof ServiceError)) {
      return { stray: e };
    }
    return { row: { type: e.type, ret: e.ret, msg: e.msg } };
  }
}

// --- what the wire may bring -------------------------------------------------

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Zero along with its near misses. NaN and Infinity turn into `null` when the envelope is
 * serialised, so the oracle parses the body instead of trusting the generated value.
 */
const retValue = fc.oneof(
  fc.constant(0),
  fc.constant('0'),
  fc.integer({ min: -10, max: 1000 }),
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 4 }),
  fc.double(),
);
/**
 * With no required keys, any of the three may be missing; an envelope without `ret` must come out
 * as a refusal.
 */
const envelope = fc.record(
  {
    ret: retValue,
    msg: fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null), fc.integer(), anyJson),
    content: anyJson,
  },
  { requiredKeys: [] },
);
/**
 * From 200,000 characters (n = 0) to 800,000 (n = 3).
 */
const hugeText = fc.nat({ max: 3 }).map(n => 'x'.repeat(200_000 * (n + 1)));

/**
 * Envelopes have weight 5 of 13. The rest covers truncated or non-JSON text, JSON of other shapes,
 * and very large bodies; the bare huge text is not JSON, so with status 200 it expects the -3 row.
 */
const body = fc.oneof(
  { weight: 5, arbitrary: envelope.map(e => JSON.stringify(e)) },
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constantFrom('<html>502</html>', '{"ret":0', 'undefined', 'NaN') },
  { weight: 2, arbitrary: anyJson.map(v => JSON.stringify(v)) },
  {
    weight: 1,
    arbitrary: fc
      .array(anyJson, { minLength: 2000, maxLength: 4000 })
      .map(list => JSON.stringify({ ret: 0, msg: '', content: list })),
  },
  { weight: 1, arbitrary: hugeText.map(t => JSON.stringify({ ret: 0, content: t })) },
  { weight: 1, arbitrary: hugeText },
);

/**
 * 200 leads with weight 6 of 11, because only there does the body decide the outcome.
 */
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constant(401) },
  { weight: 2, arbitrary: fc.constantFrom(0, 201, 204, 301, 304, 400, 403, 404, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }) },
);

/**
 * Separators and whitespace are stripped from the value, so `a;b c` becomes `abc` and cannot start
 * a new attribute or cookie.
 */
const cookieText = fc
  .tuple(fc.stringMatching(/^[A-Za-z]{1,8}$/), fc.string({ maxLength: 20 }))
  .map(([name, value]) => `${name}=${value.replace(/[;,\s]/g, '')}; Path=/; HttpOnly`);
const setCookie = fc.oneof(
  fc.constant(undefined),
  fc.constant(''),
  cookieText,
  // Repeated set-cookie headers reach the transport joined into one text.
  fc.array(cookieText, { minLength: 2, maxLength: 4 }).map(list => list.join(', ')),
);

/**
 * The parts are drawn independently, so a cookie can also arrive with a 401 or an unreadable body,
 * and it is expected to be stored then too.
 */
const response = fc.record({ status, body, setCookie });

/**
 * Includes values JSON cannot carry: `undefined` members are dropped, NaN and Infinity become
 * `null`. None of them may change the outcome, which depends on the answer only.
 */
const requestRecord: fc.Arbitrary<RequestRecord> = fc.dictionary(
  fc.string({ maxLength: 6 }),
  fc.oneof(
    anyJson,
    fc.constantFrom(undefined, Number.NaN, Infinity, -0),
    fc.string({ unit: 'binary', maxLength: 8 }),
  ),
  { maxKeys: 6 },
) as fc.Arbitrary<RequestRecord>;

// --- the runs -------------------------------------------------------------------

const unhandled = watchUnhandledRejections();

beforeEach(async () => {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  toast.mockClear();
  jest.useRealTimers();
});

afterEach(async () => {
  // Real timers must be back before the check below: it waits on `setImmediate`, which the race
  // has faked and which would then never fire.
  jest.useRealTimers();
  await unhandled.expectNone();
});

/**
 * `beforeEach` runs once per test, but a property runs its body hundreds of times, so each run
 * calls this to keep the previous cookie and toasts out of its assertions.
 */
async function forgetSession(): Promise<void> {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  NativeModules.RNKeychainManager.items.clear();
  toast.mockClear();
}

describe('postJson under arbitrary answers', () => {
  it('settles with the content or one failure row, toasts only a refusal text and keeps a new cookie', async () => {
    await fc.assert(
      fc.asyncProperty(response, requestRecord, async (answer, record) => {
        await forgetSession();
        const primitive: HttpPrimitive = async () => answer;
        RequestClient.setHttp(primitive);

        const got = await settle(RequestClient.postJson(URL, record));

        const want = expectedOutcome(answer);
        expect(got).toEqual(want);
        const shown = expectedToast(want);
        expect(toast.mock.calls).toEqual(shown === undefined ? [] : [[shown]]);
        // The cookie text is kept whole, attributes included, whatever the status; undefined and
        // `''` both leave no session.
        expect(buffer.getItem('session_id')).toBe(answer.setCookie || undefined);
      }),
      { numRuns: 300 },
    );
  });

  it('turns any failure to send into the offline row, whatever the primitive threw', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.string().map(m => new Error(m)),
          fc.constant(new TypeError('Network request failed')),
        ),
        async thrown => {
          RequestClient.setHttp(async () => {
            throw thrown;
          });
          const got = await settle(RequestClient.postJson(URL, {}));
          // Shares `ret` -9 with the timeout row; `type` and `msg` tell the two apart.
          expect(got).toEqual({ row: { type: 'exception', ret: -9, msg: '请您检查网络' } });
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('the debug log', () => {
  // A fixed length keeps every secret non-empty, as an empty one would be found in every line.
  const hex = (n: number) => fc.stringMatching(new RegExp(`^[0-9a-f]{${n}}$`));
  it('never holds a password, the cookie text, the session value or the signing secret', async () => {
    await fc.assert(
      fc.asyncProperty(
        hex(12),
        hex(12),
        hex(32),
        response,
        requestRecord,
        async (password, newPassword, token, answer, record) => {
          await forgetSession();
          log.mockClear();
          const cookie = `ZVSESSION=${token}; Path=/; HttpOnly`;
          // The first answer brings the session; the second request carries it.
          let calls = 0;
          // The postfix increment gives the cookie to call 0 only; later calls get the generated
          // answer unchanged.
          RequestClient.setHttp(async () =>
            calls++ === 0 ? { ...answer, setCookie: cookie } : answer,
          );
          await settle(RequestClient.postJson(URL, { ...record, password, newPassword }));
          await settle(RequestClient.postJson(URL, { ...record, password }));
          const lines = log.mock.calls.map(args => args.map(String).join(' '));
          // Without this, a log that wrote nothing would pass the loop below.
          expect(lines.length).toBeGreaterThan(0);
          for (const secret of [password, newPassword, cookie, token, BuildConfig.signSecret]) {
            expect(lines.filter(line => line.includes(secret))).toEqual([]);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('postJson racing the time limit', () => {
  it('times out exactly at the limit, and a late answer still stores its cookie and toasts', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    await fc.assert(
      fc.asyncProperty(
        response.filter(a => a.body.length < 10_000),
        fc.integer({ min: 0, max: 2 * TIMEOUT_MS }),
        async (answer, delay) => {
          await forgetSession();
          RequestClient.setHttp(
            () => new Promise(resolve => setTimeout(() => resolve(answer), delay)),
          );
          // `settle` attaches its handlers before the clock moves, so a rejection at the limit is
          // never seen as unhandled.
          const result = settle(RequestClient.postJson(URL, { pageNum: 1 }));
          // 16001 ms passes both the limit and the longest delay, so even an answer that lost the
          // race has arrived before the checks.
          await jest.advanceTimersByTimeAsync(2 * TIMEOUT_MS + 1);
          const got = await result;

          const want = expectedOutcome(answer);
          // An answer after 7999 ms still wins; one at exactly 8000 ms has lost.
          const timedOut = delay >= TIMEOUT_MS;
          expect(got).toEqual(
            timedOut ? { row: { type: 'http', ret: -9, msg: '网络超时' } } : want,
          );
          // Win or lose, the answer has run through both stages by now.
          const shown = expectedToast(want);
          // Derived from the answer, not from `got`: a refusal arriving after the timeout still
          // toasts once.
          expect(toast.mock.calls).toEqual(shown === undefined ? [] : [[shown]]);
          expect(buffer.getItem('session_id')).toBe(answer.setCookie || undefined);
          // The toast's own time on screen is the toast's, not the transport's.
          overlays.hideToast();
          expect(jest.getTimerCount()).toBe(0);
        },
      ),
      { numRuns: 150 },
    );
  });
});
