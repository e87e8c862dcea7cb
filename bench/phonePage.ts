import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../e2e/harness';
import { DEMO_PHONE } from '../server/src/settings';
import { Paths } from '../src/service/Uri';
import { accepted, signedPost } from './signedPost';

// A fresh phone-sized browser context with the app's stored keys already in
// place, shared by the pieces that load the app in Chromium.

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

export async function openPage(
  browser: Browser,
  storage: Record<string, string>,
  cpuRate: number,
  init?: string,
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const entries = Object.entries(storage);
  await context.addInitScript(
    `(() => { for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); })();`,
  );
  // The bench's own functions handed to the page come through tsx, which names
  // inner functions with a helper the page does not have.
  await context.addInitScript('globalThis.__name = f => f;');
  if (init) {
    await context.addInitScript(init);
  }
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

/** A driver who agreed to the terms earlier. */
export const CONSENTED = { isAggree: JSON.stringify(true) };

/**
 * Signs the demo driver in and gives what a restart of the app restores: the
 * session, and the terms agreed to.
 */
export async function restoredStorage(
  serviceUrl: string,
  password: string,
): Promise<Record<string, string>> {
  const signIn = await signedPost(serviceUrl, Paths.LOGIN, { phone: DEMO_PHONE, password }, false);
  if (!accepted(signIn) || !signIn.setCookie) {
    throw new Error(`sign-in refused: ${signIn.status} ${signIn.body.slice(0, 200)}`);
  }
  return { session_id: JSON.stringify(signIn.setCookie), ...CONSENTED };
}
