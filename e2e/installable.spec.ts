import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectTop, test as base } from './fixtures';
import { buildWeb, startAppStack, tempDir, webBuildDir, type AppStack } from './harness';

// The browser build as an installed app: its manifest and icons, the service
// worker that takes the page, opening without network, and a new build offered
// to the driver. Each test serves a copy of the run's build of its own, so that
// it can deploy another build over it.

interface Served {
  /** The folder the test's web server serves; replacing its files is a deployment. */
  dir: string;
}

const test = base.extend<{ served: Served }>({
  served: async ({}, provide) => {
    const copy = tempDir('zelvano-deployed-');
    fs.cpSync(webBuildDir(), copy.dir, { recursive: true });
    try {
      await provide({ dir: copy.dir });
    } finally {
      copy.remove();
    }
  },
  stack: async ({ served }, provide) => {
    const stack: AppStack = await startAppStack(served.dir);
    try {
      await provide(stack);
    } finally {
      await stack.close();
    }
  },
});
test.use({ serviceWorkers: 'allow' });

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Waits until the service worker controls the page; resolves to its script's path. */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  return page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname);
}

/** The hashed entry script the page runs. */
const entryOf = (page: Page): Promise<string | null> =>
  page.locator('script[type="module"][src*="/assets/"]').first().getAttribute('src');

const entryOfBuild = (dir: string): string =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(
    fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
  )![1];

/** The driver comes back to the app: it looks for a new build. */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const serviceErrors = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zelvanoTest: { serviceErrors: unknown[] } }).__zelvanoTest
        .serviceErrors,
  );

test.describe('installing the browser app', () => {
  test('the manifest and icons make it installable, and the service worker takes the page', async ({
    openApp,
    stack,
  }) => {
    const page = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, stack.url).href);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Zelvano司机端',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#202744',
      background_color: '#F3F4F8',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);

    // Every icon is a PNG of the size it claims; "any" and "maskable" each come at 192 and 512.
    const iconSizes = [];
    for (const icon of manifest.icons) {
      const file = await page.request.get(new URL(icon.src, response.url()).href);
      expect(file.status()).toBe(200);
      const png = await file.body();
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size).toBe(icon.sizes);
      iconSizes.push(`${icon.purpose ?? 'any'} ${icon.sizes}`);
    }
    expect(iconSizes.sort()).toEqual(
      ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512'].sort(),
    );

    // The home-screen tags iOS reads instead of the manifest.
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(new URL(appleIcon!, stack.url).href)).status()).toBe(200);
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute(
      'content',
      'yes',
    );

    expect(await controlled(page)).toBe('/sw.js');
    // Chromium's own verdict: nothing keeps the app from being installed.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();
  });

  test('the service paths always go to the network, never to the worker’s cache', async ({
    openApp,
  }) => {
    const page = await openApp();
    await controlled(page);
    // What the worker keeps: the build's files, nothing under the service's paths.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          urls.push(new URL(request.url).pathname);
        }
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter(url => /^\/(driver|driverApp|qelt)\//.test(url))).toEqual([]);

    // A document of the service opened directly is the service's answer, not the app's page.
    const answer = await page.goto('/qelt/static/help.html');
    expect(answer?.fromServiceWorker()).toBe(false);
    expect(await page.content()).not.toContain('id="root"');
  });
});

test.describe('without network', () => {
  for (const { who, signedIn, screen } of [
    { who: 'a signed-in driver', signedIn: true, screen: 'screen-MainHome' },
    // Online the service's 401 would open the sign-in screen; offline nothing answers.
    { who: 'nobody signed in', signedIn: false, screen: 'screen-MainHome' },
  ]) {
    test(`a reload opens the app's own screen for ${who}, its first request failing with 请您检查网络`, async ({
      openApp,
      context,
    }) => {
      const page = await openApp({ signedIn, consented: true });
      await controlled(page);
      await context.setOffline(true);
      const reloaded = await page.reload();
      expect(reloaded?.fromServiceWorker()).toBe(true);
      await expect(page.getByTestId(screen).last()).toBeVisible();
      await expect.poll(() => serviceErrors(page)).not.toEqual([]);
      const [first] = (await serviceErrors(page)) as Record<string, unknown>[];
      expect(first).toMatchObject({ type: 'exception', ret: -9, msg: '请您检查网络' });
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
    });
  }
});

test.describe('a new build deployed', () => {
  // One worker builds the second build once for these tests: two builds at a time would collide.
  test.describe.configure({ mode: 'default' });
  // The second build differs in one build setting, which changes its hashed files.
  let second: { dir: string; remove(): void };
  test.beforeAll(() => {
    second = tempDir('zelvano-second-build-');
    buildWeb(second.dir, {
      ZELVANO_DIRECTIONS_URL: 'https://directions.invalid/?to={toLat},{toLng}',
    });
  });
  test.afterAll(() => second.remove());

  const deploy = (served: Served) => {
    fs.rmSync(served.dir, { recursive: true, force: true });
    fs.cpSync(second.dir, served.dir, { recursive: true });
  };

  test('is offered once the trip’s confirm dialog is closed, and taken only when the driver agrees', async ({
    openApp,
    served,
  }) => {
    test.setTimeout(60_000);
    const first = entryOfBuild(served.dir);
    expect(entryOfBuild(second.dir)).not.toBe(first);

    const page = await openApp({ signedIn: true, consented: true });
    await controlled(page);
    expect(await entryOf(page)).toBe(first);

    // In the middle of a trip, its pick-up question open.
    const bar = page.getByTestId('mainHome.dutyBar');
    const start = bar.getByRole('button', { name: '点击出车' });
    await start.click();
    await page.getByText('确定', { exact: true }).click();
    await expect(bar.getByText('出车中')).toBeVisible();
    await page.getByTestId('trip.10001').getByRole('button', { name: '开始执行' }).click();
    await expectTop(page, 'RouterInfo');
    const slide = page.getByLabel('向右滑动出发接乘客');
    const box = (await slide.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 30 + box.width * 0.8, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.getByTestId('stop-card').getByRole('button', { name: '乘客上车' }).click();
    const question = page.getByText('请确认当前乘客是否上车');
    await expect(question).toBeVisible();

    deploy(served);
    await backToForeground(page);
    // The new worker is installed and waiting, but the question stays alone.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 15_000 },
    );
    const offer = page.getByRole('alertdialog', { name: '提示' });
    // The page hears of the waiting worker a moment after the registration shows it.
    await page.waitForTimeout(4000);
    await expect(offer).toHaveCount(0);

    await page.getByText('取消', { exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(offer).toContainText('有新版本待更新哦！');
    await expect(offer.getByRole('button', { name: '暂不更新' })).toBeVisible();

    // Not now: the trip goes on in this build.
    await offer.getByRole('button', { name: '暂不更新' }).click();
    await expect(offer).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expectTop(page, 'RouterInfo');
    expect(await entryOf(page)).toBe(first);

    // The next start offers it again; agreeing reloads onto the new build.
    await page.reload();
    await expect(offer).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(page)).toBe(first);
    await offer.getByRole('button', { name: '去市场更新' }).click();
    await expect.poll(() => entryOf(page), { timeout: 15_000 }).toBe(entryOfBuild(second.dir));
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    await controlled(page);
    await expect(offer).toHaveCount(0);
  });

  test('agreed to in another tab, it reloads this one only once its open dialog is closed', async ({
    openApp,
    served,
    context,
  }) => {
    test.setTimeout(60_000);
    const first = entryOfBuild(served.dir);
    const page = await openApp({ signedIn: true, consented: true });
    await controlled(page);
    // This tab holds a question open: the duty bar's.
    await page.getByTestId('mainHome.dutyBar').getByRole('button', { name: '点击出车' }).click();
    const question = page.getByText('确定出车？');
    await expect(question).toBeVisible();

    deploy(served);
    const other = await context.newPage();
    await other.goto('/');
    const offer = other.getByRole('alertdialog', { name: '提示' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await offer.getByRole('button', { name: '去市场更新' }).click();
    await expect.poll(() => entryOf(other), { timeout: 15_000 }).toBe(entryOfBuild(second.dir));

    // The new build controls both tabs now, but this one keeps its question and its code.
    await page.waitForFunction(
      async () =>
        new URL((await navigator.serviceWorker.ready).active!.scriptURL).pathname === '/sw.js' &&
        navigator.serviceWorker.controller?.state === 'activated',
    );
    await page.waitForTimeout(3000);
    await expect(question).toBeVisible();
    expect(await entryOf(page)).toBe(first);

    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => entryOf(page), { timeout: 15_000 }).toBe(entryOfBuild(second.dir));
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    // The update is already in: no offer of it follows the reload.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('alertdialog', { name: '提示' })).toHaveCount(0);
  });

  test('agreed to in another tab, it takes this tab’s own offer of it away and reloads it', async ({
    openApp,
    served,
    context,
  }) => {
    test.setTimeout(60_000);
    const page = await openApp({ signedIn: true, consented: true });
    await controlled(page);
    deploy(served);
    await backToForeground(page);
    const here = page.getByRole('alertdialog', { name: '提示' });
    await expect(here).toContainText('有新版本待更新哦！', { timeout: 15_000 });

    const other = await context.newPage();
    await other.goto('/');
    const there = other.getByRole('alertdialog', { name: '提示' });
    await expect(there).toBeVisible({ timeout: 15_000 });
    await there.getByRole('button', { name: '去市场更新' }).click();
    await expect.poll(() => entryOf(page), { timeout: 15_000 }).toBe(entryOfBuild(second.dir));
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    await expect(here).toHaveCount(0);
  });
});
