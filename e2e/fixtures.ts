import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  PHONE_CONTEXT,
  chromiumPath,
  startAppStack,
  tempDir,
  type AppStack,
} from './harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from '../server/src/settings';
import { expectAccessible } from './accessibility';
import { recordConsole, secretsIn } from './secrets';

export interface OpenAppOptions {
  signedIn?: boolean;
  consented?: boolean;
}

export interface AppFixtures {
  /**
   * `test.use({ ownStack: true })`: the tests get a stand-in (fresh demo data)
   * and web server of their own instead of the worker's shared ones.
   */
  ownStack: boolean;
  /** The stack this test's page talks to (its stand-in: `stack.standin`). */
  stack: AppStack;
  /** Console errors and uncaught page errors seen so far in this test. */
  consoleErrors: string[];
  /**
   * Opens the app at its start address and waits for the first screen and for
   * the splash to go. As installed: signed out, no consent stored.
   * `{ signedIn: true }` signs the demo driver in first (through the app's own
   * transport) and `{ consented: true }` stores the privacy consent; the app
   * is then loaded again, so that it starts as a signed-in driver's would.
   */
  openApp: (options?: OpenAppOptions) => Promise<Page>;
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

  ownStack: [false, { option: true }],

  stack: async ({ ownStack, appStack }, provide) => {
    if (!ownStack) {
      await provide(appStack);
      return;
    }
    const own = await startAppStack();
    try {
      await provide(own);
    } finally {
      await own.close();
    }
  },

  baseURL: async ({ stack }, provide) => {
    await provide(stack.url);
  },

  context: async ({ baseURL, serviceWorkers }, provide) => {
    const profile = tempDir('zelvano-profile-');
    const context: BrowserContext = await chromium.launchPersistentContext(profile.dir, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
      ...PHONE_CONTEXT,
      // A driver's phone has granted the location; tests that need a refusal clear it.
      permissions: ['geolocation'],
      geolocation: { latitude: 36.6512, longitude: 117.1201 },
      baseURL,
      serviceWorkers,
    });
    try {
      await provide(context);
    } finally {
      await context.close();
      profile.remove();
    }
  },

  page: async ({ context }, provide) => {
    const page = context.pages()[0] ?? (await context.newPage());
    const log = recordConsole(page);
    await provide(page);
    // Every browser test: no password, cookie text, session value or signing
    // secret reached the console, where the test build writes its debug log.
    expect(await secretsIn(page, log)).toEqual([]);
  },

  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', message => {
      // The browser's own line for an answer with an error status (a 401 while
      // signed out) is the network's, not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', error => errors.push(String(error)));
    await provide(errors);
  },

  // Depending on consoleErrors starts the recording before the page loads.
  openApp: async ({ page, consoleErrors: _recording }, provide) => {
    await provide(async ({ signedIn = false, consented = false } = {}) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
      if (signedIn || consented) {
        await page.evaluate(
          async ([phone, password, signIn, consent]) => {
            const h = (window as unknown as { __zelvanoTest: AppTestHook }).__zelvanoTest;
            if (signIn && !(await h.signIn(phone, password))) {
              throw new Error('the demo driver could not sign in');
            }
            if (consent) {
              await h.saveConsent();
            }
          },
          [DEMO_PHONE, DEFAULT_DEMO_PASSWORD, signedIn, consented] as const,
        );
        await page.reload();
        await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
      }
      // The home screen takes the splash down 1500 ms after it opens.
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
      return page;
    });
  },
});

export { expect };

/** The navigation hook of the test build (web/testHook.ts). */
interface AppTestHook {
  navigate(name: string, params?: Record<string, unknown>): void;
  push(name: string, params?: Record<string, unknown>): void;
  back(): void;
  stack(): string[];
  signIn(phone: string, password: string): Promise<boolean>;
  saveConsent(): Promise<void>;
}
type HookStep = 'navigate' | 'push' | 'back';

async function hook(page: Page, step: HookStep, name?: string, params?: Record<string, unknown>) {
  await page.evaluate(
    ([s, n, p]) => {
      const h = (window as unknown as { __zelvanoTest: AppTestHook }).__zelvanoTest;
      if (s === 'back') {
        h.back();
      } else {
        h[s](n as string, p as Record<string, unknown> | undefined);
      }
    },
    [step, name, params] as const,
  );
}

/** Opens a route as a screen's `navigate` would. */
export const navigateTo = (page: Page, name: string, params?: Record<string, unknown>) =>
  hook(page, 'navigate', name, params);

/** Opens a new screen of a route as a screen's `push` would. */
export const pushRoute = (page: Page, name: string, params?: Record<string, unknown>) =>
  hook(page, 'push', name, params);

/** Closes the top screen as the header arrow would. */
export const closeTop = (page: Page) => hook(page, 'back');

/** The route names of the stack, bottom first. */
export const stackOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __zelvanoTest: AppTestHook }).__zelvanoTest.stack());

/**
 * The screen of `route` is on top, and once its card has settled the only one
 * visible; every screen a journey reaches passes the accessibility audit there.
 */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page.getByTestId(`screen-${route}`).last()).toBeVisible();
  await expect(page.locator('[data-testid^="screen-"]:visible')).toHaveCount(1);
  // Once per screen and page: a journey that comes back to a screen meets the same screen.
  const audited = auditedRoutes.get(page) ?? new Set<string>();
  auditedRoutes.set(page, audited);
  if (!audited.has(route)) {
    audited.add(route);
    await expectAccessible(page, route);
  }
}
const auditedRoutes = new WeakMap<Page, Set<string>>();
