import { defineConfig } from '@playwright/test';

// The browser tests drive the system's Chromium (see e2e/harness.ts); no
// browser is ever downloaded. scripts/test.mjs asks for a JSON report by
// setting PLAYWRIGHT_JSON_OUTPUT_NAME; the list stays on the console.
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

// Each run writes its results to a folder of its own, so that runs started at
// the same time in this tree do not clear each other's. The workers inherit
// the name through the environment.
process.env.ZELVANO_E2E_RUN ??= `${Date.now()}-${process.pid}`;

// The stand-in runs inside the test processes and reckons days and months in
// their time zone; the pages run in the service's own zone (see fixtures), so
// both sides must agree or a month's income lines shift by a day.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: `.test-results/e2e/${process.env.ZELVANO_E2E_RUN}`,
  // Every screen a test reaches is audited once (axe), which a long journey feels.
  timeout: 45_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    // The app's service worker answers the page's requests, out of Playwright's
    // sight; only the tests of the installed app (installable.spec.ts) let it run.
    serviceWorkers: 'block',
  },
});
