import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startAppStack } from '../e2e/harness';
import { TODAY_TRIPS } from '../server/src/seed';
import { Paths } from '../src/service/Uri';
import { startWebServer } from '../web/server/webServer';
import { fixed, median, ratioOf, report, type BenchRow } from './result';
import { CONSENTED, openPage, restoredStorage } from './phonePage';
import { watchScript } from './watch';

// Start-up of the browser build against two reference pages built by the same
// bundler and served by the same web server: a bare page showing one text,
// and a page that signs and sends one request from its first effect and shows
// the answer. Each load in a fresh browser context (cold cache), the pages
// alternating, median of rounds; all of it once at full speed and once with
// the CPU slowed down as on a mid-range phone.

const ROUNDS = Number(process.env.BENCH_BROWSER_ROUNDS ?? 7);
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const HISTORY_PAGES = 50;
// A driver flicking through the list: about two screens a second.
const SCROLL_PX_PER_S = 1600;
const root = path.resolve(__dirname, '..');
const outRoot = path.join(root, 'bench-results');
// BENCH_APP_DIST measures a build made elsewhere (a variant under study) as it is.
const givenDist = process.env.BENCH_APP_DIST;
const appDist = givenDist ? path.resolve(givenDist) : path.join(outRoot, 'web');
// BENCH_COMPARE_DISTS: other builds (variants under study), comma-separated,
// loaded in the same rounds beside the app's, so that each change is judged
// by its ratio to the app's build taken in one run.
const compareDists = (process.env.BENCH_COMPARE_DISTS ?? '')
  .split(',')
  .filter(Boolean)
  .map(dir => path.resolve(dir));
const bareDist = path.join(outRoot, 'bare');
const signedDist = path.join(outRoot, 'signed');

const CARD_SELECTOR = Object.values(TODAY_TRIPS)
  .map(id => `[data-testid="trip.${id}"]`)
  .join(',');
const BARE_SELECTOR = '[data-testid="bare.text"]';
const SIGNED_SELECTOR = '[data-testid="bare.answer"]';
const SIGN_IN_SELECTOR = 'input[aria-label="手机号"]';
const HISTORY_ROW = '[aria-label^="行程 "]';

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
  /** The watched element painted: the frame after it entered the page with a box in view. */
  paintedMs: number;
  /** The splash stopped taking touches (pointer-events none, or gone). */
  splashFreeMs?: number;
  /** The first request to the service left. */
  firstRequestMs?: number;
  /** Bytes on the wire (headers and bodies, as sent) of everything that arrived before the paint. */
  bytes: number;
  files: string[];
}

async function load(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
  cpuRate: number,
  waitForSplash: boolean,
): Promise<Load> {
  const { context, page } = await openPage(browser, storage, cpuRate, watchScript(selector));
  try {
    await page.goto(url);
    const w = (key: string) =>
      page.waitForFunction(k => (window as unknown as Record<string, unknown>)[k], key, {
        timeout: 30_000,
      });
    await w('__benchPainted');
    if (waitForSplash) {
      await w('__benchSplashFree');
    }
    return await page.evaluate(() => {
      const g = window as unknown as Record<string, number | undefined>;
      const painted = g.__benchPainted ?? Number.NaN;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The page's icon is left out of every page's bytes: the browser asks
      // for it beside the page, and the reference pages have none to send.
      const isIcon = (name: string) => /^\/(icons\/|favicon\.ico$)/.test(new URL(name).pathname);
      const before = resources.filter(e => e.responseEnd <= painted && !isIcon(e.name));
      const service = resources
        .filter(e => /^\/driver(App)?\//.test(new URL(e.name).pathname))
        .map(e => e.startTime);
      return {
        paintedMs: painted,
        splashFreeMs: g.__benchSplashFree,
        firstRequestMs: service.length ? Math.min(...service) : undefined,
        bytes: before.reduce((sum, e) => sum + e.transferSize, nav.transferSize),
        files: before.map(e => new URL(e.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

/** One synthetic page of completed trips, as the service sends it. */
function historyPage(pageNum: number): string {
  const base = Date.UTC(2026, 11, 20, 0, 0);
  const records = Array.from({ length: 10 }, (_, k) => {
    const id = 900_000 + (pageNum - 1) * 10 + k;
    const firstTime = base - id * 60_000;
    return {
      id,
      status: 4,
      orderType: (k % 7) + 1,
      passengerNum: 2,
      firstTime,
      finishTime: firstTime + 3_600_000,
      start: { poi: `历下区泉城广场${id}` },
      end: { poi: `济南西站${id}` },
    };
  });
  return JSON.stringify({ ret: 0, msg: '', content: { records } });
}

interface HistoryRun {
  rowsAtPage1: number;
  rowsAtDepth: number;
  heapAtPage1: number;
  heapAtDepth: number;
  pages: number;
  blankFrames: number;
  frames: number;
}

/** Opens the trip history, pages it to its fiftieth page at a thumb's pace, and looks at the page. */
async function history(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  cpuRate: number,
): Promise<HistoryRun> {
  const { context, page } = await openPage(browser, storage, cpuRate);
  let served = 0;
  try {
    await page.route(`**${Paths.QUERY_ORDER}`, async route => {
      const body = route.request().postDataJSON() as { pageNum?: number };
      const pageNum = Number(body?.pageNum ?? 1);
      served = Math.max(served, pageNum);
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body:
          pageNum <= HISTORY_PAGES
            ? historyPage(pageNum)
            : '{"ret":0,"msg":"","content":{"records":[]}}',
      });
    });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(url);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 });
    await page.getByTestId('mainHome.mine').click();
    await page.getByText('我的行程', { exact: true }).click();
    await page.waitForSelector(HISTORY_ROW, { timeout: 30_000 });
    await page.waitForTimeout(600);
    const rowsAtPage1 = await page.locator(HISTORY_ROW).count();
    const heapAtPage1 = await heap();
    // Scrolls the list at a steady pace and, in every frame, looks at five
    // heights of the visible list: a point that hits no row is a blank a
    // driver would see in that frame. The end of the list, while its next
    // page is on its way, is no blank.
    const pace = await page.evaluate(
      ({ row, pxPerS }) =>
        new Promise<{ blank: number; frames: number }>(resolve => {
          const first = document.querySelector(row) as HTMLElement;
          let scroller: HTMLElement | null = first.parentElement;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
            scroller = scroller.parentElement;
          }
          const s = scroller!;
          const box = s.getBoundingClientRect();
          let blank = 0;
          let frames = 0;
          let last = performance.now();
          let grewAt = last;
          let height = s.scrollHeight;
          const step = (now: number) => {
            s.scrollTop += (pxPerS * (now - last)) / 1000;
            last = now;
            const nearEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 200;
            if (!nearEnd) {
              frames++;
              // The gaps between cards are part of the picture, not blanks.
              const drawn = Array.from(document.querySelectorAll(row), e =>
                e.getBoundingClientRect(),
              );
              for (let i = 1; i <= 5; i++) {
                const y = box.top + (box.height * i) / 6;
                if (!drawn.some(r => r.top - 16 <= y && y <= r.bottom + 16)) {
                  blank++;
                  break;
                }
              }
            }
            if (s.scrollHeight !== height) {
              height = s.scrollHeight;
              grewAt = now;
            }
            if (now - grewAt > 2500) {
              resolve({ blank, frames });
            } else {
              requestAnimationFrame(step);
            }
          };
          requestAnimationFrame(step);
        }),
      { row: HISTORY_ROW, pxPerS: SCROLL_PX_PER_S },
    );
    await page.waitForTimeout(600);
    return {
      rowsAtPage1,
      rowsAtDepth: await page.locator(HISTORY_ROW).count(),
      heapAtPage1,
      heapAtDepth: await heap(),
      pages: served,
      blankFrames: pace.blank,
      frames: pace.frames,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${fixed(bytes / 1024, 1)} KB`;
const ms = (n: number | undefined) => `${fixed(n ?? Number.NaN, 0)} ms`;
const mb = (bytes: number) => `${fixed(bytes / 1024 / 1024, 1)} MB`;

async function main(): Promise<void> {
  if (!givenDist) {
    build(path.join(root, 'web', 'vite.config.mts'), { ZELVANO_WEB_OUT: appDist });
  }
  const pageConfig = path.join(__dirname, 'bare', 'vite.config.mts');
  build(pageConfig, { BENCH_BARE_OUT: bareDist });
  build(pageConfig, { BENCH_BARE_OUT: signedDist, BENCH_PAGE_DIR: path.join(__dirname, 'signed') });
  const password = randomBytes(9).toString('base64url');
  process.env.STANDIN_DEMO_PASSWORD = password;
  const stack = await startAppStack(appDist);
  // The app is served for the loads by a web server of its own, started like
  // the reference pages' and the variants'.
  const app = await startWebServer({ distDir: appDist, serviceHost: stack.serviceUrl, port: 0 });
  const bare = await startWebServer({ distDir: bareDist, serviceHost: stack.serviceUrl, port: 0 });
  const signed = await startWebServer({
    distDir: signedDist,
    serviceHost: stack.serviceUrl,
    port: 0,
  });
  const variants = await Promise.all(
    compareDists.map(async distDir => ({
      distDir,
      server: await startWebServer({ distDir, serviceHost: stack.serviceUrl, port: 0 }),
      warm: [] as Load[],
      cold: [] as Load[],
    })),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const rows: BenchRow[] = [];
  try {
    // A driver who signed in earlier and agreed to the terms: what a restart restores.
    const consent = CONSENTED;
    const restored = await restoredStorage(stack.serviceUrl, password);

    for (const rate of CPU_RATES) {
      const speed = rate === 1 ? 'CPU at full speed' : `CPU slowed ${rate}×`;
      const warm: Load[] = [];
      const cold: Load[] = [];
      const bareLoads: Load[] = [];
      const signedLoads: Load[] = [];
      // The first round warms the browser and the servers and is not counted.
      // The order of the loads turns by one place every round, so that no page
      // always takes the same place after the same other page.
      for (let round = 0; round <= ROUNDS; round++) {
        const loads: Array<[Load[], () => Promise<Load>]> = [
          [warm, () => load(browser, `${app.url}/`, CARD_SELECTOR, restored, rate, true)],
          [bareLoads, () => load(browser, `${bare.url}/`, BARE_SELECTOR, {}, rate, false)],
          [
            signedLoads,
            () => load(browser, `${signed.url}/`, SIGNED_SELECTOR, restored, rate, false),
          ],
          [cold, () => load(browser, `${app.url}/`, SIGN_IN_SELECTOR, consent, rate, false)],
          ...variants.flatMap(
            v =>
              [
                [
                  v.warm,
                  () => load(browser, `${v.server.url}/`, CARD_SELECTOR, restored, rate, true),
                ],
                [
                  v.cold,
                  () => load(browser, `${v.server.url}/`, SIGN_IN_SELECTOR, consent, rate, false),
                ],
              ] as Array<[Load[], () => Promise<Load>]>,
          ),
        ];
        const turn = round % loads.length;
        for (const [into, run] of [...loads.slice(turn), ...loads.slice(0, turn)]) {
          const got = await run();
          if (round > 0) {
            into.push(got);
          }
        }
      }
      const med = (loads: Load[], pick: (l: Load) => number | undefined) =>
        median(loads.map(l => pick(l) ?? Number.NaN));
      const warmMs = med(warm, l => l.paintedMs);
      const coldMs = med(cold, l => l.paintedMs);
      const bareMs = med(bareLoads, l => l.paintedMs);
      const signedMs = med(signedLoads, l => l.paintedMs);
      const splashMs = med(warm, l => l.splashFreeMs);
      const appFirstRequest = med(warm, l => l.firstRequestMs);
      const refFirstRequest = med(signedLoads, l => l.firstRequestMs);
      const splashLimit = 1500 + 1.2 * refFirstRequest;
      const refs = `signed-request page ${ms(signedMs)}; bare page ${ms(bareMs)}`;
      const tag = rate === 1 ? '' : `@${rate}x`;
      rows.push(
        {
          id: `warm${tag}`,
          figure: `Warm start (session restored) → trip cards painted, ${speed}`,
          measured: `${ms(warmMs)} (first service request at ${ms(appFirstRequest)})`,
          reference: refs,
          ratio: ratioOf(warmMs, signedMs),
          target: '≤ 1.5× the signed-request page',
          met: ratioOf(warmMs, signedMs) <= 1.5,
          note: `${fixed(ratioOf(warmMs, bareMs))}× the bare page; median of ${ROUNDS} cold-cache loads each`,
        },
        {
          id: `splash${tag}`,
          figure: `Warm start → splash no longer taking touches, ${speed}`,
          measured: ms(splashMs),
          reference: `1500 ms timer + 1.2 × the signed-request page's first request (${ms(refFirstRequest)}) = ${ms(splashLimit)}`,
          ratio: ratioOf(splashMs, splashLimit),
          target: '≤ 1.0×',
          met: splashMs <= splashLimit,
        },
        {
          id: `cold${tag}`,
          figure: `Cold start (no session, consent given) → sign-in field painted and focusable, ${speed}`,
          measured: ms(coldMs),
          reference: refs,
          ratio: ratioOf(coldMs, signedMs),
          target: '≤ 1.5× the signed-request page',
          met: ratioOf(coldMs, signedMs) <= 1.5,
          note: `${fixed(ratioOf(coldMs, bareMs))}× the bare page`,
        },
      );
      for (const v of variants) {
        const vWarm = med(v.warm, l => l.paintedMs);
        const vCold = med(v.cold, l => l.paintedMs);
        const vBytes = med(v.warm, l => l.bytes);
        const appBytes = med(warm, l => l.bytes);
        rows.push({
          id: `variant${tag}:${path.basename(v.distDir)}`,
          figure: `Build ${path.basename(v.distDir)} against the app's build, same rounds, ${speed}: warm start → cards (cold start → sign-in field, bytes before the cards)`,
          measured: `warm ${ms(vWarm)}, cold ${ms(vCold)}, ${kb(vBytes)}`,
          reference: `app's build: warm ${ms(warmMs)}, cold ${ms(coldMs)}, ${kb(appBytes)}`,
          ratio: ratioOf(vWarm, warmMs),
          target: 'none (a change under study)',
          met: true,
          note: `warm ${fixed(ratioOf(vWarm, warmMs))}×, cold ${fixed(ratioOf(vCold, coldMs))}×, bytes ${fixed(ratioOf(vBytes, appBytes))}×; against the signed-request page: warm ${fixed(ratioOf(vWarm, signedMs))}×, cold ${fixed(ratioOf(vCold, signedMs))}×`,
        });
      }
      if (rate === CPU_RATES[0]) {
        const appBytes = med(warm, l => l.bytes);
        const bareBytes = med(bareLoads, l => l.bytes);
        const signedBytes = med(signedLoads, l => l.bytes);
        const files = [...new Set(warm[0].files.map(p => path.basename(p)))];
        rows.push({
          id: 'bytes',
          figure: 'Bytes on the wire before the trip cards show (as the web server sends them)',
          measured: `${kb(appBytes)} in ${warm[0].files.length + 1} responses`,
          reference: `bare page: ${kb(bareBytes)}; signed-request page: ${kb(signedBytes)}`,
          ratio: ratioOf(appBytes, bareBytes),
          target: '≤ 2.0× the bare page',
          met: ratioOf(appBytes, bareBytes) <= 2.0,
          note: `headers and bodies of the page and every response that ended before the paint, the page's icon left out: ${files.join(', ')}`,
        });
      }
      // BENCH_BROWSER_HISTORY=0 leaves the history rows out (a quick comparison).
      if (process.env.BENCH_BROWSER_HISTORY === '0') {
        continue;
      }
      const h = await history(browser, `${stack.url}/`, restored, rate);
      rows.push({
        id: `history${tag}`,
        figure: `Trip history paged to page ${HISTORY_PAGES} at a driver's pace (${SCROLL_PX_PER_S} px/s), ${speed}: trip rows in the page, JS heap, blank frames`,
        measured: `${h.rowsAtDepth} rows, heap ${mb(h.heapAtDepth)}, ${h.blankFrames} of ${h.frames} frames with a blank`,
        reference: `at page 1: ${h.rowsAtPage1} rows, heap ${mb(h.heapAtPage1)}`,
        ratio: ratioOf(h.heapAtDepth, h.heapAtPage1),
        target: `≤ 40 rows at page ${HISTORY_PAGES}, no blank frame`,
        met: h.pages >= HISTORY_PAGES && h.rowsAtDepth <= 40 && h.blankFrames === 0,
        note: `ratio is the heap's, after a full collection; pages served by the bench (10 completed trips each), the rest by the stand-in`,
      });
    }
    report(rows);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await signed.close();
    await Promise.all(variants.map(v => v.server.close()));
    await stack.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
