/*
 * Launches a benchmark server in a child process and turns the first line it prints, a JSON object
 * with its address and pid, into promises that callers await before sending requests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const root = path.resolve(__dirname, '..');

/** Starts bench/serve.ts as a process of its own. */
export function startServer(
  kind: 'standin' | 'bare' | 'fastify' | 'web',
  password: string,
  env: Record<string, string> = {},
) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(tsx, [path.join(__dirname, 'serve.ts'), kind], {
    cwd: root,
    env: { ...process.env, BENCH_PASSWORD: password, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started = new Promise<{ url: string; pid: number }>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', line => resolve(JSON.parse(line) as { url: string; pid: number }));
    // An exit before the first line rejects both `url` and `pid`. Once that line has arrived the
    // promise is settled, so a later exit changes nothing here.
    child.once('exit', code => reject(new Error(`${kind} server ended early (exit ${code})`)));
  });
  return {
    url: started.then(s => s.url),
    /** The server's own process (tsx runs it as a child of its own). */
    pid: started.then(s => s.pid),
    stop: () =>
      new Promise<void>(resolve => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
