import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { adminToken } from '../server/src/admin';
import { DEMO_PHONE } from '../server/src/settings';
import { expect, expectTop, test } from './fixtures';

// The trainer's trip changes the demo driver's day, so this file has a stand-in of its own.
test.use({ ownStack: true });

const DESKTOP = { width: 1440, height: 900 };

/**
 * Saves the picture in the test's own output folder and attaches it to the report; nothing is
 * compared.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** The trainer's page: the console beside the stand-in, at desktop size, past the token. */
async function openConsole(page: Page, url: string, token: string): Promise<void> {
  await page.setViewportSize(DESKTOP);
  await page.goto(url);
  // A wrong token goes first, so every opening also checks the refusal. The failed request it
  // causes is why the console error listener below skips resource errors.
  await page.getByTestId('console.token').fill('not-the-token');
  await page.getByRole('button', { name: '进入调度台' }).click();
  await expect(page.getByRole('alert')).toHaveText('调度口令不正确');
  await page.getByTestId('console.token').fill(token);
  await page.getByRole('button', { name: '进入调度台' }).click();
  // Later steps expect changes to arrive by themselves, so the helper returns only once the live
  // connection stands.
  await expect(page.getByTestId('console.link')).toHaveText('实时连接中');
}

/** Drags the slide bar's arrow to the right, as the driver's finger would. */
async function slide(page: Page, phase: string): Promise<void> {
  const bar = page.getByLabel(`向右滑动${phase}`);
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // Ten steps of 8% of the width let the bar see a moving pointer instead of one jump. On a bar
  // 300 px wide the pointer goes from 30 to 270 px, measured from the left edge.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 30 + box.width * 0.08 * i, y);
  }
  await page.mouse.up();
}

test.describe("the dispatcher's console", () => {
  test.beforeEach(async ({ page }) => {
    // What the driver's page plays: the source and whether playback started.
    await page.addInitScript(() => {
      // The list hangs on window so that the test can read it from outside. An init script runs
      // before the page's own scripts on every load, so a reload starts with an empty list.
      const played: Array<{ src: string; ok: boolean }> = [];
      (window as unknown as { __played: typeof played }).__played = played;
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        // currentSrc stays empty until the browser has chosen a source, hence the fallback to src.
        const entry = { src: this.currentSrc || this.src, ok: false };
        played.push(entry);
        const started = original.call(this);
        // The entry turns ok only once playback has begun, which is after play returns. The catch
        // covers this side branch alone; the page gets the original promise and still sees a
        // refusal.
        started.then(() => (entry.ok = true)).catch(() => undefined);
        return started;
      };
    });
  });

  test('a trainer dispatches a trip, the driver starts it and picks up, the console follows', async ({
    openApp,
    context,
    stack,
    consoleErrors,
  }, testInfo) => {
    const driver = await openApp({ signedIn: true, consented: true });
    // The first reply with trips is what later ones are compared with for the sound.
    await expect(driver.getByTestId('trip.10001')).toBeVisible();

    const desk = await context.newPage();
    const deskErrors: string[] = [];
    // Uncaught exceptions and logged errors arrive as separate events, so both are collected, from
    // before the console page loads.
    desk.on('pageerror', e => deskErrors.push(String(e)));
    desk.on('console', m => {
      // The refused token's 403 is the network's line, not the page's.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        deskErrors.push(m.text());
      }
    });
    await openConsole(desk, stack.standin.consoleUrl!, adminToken(stack.standin.dataDir));
    await expect(desk.getByTestId(`driver.${DEMO_PHONE}.sessions`)).toHaveText('登录会话：1');
    await shoot(desk, testInfo, 'console-start');

    // A bad trip is refused in words and creates nothing.
    const form = desk.getByTestId('console.newTrip');
    await form.getByTestId('newTrip.submit').click();
    await expect(form.getByTestId('newTrip.outcome')).toHaveText('请选择司机');
    await form.getByTestId('newTrip.driver').selectOption(DEMO_PHONE);
    // The form's preset pick-up point for the first order is this same place, so choosing it as
    // the destination brings on the refusal for equal stops.
    await form.getByTestId('newTrip.order1.to').selectOption('泉城广场');
    await form.getByTestId('newTrip.submit').click();
    await expect(form.getByTestId('newTrip.outcome')).toHaveText(
      '第1个订单：上车点和下车点不能相同',
    );
    // One status element per trip: still three after two refused submissions, so neither created a
    // trip.
    await expect(desk.locator('[data-testid^="trip."][data-testid$=".status"]')).toHaveCount(3);

    // Intercity: two passengers from 泉城广场, and a consignment.
    await form.getByTestId('newTrip.order1.to').selectOption('泰山站');
    await form.getByTestId('newTrip.order1.passengers').fill('2');
    await form.getByTestId('newTrip.addOrder').click();
    await form.getByTestId('newTrip.order2.kind').selectOption('cargo');
    await form.getByTestId('newTrip.order2.from').selectOption('济南站（北广场）');
    await form.getByTestId('newTrip.order2.to').selectOption('淄博站');
    await form.getByTestId('newTrip.submit').click();
    const outcome = form.getByTestId('newTrip.outcome');
    await expect(outcome).toHaveText(/^已派单：行程\d+，已推送通知给司机$/);
    // The service assigns the id, so it is read from the success message; the test ids and order
    // numbers below are built from it.
    const tripId = /行程(\d+)/.exec((await outcome.textContent()) ?? '')![1];
    const row = desk.getByTestId(`trip.${tripId}`);
    await expect(row.getByTestId(`trip.${tripId}.status`)).toHaveText('待执行');
    await shoot(desk, testInfo, 'console-dispatched');

    // The push reaches the driver's notice line at once; the next refresh brings the card
    // and the new-order sound.
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText(`调度单号${tripId}`);
    // Going hidden and then visible is how the page learns that it came back from the background,
    // which makes it refresh. The property is defined as configurable because the second pass
    // defines it again.
    for (const state of ['hidden', 'visible']) {
      await driver.evaluate(s => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    const card = driver.getByTestId(`trip.${tripId}`);
    await expect(card).toBeVisible();
    // Comparing the whole list proves that the sound played exactly once and that the first list
    // of trips played nothing. It is polled because ok is set a little later than the entry.
    await expect
      .poll(() => driver.evaluate(() => (window as unknown as { __played: unknown[] }).__played))
      .toEqual([{ src: expect.stringMatching(/yuyin.*\.mp3$/), ok: true }]);

    // The driver starts it and picks up the first passenger.
    await card.getByRole('button', { name: '开始执行' }).click();
    await expectTop(driver, 'RouterInfo');
    await slide(driver, '出发接乘客');
    const stop = driver.getByTestId('stop-card');
    await expect(stop.getByTestId('card-poi')).toHaveText('泉城广场');
    await stop.getByRole('button', { name: '乘客上车', exact: true }).click();
    await driver.getByText('确认上车', { exact: true }).click();
    // With the first order on board, the card moves on to the pick-up point of the second.
    await expect(stop.getByTestId('card-poi')).toHaveText('济南站（北广场）');

    // The console shows it under way, with that order picked up.
    await expect(row.getByTestId(`trip.${tripId}.status`)).toHaveText('执行中');
    // The count is of orders, not people: the first order carries two passengers, yet its pick-up
    // makes one of two.
    await expect(row.getByTestId(`trip.${tripId}.phase`)).toHaveText('接乘客（已接1/2）');
    // An order's number ends in the trip id and its two-digit place in the trip, so order 1 of
    // trip 10004 would end in 1000401.
    await expect(row.getByTestId(`order.ZV${tripId}01.state`)).toHaveText('已上车');
    await expect(row.getByTestId(`order.ZV${tripId}02.state`)).toHaveText('待上车');
    await expect(desk.getByTestId(`driver.${DEMO_PHONE}.running`)).toHaveText(
      `执行中：行程${tripId} · 接乘客（已接1/2）`,
    );
    await expect(desk.getByTestId(`map.vehicle.${DEMO_PHONE}`)).toBeVisible();
    await shoot(desk, testInfo, 'console-under-way');
    expect(deskErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a re-dispatch request refused with a reason, and a message to the driver', async ({
    openApp,
    context,
    stack,
  }, testInfo) => {
    const driver = await openApp({ signedIn: true, consented: true });
    await driver.getByTestId('trip.10002').getByRole('button', { name: '申请改派' }).click();
    await expectTop(driver, 'RequireChange');
    await driver.getByText('车辆故障', { exact: true }).click();
    await driver.getByRole('button', { name: '提交' }).click();
    await expectTop(driver, 'MainHome');

    const desk = await context.newPage();
    await openConsole(desk, stack.standin.consoleUrl!, adminToken(stack.standin.dataDir));
    const row = desk.getByTestId('trip.10002');
    await expect(row.getByTestId('trip.10002.status')).toHaveText('改派申请待处理');
    await expect(row.getByTestId('trip.10002.request')).toHaveText('改派原因：车辆故障');
    await shoot(desk, testInfo, 'console-request');
    // Refusing without a reason is tried first; the console asks for one, and the request can
    // still be answered afterwards.
    await row.getByRole('button', { name: '驳回' }).click();
    await expect(row.getByTestId('trip.10002.outcome')).toHaveText('请填写驳回原因');
    await row.getByTestId('trip.10002.refuseReason').fill('暂无其他车辆');
    await row.getByRole('button', { name: '驳回' }).click();
    // A refused request puts the trip back among the waiting ones, and the reason typed at the
    // console reaches the driver's notice line.
    await expect(row.getByTestId('trip.10002.status')).toHaveText('待执行');
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText('未通过：暂无其他车辆');

    const message = desk.getByTestId('console.message');
    await message.getByTestId('message.driver').selectOption(DEMO_PHONE);
    await message.getByTestId('message.content').fill('请于15:00前到达济南西站');
    await message.getByRole('button', { name: '发送' }).click();
    await expect(message.getByTestId('message.outcome')).toHaveText('消息已送达司机端');
    // The match is on the full text, so the message must have replaced the refusal notice, not
    // been added to it.
    await expect(driver.getByTestId('mainHome.noticeText')).toHaveText('请于15:00前到达济南西站');

    // A waiting trip handed to the other driver leaves this driver's dashboard at the next refresh.
    const intercity = desk.getByTestId('trip.10001');
    await intercity.getByTestId('trip.10001.to').selectOption('13900000000');
    // The exact name matters because button names otherwise match on a part of the text.
    await intercity.getByRole('button', { name: '改派', exact: true }).click();
    // Handing over creates a new trip with its own id, while the old row stays on the console,
    // marked as re-dispatched.
    await expect(intercity.getByTestId('trip.10001.outcome')).toHaveText(/^已改派，新行程\d+$/);
    await expect(intercity.getByTestId('trip.10001.status')).toHaveText('已改派');
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText('已改派给其他司机');
    await driver.reload();
    // Waiting for the trip that stays shows that the list has loaded. Without it, the check for
    // the missing trip could pass on a dashboard that is still empty.
    await expect(driver.getByTestId('trip.10002')).toBeVisible();
    await expect(driver.getByTestId('trip.10001')).toHaveCount(0);
  });
});
