import Fastify from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { AdminError, type AdminContext, runAdmin, tokenMatches } from '../admin';
import { boundedJson } from '../refusal';
import { loggerOptions, type RequestLog } from '../requestLog';
import { projectRoot, settingsFromEnv } from '../settings';
import { dayView, driversView, tripsView } from './commands';

/** Where the console page is built to (`npm run build:console`). */
const CONSOLE_BUILD_DIR = path.join(projectRoot, 'dist', 'console');
/** How often an open console is looked at for changes. */
const CONSOLE_TICK_MS = 1000;
const HEARTBEAT_MS = 15_000;

export interface ConsoleServer {
  url: string;
  close(): Promise<void>;
}

export interface ConsoleOptions {
  port: number;
  /** When `port` is taken, any free port serves (the port was only derived, not asked for). */
  orAnyFree?: boolean;
  token: string;
  /** The admin context of this moment (the business clock moves). */
  context: () => AdminContext;
  /** The built page; the default build folder when not given. */
  pageDir?: string;
  /** One line per request (the command-line service; off in tests). */
  log?: RequestLog;
}

/** A body nested deeper than any command's record, refused before it is looked at. */
const TOO_DEEP = Object.freeze({ tooDeep: true });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A file of the built page, only from inside its folder. */
function pageFile(dir: string, name: string): { bytes: Buffer; type: string } | undefined {
  const file = path.resolve(dir, name);
  if (!file.startsWith(dir + path.sep)) {
    return undefined;
  }
  const type = TYPES[path.extname(file)];
  if (!type || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    return undefined;
  }
  return { bytes: fs.readFileSync(file), type };
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>调度台</title>
<p>调度台页面尚未构建：请运行 <code>npm run build:console</code> 后刷新此页。</p>`;

/**
 * The dispatcher's console: the page and the same admin commands as the command
 * line, on a port of its own that listens on the loopback address only.
 */
export async function startConsole(options: ConsoleOptions): Promise<ConsoleServer> {
  try {
    return await consoleOn(options, options.port);
  } catch (e) {
    if (options.orAnyFree && (e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      return consoleOn(options, 0);
    }
    throw e;
  }
}

async function consoleOn(options: ConsoleOptions, port: number): Promise<ConsoleServer> {
  const pageDir = path.resolve(options.pageDir ?? CONSOLE_BUILD_DIR);
  const streams = new Set<ServerResponse>();
  const app = Fastify({ ...loggerOptions(options.log, 'console'), bodyLimit: 64 * 1024 });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    done(null, boundedJson(body as string, undefined, TOO_DEEP));
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    // Scripts and requests of its own only; pictures from anywhere, for a configured tile server.
    reply.header(
      'content-security-policy',
      "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data:; frame-ancestors 'none'",
    );
  });

  app.get('/', async (_request, reply) => {
    const page = pageFile(pageDir, 'index.html');
    reply.header('cache-control', 'no-store');
    return reply.type('text/html; charset=utf-8').send(page?.bytes ?? NOT_BUILT);
  });
  app.get('/assets/:name', async (request, reply) => {
    const found = pageFile(pageDir, `assets/${(request.params as { name: string }).name}`);
    if (!found) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    return reply.type(found.type).send(found.bytes);
  });

  const allowed = (headers: Record<string, unknown>) =>
    tokenMatches(headers['x-standin-token'], options.token);

  app.post('/api/:command', async (request, reply) => {
    if (!allowed(request.headers)) {
      return reply.code(403).send({ ok: false, error: '调度口令不正确' });
    }
    const body = request.body;
    if (body === TOO_DEEP) {
      return reply.code(400).send({ ok: false, error: '请求嵌套过深' });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ ok: false, error: '请求格式错误' });
    }
    try {
      const result = runAdmin(
        options.context(),
        (request.params as { command: string }).command,
        body as Record<string, unknown>,
      );
      return { ok: true, result };
    } catch (e) {
      if (e instanceof AdminError) {
        return reply.code(400).send({ ok: false, error: e.message });
      }
      throw e;
    }
  });

  // The drivers and the day's trips, sent again whenever they change. The token is
  // a header, not a query value, so the page reads the stream with fetch.
  app.get('/api/events', (request, reply) => {
    if (!allowed(request.headers)) {
      return reply.code(403).send({ ok: false, error: '调度口令不正确' });
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    streams.add(res);
    let last = '';
    let quiet = 0;
    const tick = () => {
      let text: string;
      try {
        const ctx = options.context();
        text = JSON.stringify({
          ...dayView(ctx.now),
          drivers: driversView(ctx),
          trips: tripsView(ctx),
        });
      } catch {
        // The data is being replaced (a reset); the next look sees it whole.
        return;
      }
      if (text !== last) {
        last = text;
        quiet = 0;
        res.write(`event: snapshot\ndata: ${text}\n\n`);
      } else if ((quiet += CONSOLE_TICK_MS) >= HEARTBEAT_MS) {
        quiet = 0;
        res.write(': keep-alive\n\n');
      }
    };
    tick();
    const timer = setInterval(tick, CONSOLE_TICK_MS);
    res.on('close', () => {
      clearInterval(timer);
      streams.delete(res);
    });
  });

  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}`,
    async close() {
      for (const res of streams) {
        const socket = res.socket;
        res.end();
        socket?.end();
      }
      streams.clear();
      await app.close();
    },
  };
}

export interface ConsolePort {
  port: number;
  /** Derived from the service's port: when it is taken, any free one serves. */
  derived: boolean;
}

/**
 * `STANDIN_CONSOLE_PORT`: the console's loopback port; `off` serves no console.
 * Unset, it is the port after the service's (`PORT` + 1, so 8788 by default,
 * any free one when `PORT` is 0), so that a second service on another `PORT`
 * brings its own console along.
 */
export function consolePortFromEnv(env: NodeJS.ProcessEnv = process.env): ConsolePort | undefined {
  const raw = env.STANDIN_CONSOLE_PORT;
  if (raw === undefined || raw === '') {
    const service = settingsFromEnv(env).port;
    return { port: service === 0 || service >= 65535 ? 0 : service + 1, derived: true };
  }
  if (raw === 'off') {
    return undefined;
  }
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`STANDIN_CONSOLE_PORT must be a port number or off, got "${raw}"`);
  }
  return { port: n, derived: false };
}

const CONSOLE_SOURCES = path.join(projectRoot, 'server', 'console');
// The page also draws the stand-in's own table of trip types.
const SHARED_SOURCES = [path.join(projectRoot, 'server', 'src', 'tripTypes.ts')];

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(file) : fs.statSync(file).mtimeMs);
  }
  return newest;
}

/** Builds the console page with the project's Vite when the build is missing or older than its sources. */
export function buildConsoleIfStale(outDir = CONSOLE_BUILD_DIR): boolean {
  const index = path.join(outDir, 'index.html');
  if (
    fs.existsSync(index) &&
    fs.statSync(index).mtimeMs >=
      Math.max(newestChange(CONSOLE_SOURCES), ...SHARED_SOURCES.map(f => fs.statSync(f).mtimeMs))
  ) {
    return false;
  }
  buildConsole(outDir);
  return true;
}

export function buildConsole(outDir = CONSOLE_BUILD_DIR): void {
  const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--config', path.join(CONSOLE_SOURCES, 'vite.config.mts'), '--logLevel', 'warn'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ZELVANO_CONSOLE_OUT: outDir } },
  );
  if (result.status !== 0) {
    throw new Error(`console build failed (exit ${result.status ?? result.signal})`);
  }
}
