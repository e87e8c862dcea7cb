import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { Paths } from '../src/service/Uri';
import { TODAY_TRIPS } from '../server/src/seed';
import { DEMO_PHONE } from '../server/src/settings';
import { fixed, percentile, ratioOf, report } from './result';
import { startServer } from './servers';
import { accepted, signedPost } from './signedPost';

// 200 drivers on loopback, each as the app behaves with a route screen open
// above the dashboard: the vehicle poll every 5 s and the dashboard's four
// refresh operations every 60 s, signed, each driver with its own session and
// its own kept-alive connections. Every driver starts at a random phase of
// both timers, so the load is spread as a real fleet's would be.

const DRIVERS = Number(process.env.BENCH_DRIVERS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const POLL_MS = 5000;
const REFRESH_MS = 60_000;

interface Sample {
  ms: number;
  ok: boolean;
}

interface Driver {
  cookie?: string;
  agent: http.Agent;
}

async function signIn(base: string, password: string, withSessions: boolean): Promise<Driver[]> {
  const drivers: Driver[] = [];
  for (let i = 0; i < DRIVERS; i++) {
    // Four sockets let a refresh send its four requests side by side; a poll that meets them
    // queues in the agent, and that wait counts in its time.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    if (!withSessions) {
      drivers.push({ agent });
      continue;
    }
    const a = await signedPost(base, Paths.LOGIN, { phone: DEMO_PHONE, password }, agent);
    if (!accepted(a) || !a.setCookie) {
      throw new Error(`sign-in ${i} refused: ${a.status} ${a.body.slice(0, 200)}`);
    }
    drivers.push({ agent, cookie: a.setCookie });
  }
  return drivers;
}

async function drive(base: string, drivers: Driver[]): Promise<Sample[]> {
  const samples: Sample[] = [];
  const inFlight = new Set<Promise<void>>();
  const send = (d: Driver, route: string, record: Record<string, unknown>) => {
    const start = process.hrtime.bigint();
    // Both outcomes record a sample, so `done` never rejects and a failed request becomes an error
    // count instead of ending the run.
    const done = signedPost(base, route, record, d.agent, d.cookie).then(
      a => {
        samples.push({ ms: Number(process.hrtime.bigint() - start) / 1e6, ok: accepted(a) });
      },
      () => {
        samples.push({ ms: Number(process.hrtime.bigint() - start) / 1e6, ok: false });
      },
    );
    inFlight.add(done);
    done.finally(() => inFlight.delete(done));
  };
  const timers: NodeJS.Timeout[] = [];
  const every = (first: number, period: number, tick: () => void) => {
    timers.push(
      setTimeout(() => {
        tick();
        timers.push(setInterval(tick, period));
      }, first),
    );
  };
  for (const d of drivers) {
    every(Math.random() * POLL_MS, POLL_MS, () =>
      send(d, Paths.GET_LOCATION, { id: TODAY_TRIPS.intercity }),
    );
    // The first refresh falls within the run even when it is shorter than a minute: with 10
    // seconds, the phase is drawn from 0 to 10 s. At 60 s a driver sends about 12 polls and 4
    // refresh requests, so 200 drivers make about 3200.
    every(Math.random() * Math.min(REFRESH_MS, SECONDS * 1000), REFRESH_MS, () => {
      send(d, Paths.GET_TODAY, {});
      send(d, Paths.GET_CAR_STATUS, {});
      send(d, Paths.GET_MSG_LIST, { pageNum: 1, pageSize: 10 });
      send(d, Paths.GET_TODAY_ORDER, {});
    });
  }
  await new Promise(resolve => setTimeout(resolve, SECONDS * 1000));
  // In Node this cancels pending timeouts too, so a driver still waiting for its first tick never
  // starts its interval.
  timers.forEach(t => clearInterval(t));
  // No timer can add requests any more, so this snapshot holds all that remain; agents are
  // destroyed only afterwards, or open requests would fail.
  await Promise.all([...inFlight]);
  drivers.forEach(d => d.agent.destroy());
  return samples;
}

async function run(kind: 'standin' | 'bare'): Promise<Sample[]> {
  const password = randomBytes(9).toString('base64url');
  const server = startServer(kind, password);
  try {
    const base = await server.url;
    const drivers = await signIn(base, password, kind === 'standin');
    return await drive(base, drivers);
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  // One after the other, so the two servers never compete for the machine.
  const standin = await run('standin');
  const bare = await run('bare');
  const p99 = percentile(
    standin.map(s => s.ms),
    99,
  );
  const bareP99 = percentile(
    bare.map(s => s.ms),
    99,
  );
  const errors = standin.filter(s => !s.ok).length;
  const ratio = ratioOf(p99, bareP99);
  report([
    {
      id: 'load',
      figure: `Stand-in under load: ${DRIVERS} drivers polling \`getLocation\` every 5 s and refreshing the dashboard every 60 s, ${SECONDS} s`,
      measured: `p99 ${fixed(p99, 1)} ms (p50 ${fixed(
        percentile(
          standin.map(s => s.ms),
          50,
        ),
        1,
      )} ms), ${errors} errors in ${standin.length} requests`,
      reference: `bare Node HTTP server, same load: p99 ${fixed(bareP99, 1)} ms, ${bare.filter(s => !s.ok).length} errors in ${bare.length}`,
      ratio,
      target: 'p99 < 50 ms, 0 errors',
      met: p99 < 50 && errors === 0,
    },
  ]);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
