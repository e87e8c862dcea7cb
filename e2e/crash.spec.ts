/*
 * Makes the app fail in the browser on purpose and checks two things each time: what the user
 * sees, and what the app recorded about the failure. A test opens the app through the `openApp`
 * fixture, triggers the fault through the hook on `window`, waits for the fallback or the record,
 * then checks that the app still works. The hook lives in the page, so calls to it go through
 * `page.evaluate`, and the records come back to the test as plain data.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, expectTop, test } from './fixtures';
import { projectRoot } from './harness';

// Pictures for a person to look at; not compared.
const shotDir = path.join(projectRoot, 'test-results', 'crash');

async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shotDir, { recursive: true });
  // Gives running transitions time to finish, so that the picture does not show a screen halfway
  // through its move.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

const SIGNED_IN = { signedIn: true, consented: true };

// What these tests use of the test build's hook (web/testHook.ts).
interface CrashHook {
  navigate(name: string): void;
  breakScreen(name: string): void;
  alert(title: string, message: unknown, buttons: { text: string }[], cancelable: boolean): void;
  crashes(): { source: string; name: string; message: string }[];
}
/**
 * Only a type for the compiler: it creates nothing at run time. The callbacks given to
 * `page.evaluate` run in the browser, where the app must already have put the hook on `window`.
 */
declare const window: { __zelvanoTest: CrashHook };

const crashes = (page: Page) => page.evaluate(() => window.__zelvanoTest.crashes());

test.describe('crashes in the browser', () => {
  test('a screen that fails says so; the back button and its button both lead on, and the app goes on', async ({
    openApp,
  }) => {
    const page = await openApp(SIGNED_IN);
    await page.evaluate(() => {
      // Message is broken while it is not yet open. Setting goes on the stack first, so the back
      // button has a known screen to return to.
      window.__zelvanoTest.breakScreen('Message');
      window.__zelvanoTest.navigate('Setting');
    });
    await expectTop(page, 'Setting');
    await page.evaluate(() => window.__zelvanoTest.navigate('Message'));
    const failed = page.getByTestId('screen-failed');
    await expect(failed.getByText('页面出错了')).toBeVisible();
    await shoot(page, 'screen-failed');
    await expectAccessible(page, 'a failed screen');
    // Other records may stand beside this one, and the message is left unchecked; only the source
    // and the error's name must match.
    expect(await crashes(page)).toContainEqual(
      expect.objectContaining({ source: 'screen', name: 'TypeError' }),
    );

    // The browser's back button is the back key: it closes the failed screen alone.
    await page.goBack();
    await expectTop(page, 'Setting');
    await expect(failed).toHaveCount(0);

    // Message is still broken, so opening it again brings the failed screen back, this time to be
    // left by its own button.
    await page.evaluate(() => window.__zelvanoTest.navigate('Message'));
    await page.getByRole('button', { name: '返回工作台' }).click();
    await expectTop(page, 'MainHome');
    await expect(page.getByTestId('screen-MainHome')).toBeVisible();
  });

  test('what fails outside the screens shows the root fallback; its reload brings the app back', async ({
    openApp,
  }) => {
    const page = await openApp(SIGNED_IN);
    // A dialog whose message is no text cannot be drawn.
    await page.evaluate(() =>
      window.__zelvanoTest.alert('提示', { text: '?' }, [{ text: '好' }], true),
    );
    await expect(page.getByTestId('app-failed').getByText('页面出错了')).toBeVisible();
    await shoot(page, 'app-failed');
    await expectAccessible(page, 'the root fallback');
    expect(await crashes(page)).toContainEqual(expect.objectContaining({ source: 'root' }));
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('screen-MainHome')).toBeVisible();
    await expect(page.getByTestId('app-failed')).toHaveCount(0);
  });

  test('an unhandled rejection and an uncaught error are recorded', async ({ openApp }) => {
    const page = await openApp(SIGNED_IN);
    await page.evaluate(() => {
      // Rejected with nobody to handle it.
      Promise.reject(new Error('reply never parsed')).then(() => undefined);
      // The throw has to happen in a timer. Thrown straight from this callback, the error would
      // reject `page.evaluate` and fail the test instead of reaching the page as an uncaught
      // error.
      setTimeout(() => {
        throw new RangeError('timer went wrong');
      });
    });
    // Both failures surface after `evaluate` has started them, so the records are polled. Their
    // order is free and further records are allowed.
    await expect
      .poll(async () => (await crashes(page)).map(c => `${c.source} ${c.name}: ${c.message}`))
      .toEqual(
        expect.arrayContaining([
          'unhandled-rejection Error: reply never parsed',
          'uncaught RangeError: timer went wrong',
        ]),
      );
    // The app is still there and answers.
    await expectTop(page, 'MainHome');
  });
});
