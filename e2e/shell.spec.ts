/*
 * Drives the app shell through a real page: start-up, moving between screens, leaving and
 * reopening the app, and the headers of its service requests. Tests that move between screens
 * first let the stack settle, since a late start-up answer can still add a screen, and then
 * measure against that baseline. Where console errors are checked, the check comes last, so it
 * covers the whole run.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { closeTop, expect, expectTop, navigateTo, stackOf, test } from './fixtures';

/** The stack once the start-up requests have been answered (signed out, they may open Login). */
async function settledStack(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  // A quiet network does not mean the app has acted on the last answer; the pause gives a screen
  // opened by it time to reach the stack.
  await page.waitForTimeout(400);
  return stackOf(page);
}

// Signed in, so that no 401 answer opens the sign-in screen in the middle of a test.
const SIGNED_IN = { signedIn: true, consented: true };

const topOf = (stack: string[]) => stack[stack.length - 1];

test.describe('app shell in the browser', () => {
  test('the test build writes the transport’s debug log, which every test scans for secrets', async ({
    page,
    openApp,
  }) => {
    const lines: string[] = [];
    // Attached before the app opens, or the start-up requests' lines would be missed.
    page.on('console', message => lines.push(message.text()));
    await openApp(SIGNED_IN);
    await expect.poll(() => lines.some(line => line.startsWith('REQ:'))).toBe(true);
    expect(lines.some(line => line.startsWith('RSP STATUS:'))).toBe(true);
  });

  test('starts on MainHome with no console errors and the splash gone, signed out too', async ({
    openApp,
    consoleErrors,
  }) => {
    const page = await openApp();
    const stack = await settledStack(page);
    // Only the bottom entry is fixed: signed out, Login may lie on top, with MainHome still
    // mounted beneath it.
    expect(stack[0]).toBe('MainHome');
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('opens a second screen and comes back by the header arrow and by the browser back', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp(SIGNED_IN);
    const before = await settledStack(page);

    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    await expect(page.getByTestId('app-header')).toBeVisible();
    const shot = path.join(testInfo.outputDir, 'second-screen.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('second-screen', { path: shot, contentType: 'image/png' });

    await page.getByTestId('header-back').click();
    await expectTop(page, topOf(before));
    // A count of zero means the screen was removed, not just covered.
    await expect(page.getByTestId('screen-Setting')).toHaveCount(0);
    expect(await stackOf(page)).toEqual(before);

    // The browser's back button is the Android back key: one screen back, not off the page.
    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    await page.goBack();
    await expectTop(page, topOf(before));
    expect(await stackOf(page)).toEqual(before);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(consoleErrors).toEqual([]);
  });

  test('pushing a route twice stacks two screens; the first back closes only the top one', async ({
    openApp,
  }) => {
    const page = await openApp(SIGNED_IN);
    const before = await settledStack(page);
    await navigateTo(page, 'Setting');
    await navigateTo(page, 'Suggest');
    await navigateTo(page, 'Setting');
    // Going to Setting while it lies under Suggest returns to it and drops Suggest. From
    // ['MainHome'] the stack grows to three entries, then ends as ['MainHome', 'Setting'], so one
    // close reaches the baseline.
    expect(await stackOf(page)).toEqual([...before, 'Setting']);
    await closeTop(page);
    await expectTop(page, topOf(before));
  });

  test('on the home screen the browser back leaves the app (after the exit hint, if one shows)', async ({
    openApp,
    consoleErrors,
  }) => {
    const page = await openApp(SIGNED_IN);
    // The length is read once: three screens give two closes, one gives none.
    for (let i = (await settledStack(page)).length; i > 1; i--) {
      await closeTop(page);
    }
    await expectTop(page, 'MainHome');
    await page.goBack();
    const closed = page.getByTestId('app-closed');
    const hint = page.getByText('再按一次，退出Zelvano司机端');
    // Waits for either outcome, because isVisible below answers at once without waiting.
    await expect(page.locator('[data-testid="app-closed"]:visible').or(hint)).toBeVisible();
    if (await hint.isVisible()) {
      await page.goBack();
    }
    await expect(closed).toBeVisible();
    await expect(page.getByText('已退出Zelvano司机端')).toBeVisible();
    await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(0);
    await page.getByRole('button', { name: '重新打开' }).click();
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('the session survives a reload: the signed-in driver stays on the dashboard, requests carry the cookie and say Android in a browser', async ({
    openApp,
    page,
  }) => {
    const sent: Record<string, string>[] = [];
    page.on('request', request => {
      if (new URL(request.url()).pathname.startsWith('/driver/')) {
        sent.push(request.headers());
      }
    });
    await openApp(SIGNED_IN);
    expect(await settledStack(page)).toEqual(['MainHome']);
    // The latest service request; with none recorded this is undefined and the next check fails.
    const afterReload = sent.slice(-1)[0];
    // Page scripts cannot set the Cookie header, so the session text travels in a header of its
    // own.
    expect(afterReload?.['x-zelvano-cookie']).toContain('=');
    expect(afterReload?.cookie).toBeUndefined();
    // The fallback turns a missing header into a plain mismatch; extra fields are allowed.
    expect(JSON.parse(afterReload?.['app-info'] ?? '{}')).toMatchObject({
      OS: 'android',
      browser: true,
    });
  });
});
