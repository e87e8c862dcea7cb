/*
 * Checks request signing against digests computed independently by Node's crypto. The md5 library
 * is compared with Node first, then each record's signature is compared with the digest of a
 * signing text written out by hand.
 */
import { createHash } from 'crypto';
import { md5 } from 'js-md5';
import { makeReqSign } from '../sign';
import { DEV_SIGN_SECRET } from '../config';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each(['', 'abc', 'a=1&b=2&kv2dev7', '司机端，你好 ✓', 'x'.repeat(1000)])(
    'agrees with Node crypto (case %#)',
    text => {
      expect(md5(text)).toBe(nodeMd5(text));
    },
  );
});

describe('makeReqSign', () => {
  const S = DEV_SIGN_SECRET;
  // In the ordering case "B" (66) sorts before "_" (95) and "a" (97), giving B, _z, a, b; the
  // secret follows a final "&" even when no field is left.
  it.each([
    ['empty record', {}, `&${S}`],
    ['only time', { time: '20260101120000' }, `time=20260101120000&${S}`],
    [
      'code-unit order, capitals first',
      { b: '1', B: '2', a: '3', _z: '4' },
      `B=2&_z=4&a=3&b=1&${S}`,
    ],
    ['null and empty text sign as name=', { n: null, e: '' }, `e=&n=&${S}`],
    [
      'numbers in shortest form',
      { x: 1.5, y: 10, z: -0.25, w: 1e21 },
      `w=1e+21&x=1.5&y=10&z=-0.25&${S}`,
    ],
    [
      'booleans, records, lists and missing values are left out',
      { id: 7, entity: { status: 3 }, list: [1], flag: true, gone: undefined },
      `id=7&${S}`,
    ],
    [
      'Chinese text unescaped',
      { question: '车辆很干净 & 准时' },
      `question=车辆很干净 & 准时&${S}`,
    ],
  ])('%s', (_label, record, signingText) => {
    expect(makeReqSign(record)).toBe(nodeMd5(signingText));
  });

  it('gives 32 lowercase hex digits and uses the configured secret', () => {
    const sign = makeReqSign({ a: '1' });
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(makeReqSign({ a: '1' }, 'other77')).not.toBe(sign);
  });

  // An empty record still has a signature, while these have none. The list arrives as one
  // argument, since Jest spreads rows only when every entry is an array.
  it.each([null, undefined, 'text', 5, [1, 2]])('gives nothing for the non-record %j', value => {
    expect(makeReqSign(value)).toBeUndefined();
  });
});
