import './pureScriptMd5';
import { createHash } from 'node:crypto';
import { BuildConfig } from '../src/service/config';
import { makeReqSign } from '../src/service/sign';
import { signingText } from '../src/service/signingText';
import { median, ratioOf, report } from './result';

// The app's signature (the canonical text plus the script MD5 that phones and
// browsers run) against the platform's native MD5 of texts built beforehand.

const time = '20261222093015';
const records: Record<string, unknown>[] = [
  { time },
  { id: 10001, time },
  { pageNum: 1, pageSize: 10, time },
  { pageNum: 3, pageSize: 10, entity: { status: '' }, time },
  { phone: '13800000000', password: 'secret-pw', time },
  { id: 10001, orderId: 20017, lat: 36.6512, lng: 117.12, time },
  { dispatchId: 10002, reasonId: 3, remark: '车辆故障，无法按时到达上车点', time },
  { content: '导航偏差较大，希望优化路线规划。'.repeat(4), phone: '13800000000', time },
  { year: 2026, month: 12, type: 2, flag: true, time },
  { name: '张三', idCardNo: '370102199001011234', cardValidTime: 1893427200000, time },
];

const texts = records.map(r => signingText(r, BuildConfig.signSecret));
const nativeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Both sides must do the same job, or the ratio means nothing.
records.forEach((r, i) => {
  if (makeReqSign(r) !== nativeMd5(texts[i])) {
    throw new Error(`signature of record ${i} differs from the native digest`);
  }
});

const ROUNDS = 7;
const LOOPS = 4000;
let sink = 0;

function timeIt(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const app = () => {
  for (let i = 0; i < LOOPS; i++) {
    for (const r of records) {
      sink += (makeReqSign(r) as string).length;
    }
  }
};
const native = () => {
  for (let i = 0; i < LOOPS; i++) {
    for (const t of texts) {
      sink += nativeMd5(t).length;
    }
  }
};

// Warm both up before measuring, then alternate so drift hits both alike.
timeIt(app);
timeIt(native);
const appMs: number[] = [];
const nativeMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  appMs.push(timeIt(app));
  nativeMs.push(timeIt(native));
}
const calls = LOOPS * records.length;
const appRate = calls / (median(appMs) / 1000);
const nativeRate = calls / (median(nativeMs) / 1000);
const ratio = ratioOf(appRate, nativeRate);
// Keeps the digests observable so no engine can drop the loops.
if (sink === -1) {
  console.log(sink);
}

report([
  {
    id: 'signing',
    figure: 'Signing: `makeReqSign` throughput on 10 typical request records',
    measured: `${Math.round(appRate).toLocaleString('en')} signatures/s`,
    reference: `Node's native MD5 (crypto) of the same canonical texts: ${Math.round(nativeRate).toLocaleString('en')}/s`,
    ratio,
    target: '≥ 0.5×',
    met: ratio >= 0.5,
    note: `median of ${ROUNDS} rounds of ${calls} calls`,
  },
]);
