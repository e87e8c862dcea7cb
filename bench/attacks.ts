import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { randomBytes } from 'node:crypto';
import { Paths } from '../src/service/Uri';
import { DEMO_PHONE } from '../server/src/settings';
import { TIME_LIMITS } from '../server/src/standin';
import { PAGE_LIMITS } from '../web/server/webServer';
import { fixed, percentile, ratioOf, report, type BenchRow } from './result';
import { startServer } from './servers';
import { accepted, signedPost } from './signedPost';
import * as fc from 'fast-check';
import { fuzzBody, fuzzRoute } from '../server/test/fuzzBodies';

// Two figures of holding up under abuse, both on loopback against servers in
// processes of their own: a driver's ordinary request while a burst of wrong
// sign-ins is in flight, and the descriptors left behind by pages that
// abandon their uploads half-way.

const FLOOD = 256;
const ORDINARY = 200;
const UPLOADS = 200;

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Latencies of `ORDINARY` sequential-ish `getUserInfo` calls, one every 10 ms. */
async function ordinary(base: string, cookie: string, during?: () => Promise<unknown>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const times: number[] = [];
  const errors: string[] = [];
  const background = during?.();
  const calls: Promise<void>[] = [];
  for (let i = 0; i < ORDINARY; i++) {
    const t0 = process.hrtime.bigint();
    calls.push(
      signedPost(base, Paths.GET_USER_INFO, {}, agent, cookie).then(
        a => {
          times.push(Number(process.hrtime.bigint() - t0) / 1e6);
          if (!accepted(a)) {
            errors.push(`${a.status} ${a.body.slice(0, 100)}`);
          }
        },
        (e: Error) => {
          // What the app would see: nothing within its 8 s.
          times.push(Number(process.hrtime.bigint() - t0) / 1e6);
          errors.push(e.message);
        },
      ),
    );
    await sleep(10);
  }
  await Promise.all([...calls, background]);
  agent.destroy();
  return { times, errors };
}

/**
 * Waves of `FLOOD` concurrent wrong sign-ins, each on its own connection, for
 * as long as asked; sent from a process of their own, so that the measuring
 * client's timings are the service's and not its own.
 */
function floodFor(base: string, ms: number) {
  return () =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, [...process.execArgv, __filename], {
        env: { ...process.env, BENCH_FLOOD_BASE: base, BENCH_FLOOD_MS: String(ms) },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      child.once('exit', code =>
        code === 0 ? resolve() : reject(new Error(`flood exit ${code}`)),
      );
    });
}

async function flood(base: string, ms: number): Promise<number> {
  const until = Date.now() + ms;
  let sent = 0;
  while (Date.now() < until) {
    await Promise.all(
      Array.from({ length: FLOOD }, (_, i) =>
        signedPost(
          base,
          Paths.LOGIN,
          {
            phone: i % 2 ? DEMO_PHONE : `137${String(i).padStart(8, '0')}`,
            password: `guess${i}`,
          },
          false,
        ).catch(() => undefined),
      ),
    );
    sent += FLOOD;
  }
  return sent;
}

async function signInFlood(): Promise<BenchRow> {
  const password = randomBytes(9).toString('base64url');
  const server = startServer('standin', password);
  try {
    const base = await server.url;
    const a = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, false);
    if (!accepted(a) || !a.setCookie) {
      throw new Error(`sign-in refused: ${a.status}`);
    }
    const quiet = await ordinary(base, a.setCookie);
    const flooded = await ordinary(base, a.setCookie, floodFor(base, ORDINARY * 10));
    const p99 = percentile(flooded.times, 99);
    const ref = percentile(quiet.times, 99);
    const failed = flooded.errors.length + quiet.errors.length;
    const ratio = ratioOf(p99, ref);
    return {
      id: 'signin-flood',
      figure: `Sign-in flood: p99 of \`getUserInfo\` (one every 10 ms) while waves of ${FLOOD} concurrent wrong sign-ins are in flight`,
      measured: `p99 ${fixed(p99, 1)} ms (p50 ${fixed(percentile(flooded.times, 50), 1)} ms), ${flooded.errors.length} failed of ${flooded.times.length}${flooded.errors.length ? ` (${flooded.errors[0]})` : ''}`,
      reference: `same requests, no flood: p99 ${fixed(ref, 1)} ms`,
      ratio,
      target: '≤ 3× and < 8000 ms',
      met: ratio <= 3 && p99 < 8000 && failed === 0,
    };
  } finally {
    await server.stop();
  }
}

const descriptors = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/** Opens an upload of 1 MB, sends its head and 1 KB of it; `gone` closes it, else it goes quiet. */
function abandonedUpload(port: number, cookie: string, gone: boolean): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        `POST ${Paths.UPLOAD_IMAGE} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1048576\r\n` +
          `X-Zelvano-Cookie: ${cookie}\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="file"\r\n\r\n` +
          '\xff\xd8\xff'.padEnd(1024, 'x'),
        () => {
          if (gone) {
            setTimeout(() => socket.destroy(), 50);
          }
          resolve(socket);
        },
      );
    });
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

async function abandonedUploads(): Promise<BenchRow> {
  const password = randomBytes(9).toString('base64url');
  const standin = startServer('standin', password);
  const web = startServer('web', password, { BENCH_SERVICE: await standin.url });
  try {
    const base = await web.url;
    const pids = [await standin.pid, await web.pid];
    const a = await signedPost(
      await standin.url,
      Paths.LOGIN,
      { phone: DEMO_PHONE, password },
      false,
    );
    if (!a.setCookie) {
      throw new Error('sign-in refused');
    }
    await sleep(500);
    const count = () => pids.map(descriptors).reduce((x, y) => x + y, 0);
    const before = count();
    const port = Number(new URL(base).port);
    const sockets: net.Socket[] = [];
    for (let i = 0; i < UPLOADS; i++) {
      // Half the pages close, half go silent (a phone that lost its network).
      sockets.push(await abandonedUpload(port, a.setCookie, i % 2 === 0));
    }
    await sleep(1000);
    const soon = count() - before;
    // The longest of the limits that end a silent upload, and a little more.
    const limit = Math.max(PAGE_LIMITS.idleMs, TIME_LIMITS.idleMs) + 5_000;
    await sleep(limit);
    const after = count() - before;
    sockets.forEach(s => s.destroy());
    return {
      id: 'abandoned-uploads',
      figure: `Abandoned uploads: descriptors held by the web server and the stand-in after ${UPLOADS} uploads dropped half-way (half closed, half silent)`,
      measured: `${Math.max(0, after)} held ${Math.round(limit / 1000)} s later (${Math.max(0, soon)} after 1 s)`,
      reference: `${before} descriptors open before`,
      ratio: null,
      target: '0 after the time limit',
      met: after <= 0,
    };
  } finally {
    await web.stop();
    await standin.stop();
  }
}

/** A loopback address of its own for page `i` (Linux answers the whole of 127/8). */
const loopback = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

const STREAMS = 1_000;
const SIGN_INS = 100;

/** Opens a push stream through the web server from `from`; resolves once it is answered. */
function pushStream(base: string, regId: string, session: string, from: string) {
  return new Promise<{ status: number; close: () => void }>((resolve, reject) => {
    const req = http.get(
      `${base}/driverApp/msg/pushStream?regId=${regId}&sessionId=${session}`,
      { agent: false, localAddress: from },
      res => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
      },
    );
    req.on('error', reject);
  });
}

/** Sign-in times of `SIGN_INS` right sign-ins one after another, as one page. */
async function signInTimes(base: string, password: string, from: string) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < SIGN_INS; i++) {
    const t0 = process.hrtime.bigint();
    const a = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, false, '', {
      localAddress: from,
    }).catch(() => undefined);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (!a || !accepted(a)) {
      failed++;
    }
  }
  return { times, failed };
}

/** The stand-in behind the web server, which vouches for each page's own address with a secret they share. */
async function behindWebServer(password: string) {
  const secret = randomBytes(12).toString('hex');
  const standin = startServer('standin', password, { BENCH_PROXY_SECRET: secret });
  const web = startServer('web', password, {
    BENCH_SERVICE: await standin.url,
    BENCH_PROXY_SECRET: secret,
  });
  return { standin, web };
}

async function signInWithStreams(): Promise<BenchRow> {
  const password = randomBytes(9).toString('base64url');
  const { standin, web } = await behindWebServer(password);
  const streams: Array<{ status: number; close: () => void }> = [];
  try {
    const base = await web.url;
    const page = loopback(999);
    const quiet = await signInTimes(base, password, page);
    // Four streams per session and sixteen per address, the most either may hold.
    for (let s = 0; s < STREAMS / 4; s++) {
      const from = loopback(Math.floor(s / 4));
      const a = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, false, '', {
        localAddress: from,
      });
      const session = /ZVSESSION=([0-9a-f]+)/.exec(a.setCookie ?? '')?.[1];
      if (!session) {
        throw new Error(`sign-in ${s} refused: ${a.status} ${a.body.slice(0, 80)}`);
      }
      streams.push(
        ...(await Promise.all(
          Array.from({ length: 4 }, () => pushStream(base, `bench-${s}`, session, from)),
        )),
      );
    }
    const open = streams.filter(st => st.status === 200).length;
    const loaded = await signInTimes(base, password, page);
    const p99 = percentile(loaded.times, 99);
    const ref = percentile(quiet.times, 99);
    const ratio = ratioOf(p99, ref);
    const failed = quiet.failed + loaded.failed;
    return {
      id: 'signin-with-streams',
      figure: `Sign-in through the web server with ${STREAMS} push streams open: p99 of ${SIGN_INS} right sign-ins one after another`,
      measured: `p99 ${fixed(p99, 1)} ms (p50 ${fixed(percentile(loaded.times, 50), 1)} ms) with ${open} streams open, ${loaded.failed} failed`,
      reference: `same sign-ins, no stream open: p99 ${fixed(ref, 1)} ms`,
      ratio,
      target: '≤ 3×, every sign-in answered',
      met: ratio <= 3 && failed === 0 && open === STREAMS,
    };
  } finally {
    streams.forEach(st => st.close());
    await web.stop();
    await standin.stop();
  }
}

const FLOOD_ADDRESSES = 200;

async function ownSignInDuringFlood(): Promise<BenchRow> {
  const password = randomBytes(9).toString('base64url');
  const { standin, web } = await behindWebServer(password);
  try {
    const base = await web.url;
    const own = { localAddress: loopback(999) };
    // The driver's phone has signed in before.
    const first = await signedPost(
      base,
      Paths.LOGIN,
      { phone: DEMO_PHONE, password },
      false,
      '',
      own,
    );
    if (!accepted(first)) {
      throw new Error(`sign-in refused: ${first.status}`);
    }
    let guesses = 0;
    let flooding = true;
    // Five wrong guesses for the driver's number from each of many addresses, 64 at a time.
    const guessing = (async () => {
      const queue = Array.from({ length: FLOOD_ADDRESSES * 5 }, (_, i) => i);
      await Promise.all(
        Array.from({ length: 64 }, async () => {
          for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
            await signedPost(
              base,
              Paths.LOGIN,
              { phone: DEMO_PHONE, password: `guess${i}` },
              false,
              '',
              {
                localAddress: loopback(Math.floor(i / 5)),
              },
            ).catch(() => undefined);
            guesses++;
          }
        }),
      );
      flooding = false;
    })();
    const times: number[] = [];
    let failed = 0;
    let during = 0;
    while (flooding) {
      const t0 = process.hrtime.bigint();
      const a = await signedPost(
        base,
        Paths.LOGIN,
        { phone: DEMO_PHONE, password },
        false,
        '',
        own,
      ).catch(() => undefined);
      if (flooding) {
        during++;
      }
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (!a || !accepted(a)) {
        failed++;
      }
      await sleep(50);
    }
    await guessing;
    const p99 = percentile(times, 99);
    return {
      id: 'own-signin-flood',
      figure: `The driver's own sign-in (from the phone it signed in on before) while ${FLOOD_ADDRESSES * 5} wrong guesses for the same number come from ${FLOOD_ADDRESSES} other addresses, 64 at a time, through the web server`,
      measured: `${times.length - failed} of ${times.length} signed in (${during} during the flood), p99 ${fixed(p99, 1)} ms; ${guesses} guesses sent`,
      reference: '—',
      ratio: null,
      target: 'every one signed in, within the app’s 8 s',
      met: failed === 0 && during > 0 && p99 < 8000,
    };
  } finally {
    await web.stop();
    await standin.stop();
  }
}

const FUZZ_BODIES = 2_500;

async function fuzz500s(): Promise<BenchRow> {
  const password = randomBytes(9).toString('base64url');
  const standin = startServer('standin', password);
  try {
    const base = await standin.url;
    const a = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, false);
    const cookie = a.setCookie ?? '';
    const seed = Date.now() % 2 ** 31;
    const samples = await fc.sample(fc.tuple(fuzzRoute, fuzzBody, fc.boolean(), fc.boolean()), {
      numRuns: FUZZ_BODIES,
      seed,
    });
    let errors = 0;
    let first = '';
    for (const [route, body, signed, withCookie] of samples) {
      const record: Record<string, unknown> = { ...body };
      const answer = signed
        ? await signedPost(base, route, record, false, withCookie ? cookie : undefined).catch(
            () => undefined,
          )
        : await rawAnswer(base, route, JSON.stringify(record), withCookie ? cookie : undefined);
      if (!answer || answer.status >= 500) {
        errors++;
        first ||= `${route} ${JSON.stringify(body).slice(0, 120)}`;
      }
    }
    return {
      id: 'fuzz-500s',
      figure: `Fuzz of every operation: HTTP 500s (or no answer) among ${FUZZ_BODIES} bodies, signed or not, signed in or not`,
      measured: `${errors} (seed ${seed})${first ? `, first: ${first}` : ''}`,
      reference: '—',
      ratio: null,
      target: '0',
      met: errors === 0,
    };
  } finally {
    await standin.stop();
  }
}

/** An unsigned post, as a client that does not sign would send it. */
function rawAnswer(base: string, route: string, body: string, cookie?: string) {
  return new Promise<{ status: number } | undefined>(resolve => {
    const req = http.request(
      `${base}${route}`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      },
      res => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', () => resolve(undefined));
    req.end(body);
  });
}

async function main(): Promise<void> {
  if (process.env.BENCH_FLOOD_BASE) {
    await flood(process.env.BENCH_FLOOD_BASE, Number(process.env.BENCH_FLOOD_MS));
    return;
  }
  const only = process.env.BENCH_ATTACKS;
  const rows: BenchRow[] = [];
  if (!only || only === 'flood') {
    rows.push(await signInFlood());
  }
  if (!only || only === 'uploads') {
    rows.push(await abandonedUploads());
  }
  if (!only || only === 'streams') {
    rows.push(await signInWithStreams());
  }
  if (!only || only === 'own-signin') {
    rows.push(await ownSignInDuringFlood());
  }
  if (!only || only === 'fuzz') {
    rows.push(await fuzz500s());
  }
  report(rows);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
