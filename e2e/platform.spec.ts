/*
 * Checks how the browser version handles three things a phone otherwise does itself: alerts,
 * location permission and the update offer. Alerts are opened through a hook on `window`, which
 * also lists the buttons that were tapped, so a test can tell a closed alert from an answered one.
 * Toasts are recorded inside the page from its first script on, because one may come and go before
 * a test looks. The browser's back navigation plays the part of the back key.
 */
import type { Page } from '@playwright/test';
import { shoot } from './drawn';
import { expect, expectTop, navigateTo, stackOf, test } from './fixtures';

/**
 * Describes only the part of the page's test hook that these tests use. It exists for the type
 * checker and vanishes at run time.
 */
interface AlertHook {
  alert(
    title: string,
    message: string,
    buttons: { text: string; style?: 'cancel' | 'default' }[],
    cancelable: boolean,
  ): void;
  /**
   * The texts of the tapped buttons, in order. Closing an alert without a button adds nothing.
   */
  alertTaps: string[];
}

/**
 * `cancelable` is handed over as an argument because the function is sent to the page as text and
 * cannot see variables out here.
 */
const showAlert = (page: Page, cancelable: boolean) =>
  page.evaluate(c => {
    (window as unknown as { __zelvanoTest: AlertHook }).__zelvanoTest.alert(
      '提示',
      '有新版本待更新哦！',
      [{ text: '暂不更新', style: 'cancel' }, { text: '去市场更新' }],
      c,
    );
  }, cancelable);

const taps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelvanoTest: AlertHook }).__zelvanoTest.alertTaps);

test.describe('the browser alert', () => {
  test('shows title, message and buttons, the cancel one in grey; a tap closes it and runs that button', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    await showAlert(page, false);
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toContainText('有新版本待更新哦！');
    // The colour of the words as drawn, wherever the button keeps its style.
    await expect(dialog.getByText('暂不更新', { exact: true })).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );
    await expect(dialog.getByText('去市场更新', { exact: true })).toHaveCSS(
      'color',
      'rgb(98, 119, 254)',
    );
    // Once the modal has faded in.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, 'alert');
    await dialog.getByRole('button', { name: '去市场更新' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await taps(page)).toEqual(['去市场更新']);
  });

  test('not cancelable: a tap beside it and the back key leave it open, and the back key moves no screen', async ({
    openApp,
  }) => {
    const page = await openApp({ signedIn: true, consented: true });
    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    // Taken before the alert opens, so the comparison after going back shows whether the key
    // reached the screens beneath.
    const before = await stackOf(page);
    await showAlert(page, false);
    const dialog = page.getByRole('alertdialog');
    // A point 5 pixels from the corner of the full layer, away from the dialog in it.
    await page.getByTestId('app-alert').click({ position: { x: 5, y: 5 } });
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect(await stackOf(page)).toEqual(before);
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toHaveCount(0);
    // With the alert gone the back key is the screen's again.
    await page.goBack();
    await expect(page.getByTestId('screen-Setting')).toHaveCount(0);
    // One entry only: neither the tap beside the dialog nor the first back key ran a button.
    expect(await taps(page)).toEqual(['暂不更新']);
  });

  test('cancelable: the back key closes it without running a button', async ({ openApp }) => {
    const page = await openApp({ signedIn: true, consented: true });
    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    await showAlert(page, true);
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The one back key was used up by the alert, so the screen beneath must still be on top.
    await expectTop(page, 'Setting');
    expect(await taps(page)).toEqual([]);
  });
});

/** Records the text of every toast the page shows, from its first script on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(records => {
      for (const record of records) {
        record.addedNodes.forEach(node => {
          if (node instanceof HTMLElement) {
            // The added node may lie inside a toast or may contain one, so both directions are
            // searched. One toast can be listed more than once this way, which is why the tests
            // ask only whether a text is contained.
            const toast =
              node.closest('[data-testid="toast"]') ?? node.querySelector('[data-testid="toast"]');
            if (toast) {
              seen.push(toast.textContent ?? '');
            }
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.describe('location permission in the browser', () => {
  // Registers two tests, one for each answer to the permission question.
  for (const granted of [true, false]) {
    test(`${granted ? 'granted' : 'refused'}: the home screen's ask ${granted ? 'shows nothing' : 'shows its toast'}`, async ({
      context,
      page,
      openApp,
    }) => {
      if (!granted) {
        await context.clearPermissions();
      }
      // Must come before `openApp`, since an init script does not reach a document that is already
      // loaded.
      const toasts = await recordToasts(page);
      await openApp();
      const refusal = '无法定位将不能正常使用应用';
      if (granted) {
        // A missing toast cannot be waited for, so the test allows a fixed time and then looks.
        // The refused case can poll until the text turns up.
        await page.waitForTimeout(300);
        expect(await toasts()).not.toContain(refusal);
      } else {
        await expect.poll(toasts).toContain(refusal);
      }
    });
  }
});

test.describe('the update check in the browser', () => {
  test('"去市场更新" opens no store address: the update is the newest build, loaded here', async ({
    context,
    page,
    openApp,
    consoleErrors,
  }) => {
    // The service names a version other than this build's.
    await page.route('**/driver/driver/getAppVersion', route =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ret: 0, msg: '', content: '9.9.9' }),
      }),
    );
    const tabs: string[] = [];
    // Collects tabs opened from here on. A store page opened by the button would land in this
    // list.
    context.on('page', tab => tabs.push(tab.url()));
    await openApp({ signedIn: true, consented: true });
    const offer = page.getByRole('alertdialog', { name: '提示' });
    await expect(offer).toContainText('有新版本待更新哦！');
    const origin = new URL(page.url()).origin;

    // The wait is set up before the tap; set up afterwards, it could miss a quick load.
    const loaded = page.waitForEvent('load', { timeout: 5000 });
    await offer.getByRole('button', { name: '去市场更新' }).click();
    await loaded;
    // Together with the empty list of tabs, this shows that the update reloaded the app in place
    // rather than leaving it.
    expect(new URL(page.url()).origin).toBe(origin);
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    expect(tabs).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
