import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  PHONE_VIEWPORT,
  chromiumPath,
  startAppStack,
  tempDir,
  type AppStack,
} from './harness';

export interface AppFixtures {
  /** Console errors and uncaught page errors seen so far in this test. */
  consoleErrors: string[];
  /** Opens the app at its start address and waits for the first screen. */
  openApp: () => Promise<Page>;
}

export interface AppWorkerFixtures {
  /** The stand-in and the web server, shared by the tests of one worker. */
  appStack: AppStack;
}

/**
 * `context` and `page` come from a fresh Chromium profile per test (the
 * system's Chromium, a phone viewport, locale zh-CN); `baseURL` is the web
 * server of this worker's stack.
 */
// Playwright calls the last argument of a fixture `use`; it is named `provide`
// here so that the React hook rules do not take it for React's `use`.
export const test = base.extend<AppFixtures, AppWorkerFixtures>({
  appStack: [
    async ({}, provide) => {
      const stack = await startAppStack();
      try {
        await provide(stack);
      } finally {
        await stack.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appStack }, provide) => {
    await provide(appStack.url);
  },

  context: async ({ baseURL }, provide) => {
    const profile = tempDir('zelvano-profile-');
    const context: BrowserContext = await chromium.launchPersistentContext(profile.dir, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL,
    });
    try {
      await provide(context);
    } finally {
      await context.close();
      profile.remove();
    }
  },

  page: async ({ context }, provide) => {
    await provide(context.pages()[0] ?? (await context.newPage()));
  },

  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', message => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', error => errors.push(String(error)));
    await provide(errors);
  },

  // Depending on consoleErrors starts the recording before the page loads.
  openApp: async ({ page, consoleErrors: _recording }, provide) => {
    await provide(async () => {
      await page.goto('/');
      await expect(page.getByTestId('screen-MainHome')).toBeVisible();
      return page;
    });
  },
});

export { expect };
