import * as fc from 'fast-check';
import type { HttpResponse } from '../../../service/http/HttpPrimitive';

// Replies as the service might send them: arbitrary JSON, but also records
// built from the field names the app reads, so that generated values reach
// the code that reads those fields instead of stopping at the first check.

/** Every field name of the service's records. */
export const FIELD_NAMES = [
  'amount',
  'birthdayDate',
  'cancelTime',
  'cardValidTime',
  'codeName',
  'codeValue',
  'dest',
  'dispatchId',
  'dispatchTime',
  'driveLicenseBackImageUrl',
  'driveLicenseUrl',
  'driverCardAchiveCode',
  'driverCardValidTime',
  'end',
  'endList',
  'finishTime',
  'firstTime',
  'headImageUrl',
  'id',
  'idCardImageBackUrl',
  'idCardImageUrl',
  'idCardNo',
  'isRead',
  'jpushContent',
  'jpushId',
  'jpushTime',
  'jpushTitle',
  'lat',
  'license',
  'lng',
  'name',
  'orderNo',
  'orderNum',
  'orderStatus',
  'orderType',
  'pNum',
  'passengerNum',
  'phone',
  'pn',
  'poi',
  'qualificationCertificateEffectDate',
  'qualificationCertificateNo',
  'records',
  'relationLicense',
  'score',
  'serviceCardImgUrl',
  'sex',
  'src',
  'start',
  'startList',
  'stationNum',
  'status',
  'statusStr',
  'time',
  'timeStr',
  'total',
  'type',
  'upTime',
  'wps',
] as const;

/** Scalars that probe the screens' reading: codes as numbers or texts, odd times, long texts. */
const scalar = fc.oneof(
  fc.integer({ min: -2, max: 8 }),
  fc.integer({ min: -2, max: 8 }).map(String),
  fc.constantFrom(0, 1, 2, 3, 4, 5, 6, 7, '3', '04', ' 3', '3.0', 1.5, -0),
  fc.constantFrom(Date.UTC(2026, 11, 22, 8, 30), 0, -1, 8.64e15, 1e300, '1766391000000', '明天'),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.constantFrom('', '济南西站', 'x'.repeat(5000), '\u202e\u0000<b>&amp;'),
);

/** A record of the service's field names with values of any shape. */
export const serviceRecord: fc.Arbitrary<Record<string, unknown>> = fc.letrec(tie => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: scalar },
    { weight: 1, arbitrary: tie('record') },
    { weight: 1, arbitrary: fc.array(tie('record'), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  ),
  record: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 10 }),
})).record as fc.Arbitrary<Record<string, unknown>>;

/** What an operation's `content` may be: lists, pages, records, scalars, nothing. */
export const content: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.array(serviceRecord, { maxLength: 6 }) },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        records: fc.oneof(fc.array(serviceRecord, { maxLength: 12 }), scalar),
        total: scalar,
        pages: scalar,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 3, arbitrary: serviceRecord },
  { weight: 2, arbitrary: scalar },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
  // Many rows: a huge list must not break the screen either. Built from one
  // generated row with distinct ids, as generating hundreds of rows would
  // cost more than the screen's own work.
  {
    weight: 1,
    arbitrary: fc
      .tuple(serviceRecord, fc.integer({ min: 150, max: 300 }))
      .map(([row, n]) => Array.from({ length: n }, (_, k) => ({ ...row, id: k + 1 }))),
  },
);

const envelopeText = (ret: unknown, msg: unknown, c: unknown) =>
  JSON.stringify(c === undefined ? { ret, msg } : { ret, msg, content: c });

/** One answer on the wire: mostly accepted with arbitrary content, sometimes any failure. */
export const wireAnswer: fc.Arbitrary<HttpResponse> = fc.oneof(
  { weight: 12, arbitrary: content.map(c => ({ status: 200, body: envelopeText(0, '', c) })) },
  {
    weight: 1,
    arbitrary: fc
      .record({ ret: fc.oneof(fc.integer({ min: 1, max: 2000 }), fc.constant('0')), msg: scalar })
      .map(r => ({ status: 200, body: envelopeText(r.ret, r.msg, null) })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      { status: 500, body: 'oops' },
      { status: 200, body: '<html>' },
      { status: 200, body: '' },
      { status: 204, body: '' },
    ),
  },
);
