/*
 * Checks in a real browser what a driver meets while using the app: pull-to-refresh, the offline
 * bar, touch areas, the splash, the feedback counter and the layout of the trip cards. Gestures
 * are sent as raw touch events, positions are compared through the boxes the browser reports, and
 * reloads are proved by counting requests intercepted with `page.route`. Where a test must show
 * that something does not happen, it waits a fixed time before looking at the count again, because
 * an unchanged count proves nothing at once.
 */
import type { Locator, Page, Route, TestInfo } from '@playwright/test';
import { boxOf, shoot } from './drawn';
import { expect, expectTop, navigateTo, test } from './fixtures';

/**
 * One finger drawing a list down from its top, as a phone's touch screen
 * reports it to the browser.
 */
async function pull(page: Page, list: Locator, distance = 260): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  // The finger lands 30 px below the list's top edge. With the default distance of 260 it lifts at
  // 290 px below that edge; a negative distance moves it upwards.
  const y = box.y + 30;
  // Playwright's own touchscreen offers a tap but no drag, so the moves go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve small moves instead of one jump, so the page sees a drag in progress: 260 px makes
  // steps of about 21.7 px, and the last step reaches the full distance.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 12 }],
    });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds the requests of one operation until `release`; counts them. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let holding = false;
  let count = 0;
  // The pattern has to match up to the end of the URL, so a request with a query string after the
  // path would be neither counted nor held.
  await page.route(`**${path}`, route => {
    // A reload asks for page 1 (or for no page at all); further pages are no reload.
    const body = route.request().postDataJSON() as { pageNum?: number } | null;
    // A missing body or a missing `pageNum` counts as page 1. A request for page 2 is not counted,
    // yet it is held like the others while holding is on.
    if ((body?.pageNum ?? 1) === 1) {
      count++;
    }
    if (holding) {
      held.push(route);
    } else {
      // Continuing can fail when the page closes in the meantime; the rejection is swallowed so
      // that it does not fail a test that is already over.
      route.continue().catch(() => undefined);
    }
  });
  return {
    // A function and not a number, so that it reads the current value on each call and can be
    // handed to `expect.poll` as it is.
    count: () => count,
    hold() {
      holding = true;
    },
    async release() {
      // Switched off before the waiting requests go on, so a request that arrives meanwhile passes
      // straight through. `splice(0)` empties the list as well, so no route is continued twice.
      holding = false;
      await Promise.all(held.splice(0).map(route => route.continue()));
    },
  };
}

/** Navigates to a screen and waits until it alone is on top. */
const screen = (route: string) => async (page: Page) => {
  await navigateTo(page, route);
  await expectTop(page, route);
};

/** The lists that take a pull-down, each opened as the driver opens it. */
const pulledLists: {
  name: string;
  path: string;
  list: string;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'dashboard trips',
    path: '/driver/stat/getTodayOrder',
    list: 'mainHome.list',
    // Nothing to open: the dashboard is the screen the app starts on when signed in.
    open: async () => undefined,
  },
  {
    name: 'order list tab 待执行',
    path: '/driver/order/query',
    list: 'orderList.待执行',
    open: screen('Home'),
  },
  {
    name: 'order list tab 全部',
    path: '/driver/order/query',
    list: 'orderList.全部',
    open: async page => {
      await screen('Home')(page);
      await page.getByRole('tab', { name: '全部' }).click();
      // The pager glides to the tab; its load is on its way.
      await expect(page.getByTestId('orderList.全部')).toBeInViewport();
      // The viewport check passes as soon as part of the list is visible. The pause lets the slide
      // and the tab's first load finish, or that load could later be taken for the pull's reload.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'trip history',
    path: '/driver/order/query',
    list: 'orders-list',
    open: screen('Orders'),
  },
  {
    name: 'income statistics',
    path: '/driver/vehicle/getDriverMonthStat',
    list: 'income-list',
    open: screen('OrderCount'),
  },
  {
    name: 'message centre',
    path: '/driverApp/msg/getMsgList',
    list: 'message-list',
    open: screen('Message'),
  },
  {
    name: 'finished orders of a trip',
    path: '/driver/order/getOrderDetail',
    list: 'finish-orders-list',
    open: async page => {
      await navigateTo(page, 'Orders');
      await page
        .getByRole('button', { name: /^出车时间：/ })
        .filter({ hasText: '已完成' })
        .first()
        .click();
      await expectTop(page, 'FinishOrders');
    },
  },
];

test.describe('pull-to-refresh in the browser', () => {
  // Makes one test per list. The names must differ, because they form the test titles; paths may
  // repeat, as the order lists share one.
  for (const { name, path, list, open } of pulledLists) {
    test(`${name}: a pull reloads, with the indicator while the reload is on its way`, async ({
      openApp,
      consoleErrors,
    }, testInfo: TestInfo) => {
      const page = await openApp({ signedIn: true, consented: true });
      // Interception starts before the screen is opened, so the screen's own first load is already
      // part of `before`.
      const requests = await holdRequests(page, path);
      await open(page);
      const target = page.getByTestId(list);
      await expect(target).toBeVisible();
      await expect(page.getByLabel('正在刷新')).toHaveCount(0);
      const before = requests.count();

      requests.hold();
      await pull(page, target);
      // A request is counted before it is held, so the count rises while the answer is still
      // outstanding. That keeps the indicator on screen long enough to be checked and
      // photographed.
      await expect.poll(requests.count).toBe(before + 1);
      await expect(page.getByLabel('正在刷新')).toBeVisible();
      await shoot(page, testInfo, `pull-${list}`);
      await requests.release();
      await expect(page.getByLabel('正在刷新')).toHaveCount(0);

      // A short pull, or a push up, is no refresh.
      await pull(page, target, 60);
      await pull(page, target, -200);
      await page.waitForTimeout(300);
      // Holding is off by now, so a reload started by mistake would go through and raise the
      // count.
      expect(requests.count()).toBe(before + 1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an empty message centre has no pull-down', async ({ openApp }) => {
    const page = await openApp({ signedIn: true, consented: true });
    let asked = 0;
    // Answers successfully with no records, which puts the screen in its empty state without
    // depending on the service's data.
    await page.route('**/driverApp/msg/getMsgList', route => {
      asked++;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ret: 0, msg: '', content: { records: [] } }),
      });
    });
    await navigateTo(page, 'Message');
    await expectTop(page, 'Message');
    await expect(page.getByText('当前暂无消息通知')).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    await pull(page, page.getByText('当前暂无消息通知'));
    await page.waitForTimeout(500);
    expect(asked).toBe(1);
    // Searched within this screen alone, since screens lower in the stack may have a
    // pull-to-refresh of their own.
    await expect(page.getByTestId('screen-Message').getByTestId('pull-to-refresh')).toHaveCount(0);
  });
});

test.describe('no network, no silence', () => {
  test('the bar shows under the header while offline or the service is unreachable; one refresh on return', async ({
    openApp,
    context,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    const trips = await holdRequests(page, '/driver/stat/getTodayOrder');
    const bar = page.getByTestId('screen-MainHome').getByTestId('offline-bar');
    await expect(bar).toHaveCount(0);

    await context.setOffline(true);
    await expect(bar).toHaveText('网络连接不可用');
    // Directly under the dashboard's own header.
    const headerButton = await boxOf(page.getByTestId('mainHome.mine'));
    const headerBottom = headerButton.y + headerButton.height;
    // One pixel of tolerance, because layout boxes can have fractional positions.
    expect(Math.abs((await boxOf(bar)).y - headerBottom)).toBeLessThanOrEqual(1);
    await shoot(page, testInfo, 'offline-dashboard');
    // Read while still offline, so that the reload caused by the return of the network is the only
    // one added to it.
    const before = trips.count();
    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
    await expect.poll(trips.count).toBe(before + 1);

    // The service down behind the page's own server: requests fail as unsent.
    await page.route('**/driverApp/msg/getMsgList', route =>
      route.fulfill({ status: 502, headers: { 'X-Zelvano-Unreachable': '1' }, body: 'down' }),
    );
    await navigateTo(page, 'Message');
    await expectTop(page, 'Message');
    // One bar, under the shared header (the dashboard's own lies hidden under the stack).
    const messageBar = page.getByTestId('offline-bar').filter({ visible: true });
    await expect(messageBar).toHaveText('网络连接不可用');
    const back = await boxOf(page.getByTestId('header-back'));
    expect(Math.abs((await boxOf(messageBar)).y - (back.y + back.height))).toBeLessThanOrEqual(1);
    await shoot(page, testInfo, 'offline-message');
    await page.unroute('**/driverApp/msg/getMsgList');
    // Nothing is repeated while it lasts; the next answered request clears it
    // (here the browser's return to a network), and the dashboard refreshes once more.
    await page.waitForTimeout(500);
    expect(trips.count()).toBe(before + 1);
    await navigateTo(page, 'MainHome');
    // The context has been online since `setOffline(false)`, so the browser has no change to
    // report by itself; the event is dispatched by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);
    await expect.poll(trips.count).toBe(before + 2);
    await page.waitForTimeout(500);
    // The poll above stops at the first sight of the second refresh. Looking again after a pause
    // shows that no third one follows.
    expect(trips.count()).toBe(before + 2);
  });
});

test.describe('no network on the sign-in screen', () => {
  test('the bar stands under its top row, over nothing the driver types into', async ({
    openApp,
    context,
  }, testInfo) => {
    const page = await openApp();
    await expectTop(page, 'Login');
    await context.setOffline(true);
    const bar = page.getByTestId('screen-Login').getByTestId('offline-bar');
    await expect(bar).toHaveText('网络连接不可用');
    const close = await boxOf(page.getByRole('button', { name: '关闭' }));
    const field = await boxOf(page.getByLabel('手机号'));
    const drawn = await boxOf(bar);
    // The bar may start up to 12 px above the button's lower edge. With a button ending at 54, the
    // bar must start at 42 or lower, and it must end no lower than the top of the phone field.
    expect(drawn.y).toBeGreaterThanOrEqual(close.y + close.height - 12);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(field.y);
    await shoot(page, testInfo, 'offline-login');
    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
  });
});

test.describe('touch areas in the browser', () => {
  test('on the consent dialog each link takes the taps nearer to it than to the other', async ({
    openApp,
  }, testInfo) => {
    // Signed in but without consent, which is the state in which the dialog appears.
    const page = await openApp({ signedIn: true });
    const dialog = page.getByRole('dialog');
    // Accepts either role, so the test does not depend on whether the name is exposed as a link or
    // as a button.
    const agreement = dialog
      .getByRole('link', { name: '《用户服务协议》' })
      .or(dialog.getByRole('button', { name: '《用户服务协议》' }));
    const privacy = dialog
      .getByRole('link', { name: '《隐私政策》' })
      .or(dialog.getByRole('button', { name: '《隐私政策》' }));
    await expect(agreement).toBeVisible({ timeout: 5000 });
    await shoot(page, testInfo, 'consent-dialog');
    // Each entry holds a label, a function giving the point to tap, and the title that must open.
    // The point is a function so that it is measured just before its tap, after the dialog has
    // been drawn again.
    const taps: [string, () => Promise<{ x: number; y: number }>, string][] = [
      // The lower half of 《用户服务协议》, over which the privacy link's area used to reach.
      [
        'lower edge of the agreement link',
        async () => {
          const b = await boxOf(agreement);
          return { x: b.x + b.width / 2, y: b.y + b.height - 2 };
        },
        '用户服务协议',
      ],
      [
        'upper edge of the privacy link',
        async () => {
          const b = await boxOf(privacy);
          return { x: b.x + b.width / 2, y: b.y + 2 };
        },
        '隐私政策',
      ],
      [
        'just below the privacy link',
        async () => {
          const b = await boxOf(privacy);
          // Lies 4 px outside the link's drawn box, so only a touch area larger than the words can
          // catch it.
          return { x: b.x + b.width / 2, y: b.y + b.height + 4 };
        },
        '隐私政策',
      ],
    ];
    for (const [_where, at, title] of taps) {
      const { x, y } = await at();
      await page.touchscreen.tap(x, y);
      await expectTop(page, 'Agreement');
      await expect(page.getByTestId('app-header')).toContainText(title);
      await page.getByTestId('header-back').click();
      await expectTop(page, 'MainHome');
      // The next round measures and taps the same dialog, so it has to be back on screen first.
      await expect(agreement).toBeVisible();
    }
  });
});

test.describe('the splash', () => {
  test('keeps the window width while the sign-in screen slides in under it', async ({
    page,
  }, testInfo) => {
    // Every frame from the first: the layout width and the splash's drawn width.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __widths: number[] }).__widths = seen;
      const start = performance.now();
      const frame = () => {
        const splash = document.getElementById('splash');
        // Two numbers per frame. Zero stands in when there is no splash and cannot affect the
        // maximum taken later.
        seen.push(window.innerWidth, splash ? splash.getBoundingClientRect().width : 0);
        if (performance.now() - start < 1400) {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
    // Loaded directly through `page`, after the init script is registered, so that recording
    // starts before the app's own scripts run.
    await page.goto('/');
    // Signed out: the first requests open the sign-in screen, sliding in from the right.
    await expect(page.getByTestId('screen-Login')).toHaveCount(1);
    await shoot(page, testInfo, 'splash');
    // Longer than the 1400 ms for which frames are recorded, so the list is complete when it is
    // read.
    await page.waitForTimeout(1500);
    const widths = await page.evaluate(
      () => (window as unknown as { __widths: number[] }).__widths,
    );
    // Guards against an empty proof: more than 20 numbers means at least 11 recorded frames.
    expect(widths.length).toBeGreaterThan(20);
    // A single wider frame raises the maximum and fails the test, even if the width has settled
    // again by the end.
    expect(Math.max(...widths)).toBe(390);
  });
});

test.describe('reading in a moving van', () => {
  test('the feedback box counts as the driver types, red past 500', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    await navigateTo(page, 'Suggest');
    await expectTop(page, 'Suggest');
    const count = page.getByTestId('suggest.count');
    await expect(count).toHaveText('0/500');
    // One character past the limit. The box must keep it rather than cut it off, or the counter
    // could not show 501.
    await page.getByLabel('意见与反馈').fill('很'.repeat(501));
    await expect(count).toHaveText('501/500');
    await expect(count).toHaveCSS('color', 'rgb(238, 37, 37)');
    await shoot(page, testInfo, 'suggest-over');
    // The service keeps its check: the text is refused with its own words and kept.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('反馈内容不能超过500字')).toBeVisible();
    await expect(page.getByLabel('意见与反馈')).toHaveValue('很'.repeat(501));
  });

  test('the floating 开始执行 keeps clear of the place rows and their arrows', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp({ signedIn: true, consented: true });
    const cards = page.locator('[data-testid^="trip."]');
    // `cards.all()` does not wait for anything, so the first card must be there before the loop,
    // or the loop could run over nothing.
    await expect(cards.first()).toBeVisible();
    for (const card of await cards.all()) {
      const start = card.getByRole('button', { name: '开始执行' });
      const running = card.getByText('执行中', { exact: true });
      // A card shows the start button, the running label or neither; with neither there is nothing
      // to collide with and the card is skipped.
      const float =
        (await start.count()) > 0 ? start : (await running.count()) > 0 ? running : null;
      if (!float) {
        continue;
      }
      const box = await boxOf(float);
      for (const arrow of await card.getByTestId(/^arr\.(up|down)$/).all()) {
        if (await arrow.isVisible()) {
          const a = await boxOf(arrow);
          // An arrow beside the floating control would lie within its height.
          if (a.y < box.y + box.height && box.y < a.y + a.height) {
            // Reached only when the two overlap in height. A control from 100 to 132 and an arrow
            // from 120 to 136 do, so the arrow must end at or before the control's left edge.
            expect(a.x + a.width).toBeLessThanOrEqual(box.x);
          }
        }
      }
    }
    await shoot(page, testInfo, 'dashboard-cards');
  });
});

test('the hit areas settle: an idle screen rewrites none of them', async ({ openApp }) => {
  const page = await openApp({ signedIn: true, consented: true });
  // Lets the first layout and its measurements finish, so that only changes on an idle screen are
  // counted.
  await page.waitForTimeout(500);
  // Only the hit areas' own values count; the app's animations write styles too.
  const rewrites = await page.evaluate(
    () =>
      new Promise<number>(resolve => {
        // Reduces a style text to its `--hit-` declarations, so two styles that differ only in,
        // say, `opacity` compare as equal. A missing attribute counts as an empty style.
        const hits = (style: string | null) =>
          (style ?? '')
            .split(';')
            .filter(part => part.trim().startsWith('--hit-'))
            .join(';');
        let count = 0;
        const watch = new MutationObserver(records => {
          // Each record holds the style from before the change, which is compared with the
          // element's style at the time the records are delivered.
          count += records.filter(
            r =>
              r.attributeName === 'style' &&
              hits(r.oldValue) !== hits((r.target as HTMLElement).getAttribute('style')),
          ).length;
        });
        // `attributeOldValue` is what fills `oldValue`; without it the comparison would have
        // nothing to start from. All attributes under the body are watched, hence the check for
        // `style` above.
        watch.observe(document.body, { subtree: true, attributes: true, attributeOldValue: true });
        setTimeout(() => {
          watch.disconnect();
          resolve(count);
        }, 1000);
      }),
  );
  expect(rewrites).toBe(0);
});
