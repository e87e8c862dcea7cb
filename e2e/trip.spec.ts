import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { boxOf, contrastOfWords, inside, overlap, type Box } from './drawn';
import { expect, expectTop, test } from './fixtures';

// Each test runs on a stand-in and web server of its own, so that it can restart
// the service in the middle of a trip without disturbing other files' tests.
test.use({ ownStack: true });

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** Drags the slide bar's arrow to the right with the mouse, as far as `share` of its width. */
async function slideWithMouse(page: Page, phase: string, share = 0.8): Promise<void> {
  const bar = page.getByLabel(`向右滑动${phase}`);
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + 30;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x0 + (box.width * share * i) / 10, y);
  }
  await page.mouse.up();
}

/** The same drag with a finger on the touch screen. */
async function slideWithFinger(page: Page, phase: string): Promise<void> {
  const bar = page.getByLabel(`向右滑动${phase}`);
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + (box.width * 0.8 * i) / 10);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Requests to a service path, counted from now. */
function countRequests(page: Page, pathPart: string): () => number {
  let n = 0;
  page.on('request', request => {
    if (request.url().includes(pathPart)) {
      n++;
    }
  });
  return () => n;
}

const card = (page: Page): Locator => page.getByTestId('stop-card');

/** Confirms the selected stop's action through the card and the dialog. */
async function confirmOnCard(page: Page, action: string, question: string, confirm: string) {
  await card(page).getByRole('button', { name: action, exact: true }).click();
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText(confirm, { exact: true }).click();
  await expect(page.getByText(question)).toHaveCount(0);
}

/** A stop's or waypoint's marker (not the destination's pin) by its words. */
const marker = (page: Page, poi: string): Locator =>
  page.locator('.leaflet-marker-icon:not(:has([data-destination]))', { hasText: poi });

/** The live bar says in words what a slide will do, on the bar itself. */
async function expectWordsOnBar(page: Page, phase: string): Promise<void> {
  const words = page.getByText(`向右滑动 ${phase}`, { exact: true });
  await expect(words).toBeVisible();
  expect(inside(await boxOf(words), await boxOf(page.getByLabel(`向右滑动${phase}`)))).toBe(true);
}

/** The part of the map not hidden by the trip panel floating over it. */
async function openMapArea(page: Page) {
  const map = await boxOf(page.getByTestId('trip-map'));
  const panel = await boxOf(page.getByTestId('trip-panel'));
  return { ...map, height: panel.y - map.y };
}

/** Each stop's pin (label, caption and stick) is wholly in the open part of the map. */
async function stopsInView(page: Page): Promise<boolean[]> {
  const area = await openMapArea(page);
  const pins = page.locator('.leaflet-marker-icon [data-order-no]');
  const result: boolean[] = [];
  for (const pin of await pins.all()) {
    result.push(inside(await boxOf(pin.locator('> div').first()), area));
  }
  return result;
}

/** Whether the labels (pill and caption) of any two pins share area. */
async function labelsOverlap(page: Page): Promise<boolean> {
  const boxes: { box: Box; root: Locator }[] = [];
  for (const root of await page
    .locator(
      '.leaflet-marker-icon > div[data-order-no], .leaflet-marker-icon > div[data-destination]',
    )
    .all()) {
    for (const label of await root.locator('> div:not([data-stick])').all()) {
      boxes.push({ box: await boxOf(label), root });
    }
  }
  return boxes.some((a, i) =>
    boxes.some((b, j) => j > i && a.root !== b.root && overlap(a.box, b.box)),
  );
}

async function onDuty(page: Page): Promise<void> {
  const bar = page.getByTestId('mainHome.dutyBar');
  // The duty state lives on the service, which the tests of this file share.
  const start = bar.getByRole('button', { name: '点击出车' });
  await expect(start.or(bar.getByText('出车中'))).toBeVisible();
  if (!(await start.isVisible())) {
    return;
  }
  await start.click();
  await page.getByText('确定', { exact: true }).click();
  await expect(bar.getByText('出车中')).toBeVisible();
}

async function reopenRunningTrip(page: Page, id: number, route: string): Promise<void> {
  await page.getByLabel('返回').first().click();
  await expectTop(page, 'MainHome');
  // The card's own text; its middle holds the place rows, buttons of their own.
  await page
    .getByRole('button', { name: new RegExp(`调度单号：${id}(?!\\d).*执行中$`) })
    .getByText('执行中', { exact: true })
    .click();
  await expectTop(page, route);
}

test.describe('carrying out a trip in the browser', () => {
  test('an intercity trip from start to finish', async ({
    openApp,
    context,
    stack,
    consoleErrors,
  }, testInfo) => {
    // The phone stands between the pick-up places, so the map opens on them.
    await context.setGeolocation({ latitude: 36.667, longitude: 117.025 });
    const page = await openApp({ signedIn: true, consented: true });
    const starts = countRequests(page, '/driver/order/start');
    const finishes = countRequests(page, '/driver/order/finish');
    await onDuty(page);
    await page.getByTestId('trip.10001').getByRole('button', { name: '开始执行' }).click();
    await expectTop(page, 'RouterInfo');
    await expect(page.getByLabel('待接订单：2人')).toBeVisible();
    await expect(page.getByLabel('待接货物：1件')).toBeVisible();
    await expect(marker(page, '泉城广场')).toContainText('乘客上车');
    await expectWordsOnBar(page, '出发接乘客');
    // Framed on opening: every pick-up and the vehicle in the open part of the
    // map, and the destination drawn too.
    await expect.poll(() => stopsInView(page)).toEqual([true, true, true]);
    expect(inside(await boxOf(page.locator('[data-vehicle]')), await openMapArea(page))).toBe(true);
    await expect(page.locator('[data-destination]')).toHaveCount(1);
    await shoot(page, testInfo, '1-pick-up-not-started');

    // A slide that stops short does nothing; a full one starts the trip once.
    await slideWithMouse(page, '出发接乘客', 0.3);
    await page.waitForTimeout(800);
    expect(starts()).toBe(0);
    await slideWithMouse(page, '出发接乘客');
    await expect(page.getByLabel('出发接乘客')).toBeVisible();
    await expect(card(page)).toBeVisible();
    await page.waitForTimeout(1600);
    expect(starts()).toBe(1);
    // The inactive bar's white words are readable on it (WCAG AA for normal text).
    const inactive = page.getByTestId('slide-bar-disabled');
    const words = page.getByText('出发接乘客', { exact: true });
    await expect(words).toBeVisible();
    expect(inside(await boxOf(words), await boxOf(inactive))).toBe(true);
    expect(await contrastOfWords(page, inactive)).toBeGreaterThanOrEqual(4.5);
    await expect(card(page).getByTestId('card-poi')).toHaveText('泉城广场');

    // A tap on another stop's marker selects it for the card.
    await marker(page, '济南站').click();
    await expect(card(page).getByTestId('card-poi')).toHaveText('济南站（北广场）');
    await shoot(page, testInfo, '2-pick-up-under-way');
    await confirmOnCard(page, '货物上车', '请确认当前货物是否上车', '确认上车');
    await expect(page.getByLabel('待接货物：0件')).toBeVisible();
    // The goods on board offer their delivery: the marker stands at their
    // drop-off now, no longer at the place they were picked up.
    await expect(marker(page, '济南站')).toHaveCount(0);
    await expect(marker(page, '货物送达')).toHaveCount(1);
    await shoot(page, testInfo, '2b-goods-on-board');

    await confirmOnCard(page, '乘客上车', '请确认当前乘客是否上车', '确认上车');
    await expect(page.getByLabel('待接订单：1人')).toBeVisible();

    // Closed and opened again, the trip resumes where it was.
    await reopenRunningTrip(page, 10001, 'RouterInfo');
    await expect(page.getByLabel('待接订单：1人')).toBeVisible();
    await expect(page.getByLabel('出发接乘客')).toBeVisible();
    await confirmOnCard(page, '乘客上车', '请确认当前乘客是否上车', '确认上车');

    await expect(page.getByLabel('向右滑动出发前往目的地')).toBeVisible();
    await expectWordsOnBar(page, '出发前往目的地');
    // Every order is on board: the card offers a delivery at its drop-off place.
    await expect(card(page).getByRole('button', { name: /送达$/ })).toBeVisible();
    await expect(card(page).getByTestId('card-poi')).not.toHaveText(
      /泉城广场|大明湖南门|济南站（北广场）/,
    );
    await shoot(page, testInfo, '3-departure');
    await slideWithMouse(page, '出发前往目的地');
    await expect(page.getByLabel('完成此次行程')).toBeVisible();
    await expect(page.getByLabel('待送订单：2人')).toBeVisible();
    await expect(marker(page, '乘客送达')).toHaveCount(2);
    await expect(marker(page, '货物送达')).toHaveCount(1);
    // Framed again at the phase change, with nothing tapped.
    await expect.poll(() => stopsInView(page)).toEqual([true, true, true]);
    await expect(page.locator('[data-destination]')).toHaveCount(1);
    // The drop-offs lie close together at this zoom: their labels stand apart.
    await expect.poll(() => labelsOverlap(page)).toBe(false);
    await shoot(page, testInfo, '3b-finish-framed');

    // The departure slide is kept: reopening lands in the finish phase.
    await reopenRunningTrip(page, 10001, 'RouterInfo');
    await expect(page.getByLabel('完成此次行程')).toBeVisible();
    // The destinations are 60 km off; the reopened screen frames them at once,
    // and the frame button does the same after a pan.
    await expect(page.locator('.leaflet-marker-icon [data-order-no]')).toHaveCount(3);
    await expect.poll(() => stopsInView(page)).toEqual([true, true, true]);
    await shoot(page, testInfo, '4-finish-delivering');
    await page.getByRole('button', { name: '查看全程' }).click();
    await expect.poll(() => stopsInView(page)).toEqual([true, true, true]);
    await shoot(page, testInfo, '4a-finish-framed');

    // The passenger list shows the drop-offs now, each with both places of its order.
    await page.getByRole('button', { name: '列表' }).click();
    await expectTop(page, 'PassengerList');
    const list = page.getByTestId('screen-PassengerList');
    await expect(list.getByRole('button', { name: '乘客送达' })).toHaveCount(2);
    await expect(list.getByRole('button', { name: '货物送达' })).toHaveCount(1);
    await expect(list.getByText('泉城广场')).toBeVisible();
    await expect(list.getByText('手机尾号')).toHaveCount(3);
    await shoot(page, testInfo, '4b-passenger-list');
    await page.getByTestId('header-back').click();
    await expectTop(page, 'RouterInfo');
    await expect(page.getByLabel('完成此次行程')).toBeVisible();

    await confirmOnCard(page, '乘客送达', '请确认当前乘客是否送达', '确认送达');
    await expect(page.getByLabel('待送订单：1人')).toBeVisible();

    // The service restarts mid-trip; nothing is lost.
    await stack.startService();
    await reopenRunningTrip(page, 10001, 'RouterInfo');
    await expect(page.getByLabel('待送订单：1人')).toBeVisible();
    await confirmOnCard(page, '乘客送达', '请确认当前乘客是否送达', '确认送达');
    await confirmOnCard(page, '货物送达', '请确认当前货物是否送达', '确认送达');
    await expect(page.getByLabel('待送货物：0件')).toBeVisible();
    await expect(card(page).getByRole('button', { name: '货物已送达' })).toBeVisible();
    await expectWordsOnBar(page, '完成此次行程');
    await shoot(page, testInfo, '5-finish-live');

    await slideWithMouse(page, '完成此次行程');
    await expectTop(page, 'MainHome');
    expect(finishes()).toBe(1);
    const done = page.getByRole('button', { name: /调度单号：10001\s*已完成$/ });
    await expect(done).toBeVisible();
    await done.getByText('已完成', { exact: true }).click();
    await expectTop(page, 'FinishOrders');
    const finished = page.getByTestId('screen-FinishOrders');
    await expect(finished.getByText('泰安万达广场').first()).toBeVisible();
    await shoot(page, testInfo, '6-finished-orders');
    expect(consoleErrors).toEqual([]);
  });

  test('a charter trip through its waypoints', async ({
    openApp,
    context,
    consoleErrors,
  }, testInfo) => {
    await context.setGeolocation({ latitude: 36.655, longitude: 117.03 });
    const page = await openApp({ signedIn: true, consented: true });
    await onDuty(page);
    await page.getByTestId('trip.10002').getByRole('button', { name: '开始执行' }).click();
    await expectTop(page, 'BaoCheRouterInfo');
    await expect(page.getByRole('heading', { name: '包车线路详情' })).toBeVisible();
    await expect(page.getByLabel('列表')).toHaveCount(0);
    await expect(page.getByLabel('经停途径点：2个')).toBeVisible();
    await expect(marker(page, '途经')).toHaveCount(0);
    await shoot(page, testInfo, 'charter-1-not-started');

    await slideWithMouse(page, '出发接乘客');
    await expect(card(page).getByTestId('card-poi')).toHaveText('舜耕山庄');
    // The card acts at once: no dialog.
    await card(page).getByRole('button', { name: '乘客上车', exact: true }).click();
    await expect(page.getByLabel('向右滑动出发前往目的地')).toBeVisible();
    await expect(card(page).getByRole('button', { name: '乘客已上车' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '开始导航' })).toHaveCount(0);
    await shoot(page, testInfo, 'charter-2-departure');

    await page.waitForTimeout(1200);
    // A finger this time: the control must take touch drags from the page's panning.
    await slideWithFinger(page, '出发前往目的地');
    await expect(page.getByLabel('完成此次行程')).toBeVisible();
    await expect(marker(page, '途经')).toHaveCount(2);
    await expect(page.getByLabel('经停途径点：2个')).toBeVisible();

    // A waypoint: its place and the navigation only, handed to a route planner.
    await marker(page, '大明湖南门').click();
    const waypoint = page.getByTestId('waypoint-card');
    await expect(waypoint.getByTestId('card-poi')).toHaveText('大明湖南门');
    await expect(waypoint.getByRole('button')).toHaveCount(1);
    // Offline here: the planner's page is answered locally.
    await context.route('https://www.openstreetmap.org/**', route =>
      route.fulfill({ contentType: 'text/html', body: '<p>route planner</p>' }),
    );
    const planner = context.waitForEvent('page');
    await waypoint.getByRole('button', { name: '开始导航' }).click();
    const tab = await planner;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?.*route=[\d.]+%2C[\d.]+%3B36\.6712%2C117\.0236$/,
    );
    await tab.close();
    await shoot(page, testInfo, 'charter-3-waypoint');

    // Back to the end, far west: zoomed out it is on the map.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Zoom out' }).click();
      // Leaflet takes no new zoom while one is animating.
      await page.waitForTimeout(400);
    }
    await marker(page, '济南西站').click();
    await expect(card(page).getByTestId('card-poi')).toHaveText('济南西站（东广场）');
    await card(page).getByRole('button', { name: '乘客送达', exact: true }).click();
    await expect(page.getByLabel('向右滑动完成此次行程')).toBeVisible();
    await expect(page.getByLabel('待送订单：0人')).toBeVisible();
    await shoot(page, testInfo, 'charter-4-finish-live');

    await page.waitForTimeout(1200);
    // The keyboard this time: Enter on the focused bar is the whole slide.
    await page.getByLabel('向右滑动完成此次行程').focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'MainHome');
    await expect(page.getByRole('button', { name: /调度单号：10002\s*已完成$/ })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
