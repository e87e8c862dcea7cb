// Before the app's signer: the transport's typings must load in the harness's order.
import { currentCookie, type Harness, rawPost, SECOND, signIn, startHarness } from './test/harness';
import fc from 'fast-check';
import { makeReqSign } from '../src/service/sign';
import { formtTime1 } from '../src/service/timeFormat';
import { OPERATIONS } from './src/routes/operations';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** Every field name an operation reads, so that the values reach the code that reads them. */
const FIELDS = [
  'id',
  'dispatchId',
  'orderNo',
  'dispatchTime',
  'entity',
  'status',
  'pageNum',
  'pageSize',
  'phone',
  'password',
  'newPassword',
  'name',
  'idCardNo',
  'regId',
  'jpushId',
  'type',
  'question',
  'reDispatchReason',
  'reDispatchRemark',
  'headImageUrl',
  'idCardImageUrl',
  'idCardImageBackUrl',
  'driveLicenseUrl',
  'driveLicenseBackImageUrl',
  'serviceCardImgUrl',
  'qualificationCertificateNo',
  'driverCardAchiveCode',
  'driverCardValidTime',
  'cardValidTime',
];

/** Values at the edges of what a field may hold: times beyond any calendar, huge, odd, deep. */
const edgy = fc.constantFrom(
  8.64e15 + 1,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  '99999999999999999999',
  -1,
  0,
  1e308,
  '',
  ' ',
  '\u0000',
  'NaN',
  '1e400',
  '2026-13-45',
  null,
  true,
  [],
  {},
  [[[[[[[[1]]]]]]]],
);
const value = fc.oneof(
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: edgy },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);
// Any of the fields, each there or not, and the same inside `entity`.
const fields = fc.record(Object.fromEntries(FIELDS.map(name => [name, value])), {
  requiredKeys: [],
});
const body = fc.oneof(
  fields,
  fields.map(entity => ({ entity })),
);
const route = fc.constantFrom(...Object.keys(OPERATIONS).filter(r => !/logout/.test(r)));

/** A body nested `depth` deep, as text: built as a value, printing it would run out of stack. */
const deepBody = (depth: number, open: string, close: string) =>
  `{"entity":${open.repeat(depth)}1${close.repeat(depth)},"time":"${formtTime1()}"}`;

describe('a fuzz of every operation', () => {
  let h: Harness;
  let cookie: string;
  beforeAll(async () => {
    h = await startHarness();
    await signIn(h, SECOND);
    cookie = String(currentCookie());
  });
  afterAll(() => h.close());

  it.each([
    ['arrays 2,000 deep', deepBody(2_000, '[', ']')],
    ['objects 4,000 deep', deepBody(4_000, '{"a":', '}')],
  ])(
    'refuses a body of %s in the envelope, before sign-in too, and logs nothing',
    async (_what, text) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        for (const path of Object.keys(OPERATIONS)) {
          for (const headers of [{}, { Cookie: cookie }]) {
            const res = await rawPost(`${h.url}${path}`, text, headers);
            expect([path, res.status, JSON.parse(res.body)]).toEqual([
              path,
              200,
              { ret: 2, msg: '请求格式错误', content: null },
            ]);
          }
        }
        expect(error).not.toHaveBeenCalled();
      } finally {
        error.mockRestore();
      }
    },
  );

  it('never answers 500, signed or not, signed in or not', async () => {
    // A failure prints fast-check's seed and path: `fc.assert(..., { seed, path })` replays it.
    await fc.assert(
      fc.asyncProperty(
        route,
        body,
        // Mostly signed and signed in, so that most bodies reach the operation itself.
        fc.boolean().chain(b => (b ? fc.constant(true) : fc.boolean())),
        fc.boolean().chain(b => (b ? fc.constant(true) : fc.boolean())),
        async (path, sent, signed, withCookie) => {
          const record: Record<string, unknown> = { ...sent, time: formtTime1() };
          if (signed) {
            record.sign = makeReqSign(record);
          }
          const res = await rawPost(
            `${h.url}${path}`,
            JSON.stringify(record),
            withCookie ? { Cookie: cookie } : {},
          );
          expect([path, res.status, res.body.slice(0, 200)]).not.toEqual([
            path,
            500,
            expect.anything(),
          ]);
          // Every answer is the protocol's envelope.
          expect(JSON.parse(res.body)).toEqual(
            expect.objectContaining({ ret: expect.any(Number), msg: expect.any(String) }),
          );
        },
      ),
      { numRuns: 2500, verbose: 1 },
    );
  });
});
