/*
 * Checks that the start script gives up when one of its two ports is taken. One listener holds a
 * port throughout, and each case passes that port under one setting and a free one under the
 * other.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Runs `npm start`'s script with `env`; resolves with its exit code and what it printed. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise(resolve => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    // Ends a script that keeps running, which would otherwise leave the promise pending.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', code => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('npm start with a port already taken', () => {
  let busy: net.Server;
  let port = 0;
  let free = 0;
  beforeAll(async () => {
    busy = net.createServer(socket => socket.end());
    // Port 0 lets the system choose, so the number is known only once listening has begun.
    await new Promise<void>(resolve => busy.listen(0, '127.0.0.1', resolve));
    port = (busy.address() as net.AddressInfo).port;
    const probe = net.createServer();
    await new Promise<void>(resolve => probe.listen(0, '127.0.0.1', resolve));
    free = (probe.address() as net.AddressInfo).port;
    // Closed again so that the script itself can bind this port.
    await new Promise(resolve => probe.close(resolve));
  });
  afterAll(() => new Promise(resolve => busy.close(resolve)));

  // The settings are functions because this table is built before beforeAll runs, while port and
  // free are still 0.
  it.each([
    ["the stand-in's", () => ({ PORT: String(port), WEB_PORT: String(free) }), 'PORT'],
    ["the web server's", () => ({ PORT: String(free), WEB_PORT: String(port) }), 'WEB_PORT'],
  ])(
    '%s: exits non-zero with the reason, without claiming to run',
    async (_which, env, setting) => {
      const { code, output } = await start(env());
      expect(code).not.toBe(0);
      expect(output).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(output).toContain(`set ${setting}`);
      expect(output).not.toContain('is running');
    },
  );
});
