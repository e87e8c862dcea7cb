import autocannon from 'autocannon';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppConfig } from '../src/service/AppConfig';
import { makeReqSign } from '../src/service/sign';
import { formtTime1 } from '../src/service/timeFormat';
import { Paths } from '../src/service/Uri';
import { TODAY_TRIPS } from '../server/src/seed';
import { DEMO_PHONE } from '../server/src/settings';
import { fixed, median, report, type BenchRow } from './result';
import { startServer } from './servers';
import { accepted, signedPost } from './signedPost';

// Requests per second of three of the stand-in's operations, against a bare
// Fastify route that answers the same path with the same JSON (parsed once,
// written out per request as the stand-in's is): what the stand-in's own work
// costs on top of the framework. Both servers run in processes of their own;
// one signed body per operation is sent again and again over kept-alive
// connections (the stand-in checks the signature, not the time in it), so
// the load's side does no signing while it measures.

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_THROUGHPUT_ROUNDS ?? 3);

interface Operation {
  id: string;
  figure: string;
  route: string;
  record: Record<string, unknown>;
  /** The least share of the bare route's rate, or none when the row is recorded only. */
  target?: number;
}

const OPERATIONS: Operation[] = [
  {
    id: 'throughput-poll',
    figure: 'Stand-in: route poll (`getLocation` of a waiting trip), requests per second',
    route: Paths.GET_LOCATION,
    record: { id: TODAY_TRIPS.intercity },
    target: 0.6,
  },
  {
    id: 'throughput-list',
    figure:
      "Stand-in: today's trip list (`getTodayOrder`, 3 trips of 2-3 orders), requests per second",
    route: Paths.GET_TODAY_ORDER,
    record: {},
    target: 0.6,
  },
  {
    id: 'throughput-history',
    figure: 'Stand-in: a history page (`queryOrder`, page 1 of 10 trips), requests per second',
    route: Paths.QUERY_ORDER,
    record: { pageNum: 1, pageSize: 10 },
  },
];

function signedBody(record: Record<string, unknown>): string {
  const body: Record<string, unknown> = { ...record, time: formtTime1() };
  body.sign = makeReqSign(body);
  return JSON.stringify(body);
}

async function rate(url: string, body: string, cookie: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'App-Version': AppConfig.version,
      'App-Info': JSON.stringify({ OS: 'android', Version: 34 }),
      Cookie: cookie,
    },
    body,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return result.requests.sent / result.duration;
}

async function main(): Promise<void> {
  const password = randomBytes(9).toString('base64url');
  const standin = startServer('standin', password);
  const answersFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-answers-')), 'a.json');
  let bare: ReturnType<typeof startServer> | undefined;
  try {
    const base = await standin.url;
    const login = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, false);
    if (!accepted(login) || !login.setCookie) {
      throw new Error(`sign-in refused: ${login.status} ${login.body.slice(0, 200)}`);
    }
    const cookie = login.setCookie;
    const bodies = OPERATIONS.map(o => signedBody(o.record));
    // What the stand-in answers is what the bare route answers.
    const answers: Record<string, unknown> = {};
    for (const o of OPERATIONS) {
      const a = await signedPost(base, o.route, { ...o.record }, false, cookie);
      if (!accepted(a)) {
        throw new Error(`${o.route} refused: ${a.body.slice(0, 200)}`);
      }
      answers[o.route] = JSON.parse(a.body);
    }
    fs.writeFileSync(answersFile, JSON.stringify(answers));
    bare = startServer('fastify', password, { BENCH_ANSWERS: answersFile });
    const bareBase = await bare.url;
    const rows: BenchRow[] = [];
    for (const [i, o] of OPERATIONS.entries()) {
      const mine: number[] = [];
      const theirs: number[] = [];
      // Alternating, so that a change in the machine's load falls on both.
      for (let round = 0; round < ROUNDS; round++) {
        mine.push(await rate(base + o.route, bodies[i], cookie));
        theirs.push(await rate(bareBase + o.route, bodies[i], cookie));
      }
      const ratio = median(mine) / median(theirs);
      rows.push({
        id: o.id,
        figure: o.figure,
        measured: `${fixed(median(mine), 0)} requests/s (median of ${ROUNDS} runs of ${SECONDS} s, ${CONNECTIONS} connections)`,
        reference: `bare Fastify route, same JSON: ${fixed(median(theirs), 0)} requests/s`,
        ratio,
        target: o.target === undefined ? 'none (recorded)' : `≥ ${o.target}×`,
        met: o.target === undefined || ratio >= o.target,
      });
    }
    report(rows);
  } finally {
    await standin.stop();
    await bare?.stop();
    fs.rmSync(path.dirname(answersFile), { recursive: true, force: true });
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
