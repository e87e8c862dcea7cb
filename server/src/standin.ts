import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { adminToken, SERVER_FILE } from './admin';
import { AnswerDelay } from './answerDelay';
import { dayRange } from './clock';
import { dispatchSchema } from './console/commands';
import { startConsole } from './console/server';
import { type Db, getMeta, openDb, wipeData } from './db';
import { PushHub } from './push';
import { boundedJson, isStorageFull, RET, STORAGE_FULL } from './refusal';
import { redate, seed } from './seed';
import { registerAdmin } from './routes/admin';
import { NOT_JSON, type RouteContext } from './routes/context';
import { registerDocuments } from './routes/documents';
import { registerOperations } from './routes/operations';
import { registerPictures } from './routes/pictures';
import { registerPushStream } from './routes/pushStream';
import { settingsFromEnv, type StandinSettings } from './settings';
import { MAX_UPLOAD_BYTES } from './uploads';
import { DataFolderBusy, lockDataFolder } from './dataLock';
import { SignInGuard } from './signInGuard';
import { loggerOptions, type RequestLog } from './requestLog';
import { Turns } from './turns';
import { warmPasswordChecks } from './password';

export interface StandinOptions extends Partial<StandinSettings> {
  /** Start from a fresh demo, discarding the data folder's database and uploads. */
  reset?: boolean;
  /** The clock of the business (tests move it); wall time by default. */
  now?: () => number;
  /** Write `server.json` for the dispatcher (the command-line service does). */
  announce?: boolean;
  /** How long a client may take over its request (tests shorten them). */
  timeLimits?: Partial<TimeLimits>;
  /** One line per request on the standard output (the command-line service; off in tests). */
  log?: RequestLog;
  /** Also serve the dispatcher's console on this loopback port (0 = any free one). */
  consolePort?: number;
  /** Serve the console on any free port when `consolePort` is taken. */
  consolePortOrAnyFree?: boolean;
  /** Where the console page was built, when not the project's build folder. */
  consolePageDir?: string;
}

export interface TimeLimits {
  /** The whole request, headers and body: a 10 MB photo over a slow network fits. */
  requestMs: number;
  /** The headers alone. */
  headersMs: number;
  /** A connection on which nothing arrives or leaves (a page gone half-way through an upload). */
  idleMs: number;
}

const CLOSE_GRACE_MS = 2_000;

/**
 * Sign-ins let through in each turn of the event loop: a driver's request that
 * comes in meanwhile waits for this many at most (some 50 µs each when refused).
 */
const SIGN_INS_PER_TURN = 8;

export const TIME_LIMITS: TimeLimits = { requestMs: 120_000, headersMs: 15_000, idleMs: 30_000 };

/** Why the data folder cannot be used, in words that name the folder and what to do. */
function unusableFolder(dataDir: string, e: unknown): Error {
  const code = (e as NodeJS.ErrnoException).code ?? String(e);
  return new Error(
    `the data folder ${dataDir} cannot be written (${code}); ` +
      'give STANDIN_DATA a folder this user may write to',
  );
}

export interface Standin {
  url: string;
  port: number;
  dataDir: string;
  db: Db;
  push: PushHub;
  /** The dispatcher's console, when it was asked for. */
  consoleUrl?: string;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const base = settingsFromEnv();
  const settings: StandinSettings = {
    ...base,
    ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
  } as StandinSettings;
  const now = options.now ?? Date.now;
  const dataDir = path.resolve(settings.dataDir);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (e) {
    throw unusableFolder(dataDir, e);
  }
  // Before anything in the folder is touched: a second instance changes nothing.
  const unlock = lockDataFolder(dataDir);
  let db: Db;
  try {
    if (options.reset) {
      wipeData(dataDir);
    }
    db = openDb(dataDir);
    dispatchSchema(db);
  } catch (e) {
    unlock();
    throw e instanceof DataFolderBusy ? e : unusableFolder(dataDir, e);
  }
  try {
    return await serve(db, dataDir, settings, options, now, unlock);
  } catch (e) {
    db.close();
    unlock();
    throw e;
  }
}

async function serve(
  db: Db,
  dataDir: string,
  settings: StandinSettings,
  options: StandinOptions,
  now: () => number,
  unlock: () => void,
): Promise<Standin> {
  if (getMeta(db, 'anchor_day') === undefined) {
    seed(db, settings.demoPassword, now());
  } else {
    redate(db, now());
  }
  // The day the demo is dated to, as the span it covers: telling that a
  // request falls inside it is a comparison, not a reckoning in the zone.
  let [datedFrom, datedTo] = dayRange(now());
  const keepToday = () => {
    const t = now();
    if (t < datedFrom || t >= datedTo) {
      redate(db, t);
      [datedFrom, datedTo] = dayRange(t);
    }
  };
  const push = new PushHub(db, now);
  const token = adminToken(dataDir);
  const delay = new AnswerDelay(settings.delayMs);
  const turns = new Turns(SIGN_INS_PER_TURN);

  const limits = { ...TIME_LIMITS, ...options.timeLimits };
  const signInGuard = new SignInGuard(now);
  const app = Fastify({
    ...loggerOptions(options.log),
    // A forwarded address is believed only with the web server's secret (clientAddress).
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: 5_000,

    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      // How often Node looks for requests past their limit.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersMs / 4)),
    },
  });
  // Uploaded files are served with the type we recognised; a browser must not guess another.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.setErrorHandler((error, request, reply) => {
    if (isStorageFull(error)) {
      // Said as an upload says it; the next write after space is back succeeds.
      console.error(`${request.method} ${request.url.split('?')[0]}: storage full`);
      return reply.code(200).send({ ret: RET.refused, msg: STORAGE_FULL, content: null });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      // The details (a database message, a path) are for the operator, never the client.
      console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
      return reply.code(500).send({ ret: 500, msg: '服务器内部错误，请稍后再试', content: null });
    }
    return reply.code(status).send({ ret: RET.badRequest, msg: '请求格式错误', content: null });
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 5 } });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    done(null, boundedJson(body as string, NOT_JSON));
  });

  app.addHook('onRequest', async request => {
    // A demo that runs past midnight keeps "today" today.
    keepToday();
    if (request.routeOptions.config.inTurn) {
      // Before its body is looked at: a flood of sign-ins is only read in this turn.
      await turns.wait();
    }
    if (!request.routeOptions.config.undelayed) {
      await delay.wait();
    }
  });

  const routes: RouteContext = { db, dataDir, settings, push, now, signInGuard };
  registerOperations(app, routes);
  registerPictures(app, routes);
  registerDocuments(app, routes);
  registerPushStream(app, routes);

  const adminContext = () => {
    // The console looks at the day between the app's requests, so past midnight it moves it too.
    keepToday();
    return { db, dataDir, push, demoPassword: settings.demoPassword, now: now() };
  };
  registerAdmin(app, token, adminContext);

  await app.listen({ host: '127.0.0.1', port: settings.port });
  // Not waited for: the service answers at once, and the checks are done
  // (some 35 ms) long before a flood could find the pool cold.
  warmPasswordChecks().catch(() => undefined);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://127.0.0.1:${port}`;
  const desk =
    options.consolePort === undefined
      ? undefined
      : await startConsole({
          port: options.consolePort,
          orAnyFree: options.consolePortOrAnyFree,
          token,
          context: adminContext,
          pageDir: options.consolePageDir,
          log: options.log,
        }).catch(async e => {
          await app.close();
          db.close();
          throw e;
        });
  const serverFile = path.join(dataDir, SERVER_FILE);
  if (options.announce) {
    fs.writeFileSync(serverFile, JSON.stringify({ url, pid: process.pid }));
  }
  return {
    url,
    port,
    dataDir,
    db,
    push,
    consoleUrl: desk?.url,
    async close() {
      delay.release();
      await desk?.close();
      // Also ends, at once, any stream that opens from here on.
      push.closeAll();
      // Requests in flight get their answers; whatever is still open after a
      // moment (a half-sent upload, a client that reads nothing) is cut.
      const cut = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      await app.close();
      clearTimeout(cut);
      db.close();
      if (options.announce) {
        fs.rmSync(serverFile, { force: true });
      }
      unlock();
    },
  };
}
