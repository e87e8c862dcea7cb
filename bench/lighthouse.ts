/*
 * Builds the web app into a temporary folder, serves it, audits it twice with Lighthouse and turns
 * each audit into a row for the shared report. One browser profile is prepared beforehand by
 * signing in, which also yields the installability errors that both rows share; the other profile
 * stays empty. The sign-in has to come first, because the second audit opens the prepared profile
 * and depends on what was stored there. Once the server is up, it and the temporary folders are
 * released whether or not the audits succeed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  PHONE_VIEWPORT,
  chromiumPath,
  startAppStack,
  tempDir,
} from '../e2e/harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from '../server/src/settings';
import { report, type BenchRow } from './result';

// Lighthouse (mobile emulation, its default simulated slow 4G and CPU) on the
// production browser build served by the web server in front of the stand-in:
// a new install's first open (the sign-in screen) and a signed-in driver's
// start (the dashboard). Lighthouse 12 no longer audits installability, so
// Chromium's own installability verdict on the same build stands beside it.

const root = path.resolve(__dirname, '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TARGET = 90;

function buildApp(outDir: string): void {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZELVANO_WEB_OUT: outDir,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  };
  // env is a copy, so these flags are dropped for the build alone and stay set in this process.
  delete env.ZELVANO_E2E;
  delete env.ZELVANO_DEBUG_LOG;
  const r = spawnSync(
    vite,
    ['build', '--config', path.join(root, 'web', 'vite.config.mts'), '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env },
  );
  // status is null when a signal ended the build, so this test catches that too and the message
  // then names the signal.
  if (r.status !== 0) {
    throw new Error(`web build failed (exit ${r.status ?? r.signal})`);
  }
}

/**
 * Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
 * the optional call.
 */
const launchArgs = (): string[] => [
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * A profile in which the demo driver has signed in through the app's own
 * screen and agreed to the terms; also reports Chromium's installability errors.
 */
async function signedInProfile(url: string, dir: string): Promise<string[]> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: launchArgs(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByTestId('screen-Login').waitFor({ timeout: 15_000 });
    // A first start shows the consent dialog two seconds after the opening,
    // over the sign-in screen: it is agreed to before the sign-in, which it
    // would otherwise cover half-way through.
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor({ timeout: 15_000 });
    await agree.click();
    await agree.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A registered worker does not control the page at once. Closing earlier could leave the
    // profile without the worker that the second audit's row names.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return installabilityErrors.map(e => e.errorId);
  } finally {
    // Chromium locks its profile directory, so this instance must be gone before audit() launches
    // another on the same one.
    await context.close();
  }
}

interface Scores {
  scores: Record<(typeof CATEGORIES)[number], number>;
  failing: string[];
}

async function audit(url: string, userDataDir: string, keepStorage: boolean): Promise<Scores> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Lighthouse clears the origin's storage before loading unless disableStorageReset is set;
    // without it the sign-in would be lost and the dashboard never measured.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
      disableStorageReset: keepStorage,
    });
    if (!result) {
      throw new Error('Lighthouse returned no result');
    }
    const { categories, audits } = result.lhr;
    // Category scores run from 0 to 1, and a missing or null one counts as 0. Rounding also
    // absorbs floating-point error: 0.57 * 100 gives 56.99…, which becomes 57.
    const scores = Object.fromEntries(
      CATEGORIES.map(id => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
    ) as Scores['scores'];
    // Audits of weight 0 do not affect the category score and are left out. A null score, as for
    // an audit that does not apply, counts as 1 here and is not listed.
    const failing = CATEGORIES.flatMap(id =>
      (categories[id]?.auditRefs ?? [])
        .filter(ref => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
        .map(ref => `${id}:${ref.id}`),
    );
    return { scores, failing };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const dist = tempDir('bench-lighthouse-web-');
  const fresh = tempDir('bench-lighthouse-fresh-');
  const driver = tempDir('bench-lighthouse-driver-');
  buildApp(dist.dir);
  const stack = await startAppStack(dist.dir);
  try {
    const installErrors = await signedInProfile(stack.url, driver.dir);
    const runs = [
      { what: 'first open of a new install (sign-in screen)', dir: fresh.dir, keep: false },
      {
        what: 'a signed-in driver’s start (dashboard, service worker in control)',
        dir: driver.dir,
        keep: true,
      },
    ];
    const rows: BenchRow[] = [];
    for (const run of runs) {
      const { scores, failing } = await audit(`${stack.url}/`, run.dir, run.keep);
      // Installability was checked once, so a single error fails both rows. A score of 90 passes,
      // 89 does not; the failing audits only feed the note.
      const met = CATEGORIES.every(id => scores[id] >= TARGET) && installErrors.length === 0;
      rows.push({
        id: 'lighthouse',
        figure: `Lighthouse, mobile emulation: ${run.what}`,
        measured: `performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores['best-practices']}`,
        reference: `installability: ${installErrors.length === 0 ? 'no errors (Chromium)' : installErrors.join(', ')}`,
        ratio: null,
        target: `each ≥ ${TARGET}, installable`,
        met,
        note: failing.length ? `audits below 0.9: ${failing.join(', ')}` : undefined,
      });
      console.log(rows[rows.length - 1]);
    }
    // Reached only when both audits finished; if the second throws, the first row has been printed
    // but not reported.
    report(rows);
  } finally {
    // The server stops before the folder it serves is removed.
    await stack.close();
    for (const dir of [dist, fresh, driver]) {
      dir.remove();
    }
  }
  // With force, a folder that does not exist is no error.
  fs.rmSync(path.join(root, '.lighthouseci'), { recursive: true, force: true });
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
