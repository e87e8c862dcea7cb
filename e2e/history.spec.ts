/*
 * Drives the signed-in app through four journeys: trip history, monthly income, message centre and
 * handing a trip back. Each test opens the app signed out, signs in through the form, then reaches
 * its screen from the dashboard or its side menu. Along the way the tests compare what the screen
 * shows with the requests the page sends, so request watchers are set up before the action they
 * observe. Screenshots are attached to the report, and each test ends by requiring an empty list
 * of console errors.
 */
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, expectTop, stackOf, test } from './fixtures';

const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = '123456';

/** Signed out, the dashboard's first requests are refused and the sign-in screen opens. */
async function signIn(page: Page): Promise<void> {
  // Nothing navigates here: the sign-in screen has to open by itself, so the route stack is polled
  // first.
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toContain('Login');
  await expectTop(page, 'Login');
  // openApp() is called without options in these tests, so no consent is stored yet. The exact
  // match keeps longer button names containing 同意 out.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('手机号').fill(DEMO_PHONE);
  await page.getByLabel('密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectTop(page, 'MainHome');
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputDir belongs to one test, so a name only has to be unique within its test; a repeated one
  // would overwrite the earlier picture.
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

async function openFromSideMenu(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expectTop(page, route);
}

/** Pages of a paged operation asked for so far, in order. */
function pagesAsked(page: Page, operation: string): number[] {
  // The returned array is live: the listener keeps adding to it after the function returns.
  // Requests sent before the call are missed, and a body without pageNum is recorded as NaN.
  const asked: number[] = [];
  page.on('request', request => {
    if (request.url().endsWith(operation)) {
      const body = request.postDataJSON() as { pageNum?: number } | null;
      asked.push(Number(body?.pageNum));
    }
  });
  return asked;
}

const tripCards = (page: Page) => page.getByRole('button', { name: /^出车时间：/ });

test.describe('after the trip, in the browser', () => {
  test('trip history: the second page is appended on scrolling, a completed trip opens its orders', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp();
    await signIn(page);
    const asked = pagesAsked(page, '/driver/order/query');
    await openFromSideMenu(page, '我的行程', 'Orders');
    await expect(tripCards(page)).toHaveCount(10);
    await shoot(page, testInfo, 'orders');

    const list = page.getByTestId('orders-list');
    // A single wheel event may load nothing, so hover and scroll are repeated until more than ten
    // cards exist.
    await expect(async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      expect(await tripCards(page).count()).toBeGreaterThan(10);
    }).toPass();
    // Only the first two entries are compared, because repeated scrolling may already have asked
    // for page 3.
    expect(asked.slice(0, 2)).toEqual([1, 2]);
    await shoot(page, testInfo, 'orders-page-2');

    // The mouse still rests over the list, so this wheel event scrolls it back to the top.
    await page.mouse.wheel(0, -20000);
    await tripCards(page).filter({ hasText: '已完成' }).first().click();
    await expectTop(page, 'FinishOrders');
    await expect(page.getByText(/^订单号：/).first()).toBeVisible();
    await shoot(page, testInfo, 'finish-orders');
    // The 401 answers received while signed out don't count here: the fixture drops the browser's
    // "Failed to load resource" lines.
    expect(consoleErrors).toEqual([]);
  });

  test('income statistics: switch to last month', async ({ openApp, consoleErrors }, testInfo) => {
    const page = await openApp();
    await signIn(page);
    await openFromSideMenu(page, '收入统计', 'OrderCount');
    // Months as the app sees them, in the browser's time zone.
    const { year, month, lastYear, lastMonth0, lastStart } = await page.evaluate(() => {
      const now = new Date();
      // In January the month index becomes -1, which Date rolls back to December: from January
      // 2025 this gives 1 December 2024. That is why lastYear is read from this date and not from
      // now.
      const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      return {
        year: now.getFullYear(),
        month: now.getMonth() + 1,
        lastYear: last.getFullYear(),
        lastMonth0: last.getMonth(),
        lastStart: last.getTime(),
      };
    });
    const two = (n: number) => String(n).padStart(2, '0');
    const thisMonth = `${year}-${two(month)}`;
    // lastMonth0 counts from zero, so December is 11 and becomes "12"; March is 2 and becomes
    // "03".
    const lastMonth = `${lastYear}-${two(lastMonth0 + 1)}`;
    await expect(page.getByRole('button', { name: `选择月份 ${thisMonth}` })).toBeVisible();
    await expect(page.getByText(/^本月订单收入 ¥ /)).toBeVisible();
    await shoot(page, testInfo, 'income');

    // The button's name carries the chosen month, so only its fixed beginning is matched.
    await page.getByRole('button', { name: /^选择月份/ }).click();
    await page.getByLabel('年份', { exact: true }).selectOption(String(lastYear));
    await page.getByLabel('月份', { exact: true }).selectOption(two(lastMonth0 + 1));
    await shoot(page, testInfo, 'income-dialog');
    // Waiting starts before the click, otherwise a fast request could be over before anyone
    // listens.
    const listAsked = page.waitForRequest(r =>
      r.url().endsWith('/driver/vehicle/getDriverMonthStat'),
    );
    await page.getByRole('button', { name: '确认', exact: true }).click();
    const body = (await listAsked).postDataJSON() as { entity?: { dispatchTime?: number } };
    // The month is sent as the millisecond timestamp of its first day at local midnight. lastStart
    // was computed in the page because the test process may run in another time zone.
    expect(body.entity?.dispatchTime).toBe(lastStart);
    await expect(page.getByRole('button', { name: `选择月份 ${lastMonth}` })).toBeVisible();
    await expect(page.getByLabel('年份', { exact: true })).toBeHidden();
    await expect(page.getByText(/^\+/).first()).toBeVisible();
    await shoot(page, testInfo, 'income-last-month');

    // A month without income: the empty view below the header, which still works.
    await page.getByRole('button', { name: /^选择月份/ }).click();
    await page.getByLabel('年份', { exact: true }).selectOption('2016');
    await page.getByLabel('月份', { exact: true }).selectOption('01');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('暂无收入统计数据')).toBeVisible();
    await expect(page.getByRole('button', { name: '选择月份 2016-01' })).toBeVisible();
    await expect(page.getByLabel('年份', { exact: true })).toBeHidden();
    await shoot(page, testInfo, 'income-empty');
    expect(consoleErrors).toEqual([]);
  });

  test('message centre: reading the unread messages clears the dashboard dot', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp();
    await signIn(page);
    await page.getByRole('button', { name: '消息，有未读消息' }).click();
    await expectTop(page, 'Message');
    // The unread mark is an aria-description, not part of the accessible name, so an attribute
    // selector finds these rows.
    const unread = page.locator('[role="button"][aria-description="未读消息"]');
    await expect(unread.first()).toBeVisible();
    await shoot(page, testInfo, 'messages');

    // Recording starts once unread rows are shown, so the request that first filled the list is
    // not counted.
    const asked = pagesAsked(page, '/driverApp/msg/getMsgList');
    let reads = 0;
    // The locator is evaluated afresh on each pass, so the count falls as messages are read. The
    // cap of 30 ends the loop if the dots never clear.
    while ((await unread.count()) > 0 && reads < 30) {
      // The list reloads after each read: the last unread row may go between the count and here.
      const shown = await unread
        .first()
        .textContent({ timeout: 2000 })
        .catch(() => null);
      if (shown === null) {
        break;
      }
      await unread.first().click();
      reads += 1;
      // Toasts of earlier reads may still be visible, hence first().
      await expect(page.getByTestId('toast').filter({ hasText: '消息已读' }).first()).toBeVisible();
      // Read and reloaded: the same message is back from page 1 without its dot.
      await expect(
        page.locator('[role="button"]:not([aria-description])', { hasText: shown }).first(),
      ).toBeVisible();
    }
    // Without this, a loop that ended before reading anything would still pass the checks below.
    expect(reads).toBeGreaterThan(0);
    await expect(unread).toHaveCount(0);
    // Each read must have reloaded the list from page 1: three reads need at least three requests
    // for page 1.
    expect(asked.filter(n => n === 1).length).toBeGreaterThanOrEqual(reads);
    await shoot(page, testInfo, 'messages-read');

    await page.getByTestId('header-back').click();
    await expectTop(page, 'MainHome');
    // The exact name matters: with unread messages the button is called 消息，有未读消息, which a loose
    // match would accept too.
    await expect(page.getByRole('button', { name: '消息', exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('re-dispatch: a waiting trip is handed back with a reason', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp();
    await signIn(page);
    await page.getByRole('button', { name: '申请改派' }).first().click();
    await expectTop(page, 'RequireChange');
    const reasons = page.getByRole('radio');
    await expect(reasons.first()).toBeVisible();

    // Submitting with no reason chosen must only bring up the prompt; the form stays open for the
    // steps below.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByTestId('toast').filter({ hasText: '请选择改派原因' })).toBeVisible();

    await reasons.nth(1).click();
    await page.getByLabel('备注信息').fill('车辆临时故障');
    await shoot(page, testInfo, 'require-change');
    // Registered after the refused submission, so the request caught here belongs to the second
    // one.
    const sent = page.waitForRequest(r => r.url().endsWith('/driver/order/reDispatch'));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Only the remark is compared; other fields in the body don't affect the result.
    expect(body).toMatchObject({ reDispatchRemark: '车辆临时故障' });
    await expect(page.getByTestId('toast').filter({ hasText: '申请改派成功' })).toBeVisible();
    await expectTop(page, 'MainHome');

    // The history shows the trip handed back.
    await openFromSideMenu(page, '我的行程', 'Orders');
    await expect(tripCards(page).filter({ hasText: '已改派' }).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
