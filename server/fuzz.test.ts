// Before the app's signer: the transport's typings must load in the harness's order.
import { currentCookie, type Harness, rawPost, SECOND, signIn, startHarness } from './test/harness';
import * as fc from 'fast-check';
import { fuzzBody, fuzzRoute } from './test/fuzzBodies';
import { makeReqSign } from '../src/service/sign';
import { formtTime1 } from '../src/service/timeFormat';
import { OPERATIONS } from './src/routes/operations';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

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
          for (const headers of [{}, { Cookie: cookie }] as Record<string, string>[]) {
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
        fuzzRoute,
        fuzzBody,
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
