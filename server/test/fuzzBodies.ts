import * as fc from 'fast-check';
import { OPERATIONS } from '../src/routes/operations';

// Bodies for a fuzz of the operations, shared by the stand-in's own test and the bench.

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
export const fuzzBody: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  fields,
  fields.map(entity => ({ entity })),
);
/** Every operation but signing out, which would end the fuzz's own session. */
export const fuzzRoute = fc.constantFrom(...Object.keys(OPERATIONS).filter(r => !/logout/.test(r)));
