/*
 * Drives the app in a browser and checks what is drawn on it: focus rings, toasts, sideways
 * movement, row spacing, and a dashboard emptied by sign-out. Two helpers run inside the page: one
 * samples scroll positions frame by frame between a start and a stop call, the other reads the
 * computed outline of the focused element or its parent. The tests act as a driver would, by taps,
 * typing and keys, and wait for the expected screen before they measure. One test also deletes
 * rows from the service's database to end a session from outside, which is why the stack is not
 * shared.
 */
import type { Page } from '@playwright/test';
import { boxOf, shoot } from './drawn';
import { expect, expectTop, navigateTo, test } from './fixtures';

// Sign-out and expired sessions change the stand-in's sessions.
test.use({ ownStack: true });

const toasts = (page: Page) => page.getByTestId('toast');

/** The largest sideways scroll of any element, sampled every frame until `stop()`. */
async function watchSidewaysScroll(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The state hangs on `window` because the two `evaluate` calls share no closure. A page load
    // between start and stop would lose it.
    const w = window as unknown as { __maxScrollX: number; __watching: boolean };
    w.__maxScrollX = 0;
    w.__watching = true;
    const sample = () => {
      document.querySelectorAll('*').forEach(el => {
        // The maximum only grows, so a jolt that has already scrolled back when the sampling ends
        // still counts.
        w.__maxScrollX = Math.max(w.__maxScrollX, el.scrollLeft);
      });
      w.__maxScrollX = Math.max(w.__maxScrollX, window.scrollX);
      // The sampler books its own next frame until `stop()` clears the flag, so at most one more
      // sample runs after that.
      if (w.__watching) {
        requestAnimationFrame(sample);
      }
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __maxScrollX: number; __watching: boolean };
      w.__watching = false;
      return w.__maxScrollX;
    });
}

/**
 * Gives undefined when there is no such element, and `toMatchObject` then fails. `tag` is the
 * focused element's own tag even when the style is read from its parent.
 */
const outline = (page: Page, selector: 'focused' | 'focusedParent') =>
  page.evaluate(which => {
    const focused = document.activeElement as HTMLElement | null;
    const el = which === 'focused' ? focused : focused?.parentElement;
    if (!el) {
      return undefined;
    }
    const style = getComputedStyle(el);
    return { tag: focused?.tagName, style: style.outlineStyle, color: style.outlineColor };
  }, selector);

/**
 * Written the way `getComputedStyle` spells a colour, since it is compared as a string: the same
 * colour as #6277fe.
 */
const BLUE = 'rgb(98, 119, 254)';

test.describe('what the driver sees', () => {
  test('sign-in from the menu: no sideways jolt, then the number field focused in the app’s ring; one toast at a time', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp({ consented: true });
    // Signed out, the dashboard's first answers open the sign-in screen; close it.
    await expectTop(page, 'Login');
    await page.getByRole('button', { name: '关闭' }).click();
    await expectTop(page, 'MainHome');

    await page.getByRole('button', { name: '个人中心' }).click();
    // Sampling has to start before the tap, or the first frames of the screen change would go
    // unseen.
    const stop = await watchSidewaysScroll(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectTop(page, 'Login');
    const phone = page.getByLabel('手机号');
    await expect(phone).toBeFocused();
    // Read only after the field has focus, so the samples cover both the screen change and any
    // scrolling the focus causes.
    expect(await stop()).toBe(0);
    // The ring is drawn on the bordered row the driver sees, not beside the bare input.
    expect(await outline(page, 'focused')).toMatchObject({ tag: 'INPUT', style: 'none' });
    expect(await outline(page, 'focusedParent')).toMatchObject({ style: 'solid', color: BLUE });
    await shoot(page, testInfo, 'login-focused');

    // A tap with the finger or mouse leaves no ring on the button it focused.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    expect(await outline(page, 'focused')).toMatchObject({ style: 'none' });

    // Two refusals: the second toast takes the first one's place.
    await expect(toasts(page)).toHaveText(['请输入手机号和密码']);
    await phone.fill('13800000000');
    await page.getByLabel('密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Given an array, `toHaveText` wants exactly that many elements. A first toast still standing
    // beside the second would make two and fail, even with the right text in one of them.
    await expect(toasts(page)).toHaveText(['手机号或密码错误']);
    await shoot(page, testInfo, 'login-one-toast');
    // Gone after the short duration, not seconds later.
    await expect(toasts(page)).toHaveCount(0, { timeout: 2600 });
    expect(consoleErrors).toEqual([]);
  });

  test('the consent dialog’s first link shows the app’s focus ring', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp();
    await expectTop(page, 'Login');
    const consent = page.getByRole('button', { name: '同意', exact: true });
    await expect(consent).toBeVisible({ timeout: 5000 });
    // The key press matters: browsers match `:focus-visible` on a link reached by keyboard, but
    // usually not on one that was clicked.
    await page.keyboard.press('Tab');
    const ring = await outline(page, 'focused');
    expect(ring).toMatchObject({ style: 'solid', color: BLUE });
    await shoot(page, testInfo, 'consent-focus');
  });

  test('sign-out clears the dashboard, by the settings and by an expired session', async ({
    openApp,
    stack,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    const trips = page.getByTestId(/^trip\.\d+$/);
    await expect(trips.first()).toBeVisible();
    // The pattern needs digits in the label, so it matches only once a count is shown. The same
    // pattern must match nothing after sign-out.
    await expect(page.getByLabel(/^今日订单数\d+\(个\)$/)).toBeVisible();

    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expectTop(page, 'MainHome');
    // `toHaveCount(0)` counts attached elements, hidden ones included, so trips that are merely
    // covered by another screen would fail here.
    await expect(trips).toHaveCount(0);
    await expect(page.getByLabel(/^今日订单数\d+\(个\)$/)).toHaveCount(0);
    await shoot(page, testInfo, 'dashboard-signed-out');

    // Signed in again; then the service forgets the session and the next call gets a 401.
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectTop(page, 'Login');
    await page.getByLabel('手机号').fill('13800000000');
    await page.getByLabel('密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectTop(page, 'MainHome');
    await expect(trips.first()).toBeVisible();
    // The page is not told of this. It still shows its trips until its next call to the service is
    // refused.
    stack.standin.db.prepare('DELETE FROM sessions').run();
    // Opening the orders makes that refused call, so the screen that ends up on top is the sign-in
    // one.
    await navigateTo(page, 'Orders');
    await expectTop(page, 'Login');
    await expect(trips).toHaveCount(0);
  });

  test('history cards space their rows alike; message titles stand where they do with or without the dot', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    await navigateTo(page, 'Orders');
    await expectTop(page, 'Orders');
    const cards = page.getByRole('button', { name: /^出车时间：/ });
    await expect(cards).toHaveCount(10);
    // Measured from each card's own top, so the position in the list drops out. Rounding hides
    // fractions of a pixel: a card at 100.2 with its status at 112.4 gives 12.
    const offsets = await cards.evaluateAll(all =>
      all.map(card => {
        const status = card.querySelector('[data-testid="trip-status"]')!;
        return Math.round(status.getBoundingClientRect().top - card.getBoundingClientRect().top);
      }),
    );
    const withStatus = await cards.evaluateAll(all =>
      all.map(card => /(已完成|执行中|已取消|待执行|已改派)$/.test(card.textContent ?? '')),
    );
    // Among the first page are trips with a status text and trips without one.
    expect(new Set(withStatus)).toEqual(new Set([true, false]));
    // One distinct value means that cards with and without a status text place that element at the
    // same height.
    expect(new Set(offsets).size).toBe(1);
    await shoot(page, testInfo, 'history');

    await navigateTo(page, 'Message');
    await expectTop(page, 'Message');
    const unread = page.locator('[role="button"][aria-description="未读消息"]').first();
    await expect(unread).toBeVisible();
    // The title is the row's first text.
    const titleX = async (row: ReturnType<typeof page.locator>) =>
      (await boxOf(row.locator('[dir="auto"]').first())).x;
    const before = await titleX(unread);
    await shoot(page, testInfo, 'messages-with-dot');
    // The text is kept before the tap because `unread` is looked up anew at each use. Once this
    // row loses its description, that locator would find the next unread row instead.
    const shown = (await unread.textContent()) ?? '';
    await unread.click();
    const read = page
      .locator('[role="button"]:not([aria-description])', { hasText: shown })
      .first();
    await expect(read).toBeVisible();
    // Compared without rounding, so even a shift of part of a pixel fails.
    expect(await titleX(read)).toBe(before);
    expect(consoleErrors).toEqual([]);
  });
});
