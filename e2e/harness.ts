import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandin, type Standin, type StandinOptions } from '../server/src/standin';
import { startWebServer, type WebServer } from '../web/server/webServer';

export const projectRoot = path.resolve(__dirname, '..');

/**
 * Where this run's browser build is: a folder of its own per run (runs in
 * other checkouts or terminals must not rebuild it underneath), made by the
 * global setup and handed to the workers through the environment.
 */
export const WEB_BUILD_ENV = 'ZELVANO_E2E_WEB_BUILD';
export function webBuildDir(): string {
  const dir = process.env[WEB_BUILD_ENV];
  if (!dir) {
    throw new Error(`${WEB_BUILD_ENV} is not set; run the browser tests through playwright test`);
  }
  return dir;
}

/** This run's build of the dispatcher's console page, made by the global setup beside the app's. */
export const CONSOLE_BUILD_ENV = 'ZELVANO_E2E_CONSOLE_BUILD';
const consoleBuild = () => process.env[CONSOLE_BUILD_ENV];

/** Chromium flags that keep a test browser quiet and offline apart from the page. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A driver's phone as a browser context sees it: its screen, touch, language and time zone. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // Try the next name.
    }
  }
  throw new Error(
    'no chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Builds the browser app (the test build, with its navigation hook) into
 * outDir; `env` adds build settings (a second build that differs from the first).
 */
export function buildWeb(outDir: string, env: Record<string, string> = {}): void {
  const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--config', path.join(projectRoot, 'web', 'vite.config.mts'), '--logLevel', 'warn'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        ZELVANO_WEB_OUT: outDir,
        ZELVANO_E2E: '1',
        ZELVANO_DEBUG_LOG: '1',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        ...env,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
}

// Everything started here is removed when the process ends, also after a failure.
const cleanups = new Set<() => void>();
let exitHookInstalled = false;
function onExit(cleanup: () => void): () => void {
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.on('exit', () => {
      for (const run of cleanups) {
        run();
      }
    });
  }
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/** A temporary folder, removed at exit if nothing removed it before. */
export function tempDir(prefix: string): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  const forget = onExit(remove);
  return {
    dir,
    remove() {
      forget();
      remove();
    },
  };
}

export interface AppStack {
  /** The page's address: the web server. */
  url: string;
  /** The stand-in service behind it. */
  serviceUrl: string;
  /** The running stand-in (reading it while the service is stopped throws). */
  readonly standin: Standin;
  /** Stops the service; the web server stays and answers its paths as unreachable. */
  stopService(): Promise<void>;
  /** Starts the service again on its port and data, optionally with other settings. */
  startService(options?: StandinOptions): Promise<void>;
  close(): Promise<void>;
}

/** The console beside every test stand-in, on its earlier port when it is started again. */
function consoleOptions(earlier?: string): StandinOptions {
  const dir = consoleBuild();
  return dir
    ? { consolePort: earlier ? Number(new URL(earlier).port) : 0, consolePageDir: dir }
    : {};
}

/** The stand-in on a free port with fresh demo data, and the web server forwarding to it. */
export async function startAppStack(distDir: string = webBuildDir()): Promise<AppStack> {
  const data = tempDir('zelvano-standin-');
  let standin: Standin | undefined;
  let web: WebServer | undefined;
  // As `npm start` does: the stand-in believes the page addresses only this web server names.
  const proxySecret = randomBytes(16).toString('hex');
  try {
    standin = await startStandin({
      ...consoleOptions(),
      port: 0,
      dataDir: data.dir,
      reset: true,
      proxySecret,
    });
    web = await startWebServer({ distDir, serviceHost: standin.url, port: 0, proxySecret });
  } catch (e) {
    await standin?.close().catch(() => undefined);
    data.remove();
    throw e;
  }
  const { port, url: serviceUrl } = standin;
  const server = web;
  return {
    url: server.url,
    serviceUrl,
    get standin() {
      if (!standin) {
        throw new Error('the service is stopped');
      }
      return standin;
    },
    async stopService() {
      await standin?.close();
      standin = undefined;
    },
    async startService(options = {}) {
      await standin?.close();
      standin = await startStandin({
        ...consoleOptions(standin?.consoleUrl),
        port,
        dataDir: data.dir,
        reset: false,
        proxySecret,
        ...options,
      });
    },
    async close() {
      await server.close().catch(() => undefined);
      await standin?.close().catch(() => undefined);
      data.remove();
    },
  };
}
