/*
 * Loads two built pages in Chromium and splits the main thread's time before the first matching
 * element is drawn into kinds of work. Each load gets a fresh context with an injected watcher
 * that sets the `bench-painted` mark, and the trace is cut at that mark and reduced to own times.
 * Loads of the two pages alternate against one shared service and one stored session, and their
 * medians end up in a single report row.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startAppStack } from '../e2e/harness';
import { TODAY_TRIPS } from '../server/src/seed';
import { startWebServer } from '../web/server/webServer';
import { fixed, median, ratioOf, report } from './result';
import { openPage, restoredStorage } from './phonePage';
import { watchScript } from './watch';

// Where the main thread's time goes before the trip cards are painted: a
// Chromium performance trace of warm starts of the build the browser piece
// made (bench-results/web), beside the signed-request page's, summarised by
// the kind of work (each event's own time, its children's taken out).

const LOADS = Number(process.env.BENCH_TRACE_LOADS ?? 8);
/**
 * Any rate other than 1 slows the page through `openPage` and also shows in the row's id, so 4
 * gives `trace@4x`.
 */
const CPU_RATE = Number(process.env.BENCH_TRACE_CPU ?? 1);
// BENCH_TRACE_NAMES=1 also prints, per load, the event names with the most own time.
const outRoot = path.resolve(__dirname, '..', 'bench-results');
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.join(outRoot, 'web'));
const signedDist = path.join(outRoot, 'signed');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/**
 * The first matching pattern wins, and a name that matches none becomes `other`. All but the `gc`
 * pattern test only the start of a name, so `LayoutShift` counts as layout, while `MinorGC` and
 * `V8.GCScavenger` are both caught by `gc`.
 */
const KINDS: Array<[string, RegExp]> = [
  [
    'compile',
    /^(v8\.compile|v8\.compileModule|CompileCode|CompileScript|V8\.CompileCode|v8\.parseOnBackground|CacheScript)/,
  ],
  [
    'script',
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|v8\.run|V8\.Execute|ProfileCall|XHRReadyStateChange|ResourceReceivedData)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layout', /^(Layout|IntersectionObserverController::computeIntersections|ResizeObserver)/],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayer|Commit|UpdateLayerTree)/],
  ['gc', /(GC|Gc)/],
  ['html', /^ParseHTML/],
];
const kindOf = (name: string): string => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other';

/** Own time by kind of work on the page's main thread, from navigation to the paint. */
function summarise(events: TraceEvent[]): {
  busy: number;
  painted: number;
  kinds: Record<string, number>;
} {
  // A trace can hold several renderer processes, each with its own `CrRendererMain` thread. The
  // right one is in the process that also recorded the paint mark.
  const mainThread = events.find(
    e =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some(m => m.pid === e.pid && m.name === 'bench-painted'),
  );
  if (!mainThread) {
    throw new Error('no renderer main thread with the paint mark in the trace');
  }
  const on = events.filter(e => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const start = Math.min(...on.filter(e => e.name === 'navigationStart').map(e => e.ts));
  const end = Math.min(...on.filter(e => e.name === 'bench-painted').map(e => e.ts));
  // Only complete events (`ph` of `X`) with a duration can be nested. On equal start times the
  // longer one comes first, so a parent is on the stack before a child that begins in the same
  // microsecond.
  const spans = on
    .filter(e => e.ph === 'X' && e.dur !== undefined && e.ts >= start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds: Record<string, number> = {};
  const names: Record<string, number> = {};
  const stack: Array<{ e: TraceEvent; own: number; end: number }> = [];
  let busy = 0;
  // Pops the events that ended by `until` and books their own time, which is final because later
  // events start no earlier. An event ending exactly where the next begins is its sibling, not its
  // parent.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const kind = kindOf(top.e.name);
      kinds[kind] = (kinds[kind] ?? 0) + top.own;
      if (process.env.BENCH_TRACE_NAMES) {
        names[top.e.name] = (names[top.e.name] ?? 0) + top.own;
      }
    }
  };
  for (const e of spans) {
    close(e.ts);
    // Work still running at the paint mark counts only up to it. A task of 100 with a child of 30
    // that holds a grandchild of 10 leaves own times of 70, 20 and 10, and `busy` grows by 100
    // once, for the outermost event.
    const dur = Math.min(e.dur ?? 0, end - e.ts);
    if (stack.length) {
      stack[stack.length - 1].own -= dur;
    } else {
      busy += dur;
    }
    stack.push({ e, own: dur, end: e.ts + dur });
  }
  // Flushes the events still open after the last start; without it their own time would be missing
  // from the kinds.
  close(Number.POSITIVE_INFINITY);
  // Goes to stderr, so rows that `report` prints on stdout stay parseable.
  if (process.env.BENCH_TRACE_NAMES) {
    console.warn(
      Object.entries(names)
        .sort((x, y) => y[1] - x[1])
        .slice(0, 25)
        .map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`)
        .join('; '),
    );
  }
  // Microseconds to milliseconds.
  for (const k of Object.keys(kinds)) {
    kinds[k] /= 1000;
  }
  return { busy: busy / 1000, painted: (end - start) / 1000, kinds };
}

async function traced(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
): Promise<ReturnType<typeof summarise>> {
  const { context, page } = await openPage(browser, storage, CPU_RATE, watchScript(selector));
  try {
    // Tracing starts before the navigation so that `navigationStart` is recorded.
    // `blink.user_timing` brings in the paint mark and `__metadata` the thread names, and
    // `summarise` needs both to find the main thread.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'v8',
        'v8.execute',
        '__metadata',
      ],
    });
    await page.goto(url);
    // The watcher sets this value and the trace mark in the same task, so once the value is seen
    // the mark has been made and tracing can stop.
    await page.waitForFunction(
      () => (window as { __benchPainted?: number }).__benchPainted,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const buffer = await browser.stopTracing();
    const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    return summarise(traceEvents);
  } finally {
    await context.close();
  }
}

/**
 * A joined selector matches whichever trip card comes first in the document, so the mark stands
 * for the first card, not for all of them.
 */
const CARD_SELECTOR = Object.values(TODAY_TRIPS)
  .map(id => `[data-testid="trip.${id}"]`)
  .join(',');

async function main(): Promise<void> {
  for (const dir of [appDist, signedDist]) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`no build in ${dir}: run the browser piece first`);
    }
  }
  const password = randomBytes(9).toString('base64url');
  process.env.STANDIN_DEMO_PASSWORD = password;
  const stack = await startAppStack(appDist);
  const app = await startWebServer({ distDir: appDist, serviceHost: stack.serviceUrl, port: 0 });
  const signed = await startWebServer({
    distDir: signedDist,
    serviceHost: stack.serviceUrl,
    port: 0,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const restored = await restoredStorage(stack.serviceUrl, password);
    const appRuns: Array<ReturnType<typeof summarise>> = [];
    const refRuns: Array<ReturnType<typeof summarise>> = [];
    // The first pair warms the browser and the servers and is not counted.
    for (let i = 0; i <= LOADS; i++) {
      const a = await traced(browser, `${app.url}/`, CARD_SELECTOR, restored);
      const r = await traced(browser, `${signed.url}/`, '[data-testid="bare.answer"]', restored);
      // With `LOADS` at 8 the loop runs nine pairs and keeps the last eight.
      if (i > 0) {
        appRuns.push(a);
        refRuns.push(r);
      }
    }
    // A kind absent from a load counts as 0 there, so gc times of 0, 0 and 5 give a median of 0.
    // Each figure has its own median, so the kinds need not add up to `busy`.
    const sum = (runs: typeof appRuns) => {
      const kinds = [...new Set(runs.flatMap(r => Object.keys(r.kinds)))].sort();
      return {
        busy: median(runs.map(r => r.busy)),
        painted: median(runs.map(r => r.painted)),
        kinds: Object.fromEntries(kinds.map(k => [k, median(runs.map(r => r.kinds[k] ?? 0))])),
      };
    };
    const a = sum(appRuns);
    const r = sum(refRuns);
    const text = (s: typeof a) =>
      `${fixed(s.busy, 0)} ms busy of ${fixed(s.painted, 0)} ms (${Object.entries(s.kinds)
        .sort((x, y) => y[1] - x[1])
        .map(([k, v]) => `${k} ${fixed(v, 0)}`)
        .join(', ')})`;
    const speed = CPU_RATE === 1 ? 'CPU at full speed' : `CPU slowed ${CPU_RATE}×`;
    report([
      {
        id: `trace${CPU_RATE === 1 ? '' : `@${CPU_RATE}x`}`,
        figure: `Main-thread work from navigation to the trip cards painted (Chromium trace, warm start, ${speed})`,
        measured: text(a),
        reference: `signed-request page: ${text(r)}`,
        ratio: ratioOf(a.busy, r.busy),
        target: 'none (where the time goes)',
        met: true,
        note: `median of ${LOADS} traced loads each; an event's own time (its children's taken out) by kind: compile = V8 compiling, script = running it (React's rendering and effects are most of it), style, layout, paint = paint and compositing, gc, html = parsing the page, other = the rest of the tasks`,
      },
    ]);
  } finally {
    await browser.close();
    await app.close();
    await signed.close();
    await stack.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
