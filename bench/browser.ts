import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath, startAppStack } from '../e2e/harness';
import { TODAY_TRIPS } from '../server/src/seed';
import { DEMO_PHONE } from '../server/src/settings';
import { Paths } from '../src/service/Uri';
import { startWebServer } from '../web/server/webServer';
import { fixed, median, ratioOf, report } from './result';
import { accepted, signedPost } from './signedPost';

// Start-up and bundle of the browser build against a bare React Native Web
// page built by the same bundler: both served by the same web server, each
// load in a fresh browser context (cold cache), alternating, median of rounds.

const ROUNDS = Number(process.env.BENCH_BROWSER_ROUNDS ?? 7);
const root = path.resolve(__dirname, '..');
const outRoot = path.join(root, 'bench-results');
// BENCH_APP_DIST measures a build made elsewhere (a variant under study) as it is.
const givenDist = process.env.BENCH_APP_DIST;
const appDist = givenDist ? path.resolve(givenDist) : path.join(outRoot, 'web');
const bareDist = path.join(outRoot, 'bare');

const CARD_SELECTOR = Object.values(TODAY_TRIPS)
  .map(id => `[data-testid="trip.${id}"]`)
  .join(',');
const BARE_SELECTOR = '[data-testid="bare.text"]';

/** A production build with the given config; the app's is the one `npm run build:web` makes. */
function build(config: string, env: Record<string, string>): void {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const outside = { ...process.env };
  delete outside.ZELVANO_E2E;
  const r = spawnSync(vite, ['build', '--config', config, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...outside, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  if (r.status !== 0) {
    throw new Error(`build with ${config} failed (exit ${r.status ?? r.signal})`);
  }
}

interface Load {
  shownMs: number;
  splashGoneMs?: number;
  scripts: string[];
}

// Runs in the page before any of its own script. It notes when the first
// element matching the selector enters the page, and confirms on the next
// frame that it has a box inside the viewport. Measuring the box inside the
// observer would force a layout on every change of the page, which costs the
// app (many changes) far more than the bare page and would skew the ratio.
function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const w = window;
    let candidate;
    const confirm = () => {
      const el = document.querySelector(sel);
      const r = el && el.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && r.top < innerHeight) {
        w.__benchShown = candidate;
      } else {
        candidate = undefined;
      }
    };
    new MutationObserver(() => {
      if (candidate === undefined && w.__benchShown === undefined && document.querySelector(sel)) {
        candidate = performance.now();
        requestAnimationFrame(confirm);
      }
      const splash = document.getElementById('splash');
      if (splash) {
        w.__benchSplashSeen = true;
      } else if (w.__benchSplashSeen && w.__benchSplashGone === undefined) {
        w.__benchSplashGone = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

async function load(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
  waitForSplash: boolean,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const entries = Object.entries(storage);
    await context.addInitScript(
      `(() => { for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); })();`,
    );
    await context.addInitScript(watchScript(selector));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as { __benchShown?: number }).__benchShown, null, {
      timeout: 20_000,
    });
    if (waitForSplash) {
      await page.waitForFunction(
        () => (window as { __benchSplashGone?: number }).__benchSplashGone,
        null,
        { timeout: 20_000 },
      );
    }
    return await page.evaluate(() => {
      const w = window as { __benchShown?: number; __benchSplashGone?: number };
      const shown = w.__benchShown ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(e => new URL(e.name).pathname.endsWith('.js') && e.startTime <= shown)
        .map(e => new URL(e.name).pathname);
      return { shownMs: shown, splashGoneMs: w.__benchSplashGone, scripts };
    });
  } finally {
    await context.close();
  }
}

const gzipSize = (dist: string, scripts: string[]): number =>
  [...new Set(scripts)].reduce((sum, p) => {
    const file = path.join(dist, decodeURIComponent(p));
    return sum + zlib.gzipSync(fs.readFileSync(file)).length;
  }, 0);

const kb = (bytes: number) => `${fixed(bytes / 1024, 1)} KB`;

async function main(): Promise<void> {
  if (!givenDist) {
    build(path.join(root, 'web', 'vite.config.mts'), { ZELVANO_WEB_OUT: appDist });
  }
  build(path.join(__dirname, 'bare', 'vite.config.mts'), { BENCH_BARE_OUT: bareDist });
  const password = randomBytes(9).toString('base64url');
  process.env.STANDIN_DEMO_PASSWORD = password;
  const stack = await startAppStack(appDist);
  const bare = await startWebServer({ distDir: bareDist, serviceHost: stack.serviceUrl, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const signIn = await signedPost(
      stack.serviceUrl,
      Paths.LOGIN,
      { phone: DEMO_PHONE, password },
      false,
    );
    if (!accepted(signIn) || !signIn.setCookie) {
      throw new Error(`sign-in refused: ${signIn.status} ${signIn.body.slice(0, 200)}`);
    }
    // A driver who signed in earlier and agreed to the terms: what a restart restores.
    const restored = {
      session_id: JSON.stringify(signIn.setCookie),
      isAggree: JSON.stringify(true),
    };
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    // The first pair warms the browser and the servers and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const a = await load(browser, `${stack.url}/`, CARD_SELECTOR, restored, true);
      const b = await load(browser, `${bare.url}/`, BARE_SELECTOR, {}, false);
      if (round > 0) {
        appLoads.push(a);
        bareLoads.push(b);
      }
    }
    const appMs = median(appLoads.map(l => l.shownMs));
    const bareMs = median(bareLoads.map(l => l.shownMs));
    const splashMs = median(appLoads.map(l => l.splashGoneMs ?? Number.NaN));
    const appBytes = gzipSize(appDist, appLoads[0].scripts);
    const bareBytes = gzipSize(bareDist, bareLoads[0].scripts);
    const startRatio = ratioOf(appMs, bareMs);
    const bundleRatio = ratioOf(appBytes, bareBytes);
    report([
      {
        id: 'startup',
        figure:
          'Start-up: navigation start → dashboard trip cards laid out in the viewport (session restored, stand-in serving), headless Chromium',
        measured: `${fixed(appMs, 0)} ms (splash gone at ${fixed(splashMs, 0)} ms)`,
        reference: `bare React Native Web page showing one text: ${fixed(bareMs, 0)} ms`,
        ratio: startRatio,
        target: '≤ 1.5×',
        met: startRatio <= 1.5,
        note: `median of ${ROUNDS} cold loads each; the splash picture stays on top for its fixed 1500 ms timer plus a 220 ms fade, which this figure does not count`,
      },
      {
        id: 'bundle',
        figure: 'Bundle: gzip size of the JavaScript loaded before the trip cards show',
        measured: `${kb(appBytes)} in ${new Set(appLoads[0].scripts).size} files`,
        reference: `bare page: ${kb(bareBytes)} in ${new Set(bareLoads[0].scripts).size} file(s)`,
        ratio: bundleRatio,
        target: '≤ 2×',
        met: bundleRatio <= 2,
        note: `app files: ${[...new Set(appLoads[0].scripts)].map(p => path.basename(p)).join(', ')}`,
      },
    ]);
  } finally {
    await browser.close();
    await bare.close();
    await stack.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
