import type { Locator, Page } from '@playwright/test';
import { driverByPhone } from '../server/src/drivers';
import { expireDriverSessions } from '../server/src/sessions';
import { DEMO_PHONE } from '../server/src/settings';
import { expect, expectTop, navigateTo, stackOf, test as base } from './fixtures';
import { recordConsole, secretsIn, type ConsoleRecord } from './secrets';

// Faults of the service seen from the browser: the service gone and back in
// the middle of a trip, a burst of "not signed in" answers, and an answer so
// slow that the time limit passes before its refusal arrives.

const test = base.extend<{ consoleLog: ConsoleRecord }>({
  consoleLog: async ({ page }, provide) => provide(recordConsole(page)),
});
// Each test stops, slows or restarts a service of its own.
test.use({ ownStack: true });

const card = (page: Page): Locator => page.getByTestId('stop-card');

async function slideToStart(page: Page): Promise<void> {
  const bar = page.getByLabel('向右滑动出发接乘客');
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 30 + (box.width * 0.8 * i) / 10, y);
  }
  await page.mouse.up();
}

async function onDuty(page: Page): Promise<void> {
  const bar = page.getByTestId('mainHome.dutyBar');
  const start = bar.getByRole('button', { name: '点击出车' });
  await expect(start.or(bar.getByText('出车中'))).toBeVisible();
  if (await start.isVisible()) {
    await start.click();
    await page.getByText('确定', { exact: true }).click();
    await expect(bar.getByText('出车中')).toBeVisible();
  }
}

/** The waiting counts of the route screen's panel, as the driver reads them. */
async function waiting(page: Page): Promise<string[]> {
  return page
    .getByLabel(/^待接(订单|货物)：/)
    .evaluateAll(els => els.map(el => el.getAttribute('aria-label') ?? ''));
}

/** Confirms the pick-up the stop card offers; resolves to the answer's status. */
async function confirmPickUp(page: Page): Promise<number> {
  const answered = page.waitForResponse(r => r.url().includes('/driver/order/receivePassenger'));
  await card(page).getByTestId('card-action').click();
  await page.getByText('确认上车', { exact: true }).click();
  return (await answered).status();
}

test('the service stopped in the middle of a trip and started again', async ({
  openApp,
  context,
  stack,
  consoleErrors,
  consoleLog,
}) => {
  await context.setGeolocation({ latitude: 36.667, longitude: 117.025 });
  const page = await openApp({ signedIn: true, consented: true });
  await onDuty(page);
  await page.getByTestId('trip.10001').getByRole('button', { name: '开始执行' }).click();
  await expectTop(page, 'RouterInfo');
  await slideToStart(page);
  await expect(card(page)).toBeVisible();
  expect(await confirmPickUp(page)).toBe(200);
  await expect.poll(() => waiting(page)).toEqual(['待接订单：1人', '待接货物：1件']);
  const confirmed = await waiting(page);

  // Down: the confirmation fails, the screen keeps what it showed.
  await stack.stopService();
  expect(await confirmPickUp(page)).not.toBe(200);
  await page.waitForTimeout(500);
  expect(await waiting(page)).toEqual(confirmed);
  await expect(card(page).getByTestId('card-action')).toBeVisible();

  // Up again: the same confirmation goes through.
  await stack.startService();
  expect(await confirmPickUp(page)).toBe(200);
  await expect.poll(() => waiting(page)).not.toEqual(confirmed);
  const afterRepeat = await waiting(page);

  // The next start of the app finds every confirmed step, in the same phase.
  await page.reload();
  await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
  await page
    .getByRole('button', { name: /调度单号：10001(?!\d).*执行中$/ })
    .getByText('执行中', { exact: true })
    .click();
  await expectTop(page, 'RouterInfo');
  await expect.poll(() => waiting(page)).toEqual(afterRepeat);
  await expect(page.getByLabel('出发接乘客')).toBeVisible();

  // A browser whose service went away logs network lines only.
  expect(consoleErrors.filter(e => !/Failed to load resource/.test(e))).toEqual([]);
  expect(await secretsIn(page, consoleLog)).toEqual([]);
});

test('twenty requests answered "not signed in" at once sign out once and open one sign-in screen', async ({
  openApp,
  stack,
  consoleLog,
}) => {
  const page = await openApp({ signedIn: true, consented: true });
  // Every removal of the stored driver record is one sign-out.
  await page.evaluate(() => {
    const w = window as unknown as { __signOuts: number };
    w.__signOuts = 0;
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      if (key === 'userInfo') {
        w.__signOuts++;
      }
      return remove.call(this, key);
    };
  });
  await expect(page.getByTestId('trip.10001')).toBeVisible();
  const cookieBefore = await page.evaluate(() => localStorage.getItem('session_id'));

  const driver = driverByPhone(stack.standin.db, DEMO_PHONE)!;
  expireDriverSessions(stack.standin.db, driver.id);
  let refused = 0;
  page.on('response', r => {
    if (r.status() === 401) {
      refused++;
    }
  });
  // Five returns to the foreground in a row: five refreshes of four requests each.
  await page.evaluate(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    for (let i = 0; i < 5; i++) {
      hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(() => refused).toBeGreaterThanOrEqual(20);
  await expectTop(page, 'Login');
  await page.waitForTimeout(500);
  expect((await stackOf(page)).filter(name => name === 'Login')).toEqual(['Login']);
  expect(await page.evaluate(() => (window as unknown as { __signOuts: number }).__signOuts)).toBe(
    1,
  );
  expect(
    await secretsIn(page, consoleLog, { cookies: cookieBefore ? [JSON.parse(cookieBefore)] : [] }),
  ).toEqual([]);
});

test('a request that times out still shows the refusal that arrives after the limit', async ({
  openApp,
  stack,
  consoleLog,
}) => {
  test.setTimeout(60_000);
  const page = await openApp({ signedIn: true, consented: true });
  // From now on the service answers every request after 9 s: past the 8 s limit.
  await stack.startService({ delayMs: 9000 });
  await navigateTo(page, 'ResetPwd');
  await expectTop(page, 'ResetPwd');
  const typed = { old: 'not-the-pw-4417', next: 'fresh-pw-9023' };
  await page.getByTestId('resetPwd.oldPassword').fill(typed.old);
  await page.getByTestId('resetPwd.newPassword').fill(typed.next);
  await page.getByTestId('resetPwd.reNewPassword').fill(typed.next);

  const sent = Date.now();
  await page.getByRole('button', { name: '提交' }).click();
  const toast = page.getByTestId('toast').filter({ hasText: '原密码错误' });
  await expect(toast).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - sent).toBeGreaterThanOrEqual(8000);
  // What the driver typed is still there.
  await expect(page.getByTestId('resetPwd.oldPassword')).toHaveValue(typed.old);

  expect(await secretsIn(page, consoleLog, { passwords: [typed.old, typed.next] })).toEqual([]);
  await page.close();
  await stack.startService();
});
