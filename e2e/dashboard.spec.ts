import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page, Request, TestInfo } from '@playwright/test';
import { SERVER_FILE } from '../server/src/admin';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from '../server/src/settings';
import { expect, expectTop, test } from './fixtures';
import { projectRoot, type AppStack } from './harness';

const run = promisify(execFile);

/** The dispatcher tool against this worker's stand-in. */
async function dispatch(stack: AppStack, ...args: string[]): Promise<Record<string, unknown>> {
  const dataDir = stack.standin.dataDir;
  // The tool finds the running service through server.json in the data folder.
  fs.writeFileSync(path.join(dataDir, SERVER_FILE), JSON.stringify({ url: stack.serviceUrl }));
  const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
  const { stdout } = await run(tsx, [path.join(projectRoot, 'server', 'dispatch.ts'), ...args], {
    cwd: projectRoot,
    env: { ...process.env, STANDIN_DATA: dataDir },
  });
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** The trip ids of the cards, top to bottom. */
const cardIds = (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="trip."]').evaluateAll(nodes =>
    nodes
      .map(n => n.getAttribute('data-testid') ?? '')
      .filter(id => /^trip\.\d+$/.test(id))
      .map(id => id.slice(5)),
  );

/** Signed out, the first requests lead to the sign-in screen; the driver signs in there. */
async function openSignedIn(openApp: (o?: { signedIn?: boolean }) => Promise<Page>) {
  const page = await openApp({ signedIn: false });
  await expectTop(page, 'Login');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('手机号').fill(DEMO_PHONE);
  await page.getByLabel('密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectTop(page, 'MainHome');
  return page;
}

/** The app's way back from the background: the page hidden, then shown again. */
async function backFromBackground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(s => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('work dashboard in the browser', () => {
  test.beforeEach(async ({ page }) => {
    // Records what the page plays: the source and whether playback started.
    await page.addInitScript(() => {
      const played: Array<{ src: string; ok: boolean }> = [];
      (window as unknown as { __played: typeof played }).__played = played;
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        const entry = { src: this.currentSrc || this.src, ok: false };
        played.push(entry);
        const started = original.call(this);
        started.then(() => (entry.ok = true)).catch(() => undefined);
        return started;
      };
    });
  });

  test('duty, trips by group, a dispatched trip with its sound and push, the contract', async ({
    openApp,
    appStack,
    consoleErrors,
  }, testInfo) => {
    const page = await openSignedIn(openApp);
    const bar = page.getByTestId('mainHome.dutyBar');
    await expect(bar.getByRole('button', { name: '点击出车' })).toBeVisible();
    await expect(page.getByText('今日订单数')).toBeVisible();

    // Today's trips: waiting ones above the completed one.
    await expect.poll(() => cardIds(page)).toEqual(['10001', '10002', '10003']);
    const completed = page.getByTestId('trip.10003');
    await expect(completed.getByText('已完成')).toBeVisible();
    await expect(
      page.getByTestId('trip.10001').getByRole('button', { name: '开始执行' }),
    ).toBeVisible();
    await shoot(page, testInfo, 'dashboard-off-duty');

    // On duty through the confirm dialog.
    await bar.getByRole('button', { name: '点击出车' }).click();
    await expect(page.getByText('确定出车？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(bar.getByText('出车中')).toBeVisible();
    await expect(bar.getByRole('button', { name: '收车' })).toBeVisible();
    await expect(page.getByTestId('mainHome.busy')).toBeVisible();

    // The dispatcher hands out a trip (announced by a push) and sends a notice.
    const { tripId } = await dispatch(appStack, 'new-trip', '--type', '1', '--in', '20');
    const notice = '请于15:00前到达济南西站';
    await dispatch(appStack, 'push', '--content', notice, '--title', '调度通知');
    await expect(page.getByTestId('mainHome.noticeText')).toHaveText(notice);
    await expect(page.getByTestId('mainHome.unreadDot')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __played: unknown[] }).__played),
    ).toEqual([]);

    // The next refresh brings the new card and the new-order sound.
    await backFromBackground(page);
    await expect(page.getByTestId(`trip.${String(tripId)}`)).toBeVisible();
    // The new trip joins the waiting group (where in it depends on the time of day it was
    // dispatched); the completed trip stays below.
    const ids = await cardIds(page);
    expect(ids.slice(0, 3).sort()).toEqual(['10001', '10002', String(tripId)].sort());
    expect(ids[3]).toBe('10003');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: unknown[] }).__played))
      .toEqual([{ src: expect.stringMatching(/yuyin.*\.mp3$/), ok: true }]);
    // The refresh put the newest message back on the notice line.
    await expect(page.getByTestId('mainHome.noticeText')).toHaveText(notice);
    await shoot(page, testInfo, 'dashboard-on-duty');

    // The charter trip's contract, fetched past every cache at each opening.
    const contractAsks: Request[] = [];
    page.on('request', request => {
      if (request.url().includes('/driver/dispatchOrder/getConstract?')) {
        contractAsks.push(request);
      }
    });
    const firstPage = page.getByTestId('pdfPage.viewer.page1');
    for (const opening of [1, 2]) {
      if (opening === 2) {
        await page.getByRole('button', { name: '返回', exact: true }).click();
        await expectTop(page, 'MainHome');
      }
      await page.getByTestId('trip.10002').getByRole('button', { name: '包车合同' }).click();
      await expectTop(page, 'PDFPage');
      await expect(firstPage).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
    }
    expect(contractAsks).toHaveLength(2);
    for (const ask of contractAsks) {
      const headers = await ask.allHeaders();
      expect(headers['cache-control']).toBe('no-cache');
    }
    const inked = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] < 128 && data[i + 3] > 0) {
          dark++;
        }
      }
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await shoot(page, testInfo, 'contract');
    expect(consoleErrors).toEqual([]);
  });

  test('the charter plate popup and the drawer', async ({ openApp, consoleErrors }, testInfo) => {
    const page = await openSignedIn(openApp);
    // The plate picture arrives from the service, asked for with the session value.
    const plate = page.waitForResponse(r => r.url().includes('/driver/dispatchOrder/getElnum?'));
    await page.getByTestId('trip.10002').getByRole('button', { name: '电子包车牌' }).click();
    const picture = page.getByTestId('charterPlate.picture');
    await expect(picture).toBeVisible();
    const answer = await plate;
    expect(answer.status()).toBe(200);
    expect(answer.url()).toMatch(/elNum=JNBC20260001&sessionId=[0-9a-f]+$/);
    await page.waitForTimeout(400);
    await shoot(page, testInfo, 'charter-plate');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(picture).toHaveCount(0);

    await page.getByRole('button', { name: '个人中心' }).click();
    await expect(page.getByRole('button', { name: '关闭侧边栏' })).toBeVisible();
    const panel = page.getByTestId('sideDrawer.panel');
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    expect((await panel.boundingBox())?.width).toBe(234);
    await shoot(page, testInfo, 'drawer');
    await page.mouse.click(370, 400);
    await expect(page.getByRole('button', { name: '关闭侧边栏' })).toHaveCount(0);

    // A sideways pan closes it too.
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await page.mouse.move(330, 500);
    await page.mouse.down();
    await page.mouse.move(300, 502, { steps: 4 });
    await page.mouse.move(260, 505, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: '关闭侧边栏' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
