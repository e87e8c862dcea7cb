/*
 * Runs the real start script as a child process and checks what it prints: the console's port and
 * the demo driver's trips. Each run lasts until the console line appears, then the child is
 * stopped and its whole output is examined. The port test occupies real ports on the loopback
 * address; the trips test prepares a data folder through the harness and hands it to the script.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { admin, startHarness, tempDir } from './test/harness';
import { TODAY_TRIPS } from './src/seed';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const root = path.resolve(__dirname, '..');

/**
 * Runs `npm run service` with `env` until it has printed the console's address
 * (or the line that says there is none); resolves with what it printed.
 */
function service(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // The line break is required because a chunk may end in the middle of the line, before the
    // whole address has arrived.
    const done = (text: string) => /dispatcher's console: .*\n/.test(text);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (done(output)) {
        // The promise settles on `exit`, not here, so the child has let go of its ports before the
        // caller goes on.
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A child that never prints the line is killed after 50 seconds; its exit then rejects with
    // the output so far.
    const timer = setTimeout(() => child.kill('SIGKILL'), 50_000);
    child.on('exit', () => {
      clearTimeout(timer);
      if (done(output)) {
        resolve(output);
      } else {
        reject(new Error(`the service printed no console address:\n${output}`));
      }
    });
  });
}

const listen = (port: number) =>
  new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer(socket => socket.end());
    // A port already in use rejects here, which `freePair` turns into another attempt.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server: net.Server) => new Promise(resolve => server.close(resolve));

/** A free port whose next port is free too. */
async function freePair(): Promise<number> {
  for (;;) {
    // Port 0 lets the system choose. If it gives 50000, 50001 is tried while 50000 is still held;
    // if that is taken, the loop starts over.
    const first = await listen(0);
    const port = (first.address() as net.AddressInfo).port;
    const next = await listen(port + 1).catch(() => undefined);
    await close(first);
    if (next) {
      await close(next);
      return port;
    }
  }
}

/**
 * Gives NaN when no address was printed, which fails each comparison below that expects a port.
 */
const consolePort = (output: string) =>
  Number(/dispatcher's console: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);

describe('npm run service', () => {
  it('puts the console on the port after PORT, or on a free one when that is taken', async () => {
    const port = await freePair();
    // The empty console port overrides any value inherited from the environment of the test run.
    const env = { PORT: String(port), STANDIN_DATA: tempDir(), STANDIN_CONSOLE_PORT: '' };
    expect(consolePort(await service(env))).toBe(port + 1);
    const taken = await listen(port + 1);
    try {
      const output = await service({ ...env, STANDIN_DATA: tempDir() });
      expect(output).toContain(`listening on http://127.0.0.1:${port}`);
      expect(consolePort(output)).toBeGreaterThan(0);
      expect(consolePort(output)).not.toBe(port + 1);
    } finally {
      await close(taken);
    }
  });

  it("prints the demo driver's trips of today as the data folder holds them", async () => {
    const dataDir = tempDir();
    const h = await startHarness({ dataDir });
    expect((await admin(h, 'cancel-trip', { tripId: TODAY_TRIPS.intercity })).answer.ok).toBe(true);
    const { answer } = await admin(h, 'new-trip', { type: 6, inMinutes: 60 });
    // The harness must be closed before the script opens the same folder.
    await h.close();
    const output = await service({ PORT: '0', STANDIN_DATA: dataDir });
    // Only trip lines start with two spaces, a number and two more spaces. Splitting on the double
    // spaces leaves id, time, type and status as the first four columns; the route after them is
    // dropped.
    const lines = output.split('\n').filter(l => /^ {2}\d+ {2}/.test(l));
    expect(lines.map(l => l.trim().split(/ {2}/).slice(0, 4))).toEqual([
      [String(TODAY_TRIPS.airportPickup), '07:40', '接机', '已完成'],
      [String(answer.result?.tripId), '11:00', '包车', '待执行'],
      [String(TODAY_TRIPS.intercity), '14:30', '城际', '已取消'],
      [String(TODAY_TRIPS.charter), '16:00', '包车', '待执行'],
    ]);
  });
});
