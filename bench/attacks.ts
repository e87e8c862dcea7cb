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
  report(rows);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
