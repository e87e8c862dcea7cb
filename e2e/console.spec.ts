import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { adminToken } from '../server/src/admin';
import { DEMO_PHONE } from '../server/src/settings';
import { expect, expectTop, test } from './fixtures';

// The trainer's trip changes the demo driver's day, so this file has a stand-in of its own.
test.use({ ownStack: true });

const DESKTOP = { width: 1440, height: 900 };

/**
 * Writes into the running test's own output directory, so two tests may use the same name. The
 * file has to exist before it is attached to the report.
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
  // A wrong token goes first, so each test that opens the console also proves the refusal. The
  // refused try leaves a failed request in the page's log, which a test collecting console errors
  // has to skip. Waiting for the live connection at the end means that later changes can reach the
  // page without a reload.
  await page.getByTestId('console.token').fill('not-the-token');
  await page.getByRole('button', { name: '进入调度台' }).click();
  await expect(page.getByRole('alert')).toHaveText('调度口令不正确');
  await page.getByTestId('console.token').fill(token);
  await page.getByRole('button', { name: '进入调度台' }).click();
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
  // Ten small moves let the page see a drag and not a single jump. Each covers 8% of the bar's
  // width: on a bar 300 px wide the pointer goes from 30 px to 270 px, or 90% of the way. On any
  // bar of at least 150 px it ends within the bar.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 30 + box.width * 0.08 * i, y);
  }
  await page.mouse.up();
}

test.describe("the dispatcher's console", () => {
  test.beforeEach(async ({ page }) => {
    // What the driver's page plays: the source and whether playback started.
    await page.addInitScript(() => {
      // The script runs anew on each load of this page, before the page's own code, so the list
      // starts empty after a reload. It is added to this page alone; the console, opened with
      // context.newPage, plays unrecorded.
      const played: Array<{ src: string; ok: boolean }> = [];
      (window as unknown as { __played: typeof played }).__played = played;
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        // The entry is stored before the outcome is known, so a playback the browser refuses still
        // shows, with ok left false. currentSrc is empty until the element has chosen its source,
        // hence the fallback to src.
        const entry = { src: this.currentSrc || this.src, ok: false };
        played.push(entry);
        const started = original.call(this);
        // The catch silences only this side chain. The caller gets the original promise and still
        // sees a rejection.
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
    // The listeners go on before the console is opened, so errors during its first load are
    // collected too.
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
    // The starting place is left as the form offers it, which is 泉城广场, so picking the same place
    // as the destination makes the two equal.
    await form.getByTestId('newTrip.order1.to').selectOption('泉城广场');
    await form.getByTestId('newTrip.submit').click();
    await expect(form.getByTestId('newTrip.outcome')).toHaveText(
      '第1个订单：上车点和下车点不能相同',
    );
    // Both attempts left the list at the day's three trips. The selector needs the prefix and the
    // suffix together, so a row counts once and its other fields do not count.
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
    // The assertion above has already matched this pattern, so the exec finds a number. Rows are
    // addressed by it, and orders by ZV, the number and a two-digit position: trip 10005 would
    // have ZV1000501 and ZV1000502.
    const tripId = /行程(\d+)/.exec((await outcome.textContent()) ?? '')![1];
    const row = desk.getByTestId(`trip.${tripId}`);
    await expect(row.getByTestId(`trip.${tripId}.status`)).toHaveText('待执行');
    await shoot(desk, testInfo, 'console-dispatched');

    // The push reaches the driver's notice line at once; the next refresh brings the card
    // and the new-order sound.
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText(`调度单号${tripId}`);
    for (const state of ['hidden', 'visible']) {
      await driver.evaluate(s => {
        // The property must be configurable because the second pass defines it again; without
        // that, defineProperty would throw on the way back to visible.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    const card = driver.getByTestId(`trip.${tripId}`);
    await expect(card).toBeVisible();
    // Polled because ok turns true only when the playback promise resolves. Comparing the whole
    // list also proves that the sound played once and that nothing played for the trips already
    // there at the start.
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
    // The card moving on to the second order's starting place is the sign that the first pick-up
    // went through, so the console is checked only after it.
    await expect(stop.getByTestId('card-poi')).toHaveText('济南站（北广场）');

    // The console shows it under way, with that order picked up.
    await expect(row.getByTestId(`trip.${tripId}.status`)).toHaveText('执行中');
    // The count is of orders, not people: the first order carries two passengers and is picked up
    // in one step, which gives 1 of the 2 orders, the consignment being the other.
    await expect(row.getByTestId(`trip.${tripId}.phase`)).toHaveText('接乘客（已接1/2）');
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
    await row.getByRole('button', { name: '驳回' }).click();
    await expect(row.getByTestId('trip.10002.outcome')).toHaveText('请填写驳回原因');
    // A reason over the stand-in's 200 characters is kept whole, counted and refused in words.
    const reason = row.getByTestId('trip.10002.refuseReason');
    // Six characters repeated 34 times make 204, cut to 201: one more than the limit.
    const long = '暂无其他车辆'.repeat(34).slice(0, 201);
    await reason.fill(long);
    await expect(row.getByTestId('trip.10002.refuseReason.count')).toHaveText('201/200，超出上限');
    await row.getByRole('button', { name: '驳回' }).click();
    await expect(row.getByTestId('trip.10002.outcome')).toHaveText('内容不能超过200字');
    await expect(reason).toHaveValue(long);
    await row.screenshot({ path: testInfo.outputPath('console-request-long-reason.png') });
    // Neither refused attempt, the empty reason nor the long one, has settled the request, so it
    // can still be answered below.
    await expect(row.getByTestId('trip.10002.status')).toHaveText('改派申请待处理');
    await reason.fill('暂无其他车辆');
    await row.getByRole('button', { name: '驳回' }).click();
    await expect(row.getByTestId('trip.10002.status')).toHaveText('待执行');
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText('未通过：暂无其他车辆');

    const message = desk.getByTestId('console.message');
    await message.getByTestId('message.driver').selectOption(DEMO_PHONE);
    await message.getByTestId('message.content').fill('请于15:00前到达济南西站');
    await message.getByRole('button', { name: '发送' }).click();
    await expect(message.getByTestId('message.outcome')).toHaveText('消息已送达司机端');
    // The whole text is compared, so the message must have replaced the refusal notice and not
    // been added to it.
    await expect(driver.getByTestId('mainHome.noticeText')).toHaveText('请于15:00前到达济南西站');

    // A waiting trip handed to the other driver leaves this driver's dashboard at the next refresh.
    const intercity = desk.getByTestId('trip.10001');
    await intercity.getByTestId('trip.10001.to').selectOption('13900000000');
    await intercity.getByRole('button', { name: '改派', exact: true }).click();
    // Handing a trip over creates a new trip with its own number; the old row stays in the list,
    // marked as re-dispatched.
    await expect(intercity.getByTestId('trip.10001.outcome')).toHaveText(/^已改派，新行程\d+$/);
    await expect(intercity.getByTestId('trip.10001.status')).toHaveText('已改派');
    await expect(driver.getByTestId('mainHome.noticeText')).toContainText('已改派给其他司机');
    await driver.reload();
    // Waiting for the trip that stays comes first: on a dashboard still loading, the absence of
    // the other one would prove nothing.
    await expect(driver.getByTestId('trip.10002')).toBeVisible();
    await expect(driver.getByTestId('trip.10001')).toHaveCount(0);
  });

  test('names its map without overlaps, takes long texts whole, follows a request live and resets the demo', async ({
    openApp,
    context,
    stack,
    consoleErrors,
  }, testInfo) => {
    const desk = await context.newPage();
    const deskErrors: string[] = [];
    desk.on('pageerror', e => deskErrors.push(String(e)));
    await openConsole(desk, stack.standin.consoleUrl!, adminToken(stack.standin.dataDir));

    // The day's places are named on the map, and no two names cover each other, also zoomed out.
    const visibleLabels = () =>
      desk.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.map-label'))
          .filter(e => getComputedStyle(e).visibility === 'visible')
          .map(e => {
            const r = e.getBoundingClientRect();
            return { text: e.textContent ?? '', x: r.x, y: r.y, w: r.width, h: r.height };
          }),
      );
    const expectApart = async () => {
      const labels = await visibleLabels();
      // With no names on the map the loops below would pass without comparing anything.
      expect(labels.length).toBeGreaterThan(3);
      for (const [i, a] of labels.entries()) {
        for (const b of labels.slice(i + 1)) {
          // Two boxes are apart when a gap separates them on at least one axis, and touching edges
          // count as apart: a name from x 10 with width 50 and another starting at x 60 pass. The
          // inner loop starts after the outer name, so each pair is compared once.
          const apart =
            a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          // Both names sit in the compared arrays so that a failure says which pair overlaps.
          expect([a.text, b.text, apart]).toEqual([a.text, b.text, true]);
        }
      }
      return labels.map(l => l.text);
    };
    // Framed on the whole day, the crowded city centre names what fits; zoomed in, it names more.
    const framed = await expectApart();
    expect(framed).toEqual(expect.arrayContaining(['张建国 鲁AD2861', '泰安万达广场']));
    // Zoomed in on the city centre (a double click where 泉城广场 lies), it names more.
    const square = desk.locator('.map-label-host', { has: desk.getByTestId('map.place.泉城广场') });
    for (let i = 0; i < 3; i++) {
      // Measured again in each round, since zooming can move the place on the screen. The pause
      // after the click lets the map settle before the next measurement.
      const at = (await square.boundingBox())!;
      await desk.mouse.dblclick(at.x, at.y);
      await desk.waitForTimeout(400);
    }
    await expect(desk.getByTestId('map.place.泉城广场')).toBeVisible();
    expect((await expectApart()).length).toBeGreaterThan(framed.length);
    await shoot(desk, testInfo, 'console-map-names');

    // A request made while the console is open shows there without a reload; asked
    // again, the driver is told it waits for the dispatcher.
    const driver = await openApp({ signedIn: true, consented: true });
    // Ends at the submit press and leaves the result to the caller, because the two uses differ:
    // the first request returns to the dashboard, the repeated one is refused and stays on the
    // form.
    const requestFor = async () => {
      await driver.getByTestId('trip.10002').getByRole('button', { name: '申请改派' }).click();
      await expectTop(driver, 'RequireChange');
      await driver.getByText('车辆故障', { exact: true }).click();
      await driver.getByRole('button', { name: '提交' }).click();
    };
    await requestFor();
    await expectTop(driver, 'MainHome');
    await expect(desk.getByTestId('trip.10002.status')).toHaveText('改派申请待处理');
    await expect(desk.getByTestId('console.requests')).toContainText('行程10002');
    await requestFor();
    await expect(
      driver.getByText('该行程的改派申请正在等待调度中心处理，请勿重复提交'),
    ).toBeVisible();
    await expectTop(driver, 'RequireChange');

    // A title over 20 characters is kept as typed, counted, and refused in words.
    const message = desk.getByTestId('console.message');
    await message.getByTestId('message.driver').selectOption(DEMO_PHONE);
    // Exactly 20 characters, so the exclamation mark added below makes 21, the smallest title that
    // is refused.
    const title = '关于明日济南西站东广场临时交通管制的通知';
    await message.getByTestId('message.title').fill(`${title}！`);
    await expect(message.getByTestId('message.title.count')).toHaveText('21/20，超出上限');
    await message.getByTestId('message.content').fill('请提前规划路线');
    await message.getByRole('button', { name: '发送' }).click();
    await expect(message.getByTestId('message.outcome')).toHaveText(
      '消息标题不能超过20字（现有21字）',
    );
    await expect(message.getByTestId('message.title')).toHaveValue(`${title}！`);

    // A passenger's name and a long address, as the driver will see them.
    const form = desk.getByTestId('console.newTrip');
    // Free text drawn as written, markup and all, in the list and in the map's tooltip.
    const address = '济南市历下区泉城路188号<b>泉城广场</b>地下停车场B2层电梯口东侧';
    await form.getByTestId('newTrip.driver').selectOption(DEMO_PHONE);
    await form.getByTestId('newTrip.order1.name').fill('欧阳明月');
    await form.getByTestId('newTrip.order1.fromAddress').fill(address);
    await form.getByTestId('newTrip.submit').click();
    const outcome = form.getByTestId('newTrip.outcome');
    await expect(outcome).toHaveText(/^已派单：行程\d+，已推送通知给司机$/);
    const tripId = /行程(\d+)/.exec((await outcome.textContent()) ?? '')![1];
    const row = desk.getByTestId(`trip.${tripId}`);
    await expect(row).toContainText(address);
    await expect(row.getByTestId(`order.ZV${tripId}01`)).toContainText('欧阳明月');
    const stops = desk.locator('.day-map path.leaflet-interactive');
    // Nothing in the selector tells which stop belongs to the new trip, so each one is hovered.
    // The events are dispatched without moving the pointer, so the tooltips can be open together.
    // One match is expected although the trip has two stops, as only the starting place was given
    // this address.
    for (let i = 0; i < (await stops.count()); i++) {
      await stops.nth(i).dispatchEvent('mouseover');
    }
    await expect(
      desk.locator('.leaflet-tooltip').filter({ hasText: `行程${tripId} ${address}` }),
    ).toHaveCount(1);
    // A b element here would mean that the address had been parsed as markup and not shown as
    // text.
    await expect(desk.locator('.leaflet-tooltip b')).toHaveCount(0);
    // Takes the tooltips down again before the full-page pictures.
    for (let i = 0; i < (await stops.count()); i++) {
      await stops.nth(i).dispatchEvent('mouseout');
    }
    await desk.screenshot({
      path: testInfo.outputPath('console-desktop-full.png'),
      fullPage: true,
    });
    await desk.setViewportSize({ width: 390, height: 844 });
    await desk.waitForTimeout(300);
    await shoot(desk, testInfo, 'console-phone');
    await desk.screenshot({ path: testInfo.outputPath('console-phone-full.png'), fullPage: true });
    await desk.setViewportSize(DESKTOP);

    // The demo starts afresh from the console, as from the command line, after a second press.
    await desk.getByTestId('console.reset').click();
    await expect(desk.getByTestId('console.reset')).toHaveText('确认重置（结束所有登录）');
    // The first press only changes the button's text; the trip still being listed shows that
    // nothing has been reset yet.
    await expect(desk.getByTestId(`trip.${tripId}`)).toBeVisible();
    await desk.getByTestId('console.reset').click();
    await expect(desk.getByTestId('console.reset.outcome')).toHaveText(
      '已重置演示数据，司机需重新登录',
    );
    // The reset undoes what this test did: the dispatched trip is gone, the pending request is
    // back to a waiting trip, and the driver's session has ended.
    await expect(desk.getByTestId(`trip.${tripId}`)).toHaveCount(0);
    await expect(desk.getByTestId('trip.10002.status')).toHaveText('待执行');
    await expect(desk.getByTestId(`driver.${DEMO_PHONE}.sessions`)).toHaveText('登录会话：0');
    expect(deskErrors).toEqual([]);
    // The driver's page is still open when its session ends, so requests it makes afterwards are
    // refused with 401. Those lines are expected; any other error still fails the test.
    expect(consoleErrors.filter(e => !/401/.test(e))).toEqual([]);
  });
});
