import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Only the top screen stays visible once its card has settled. */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
  await expect(page.locator('[data-testid^="screen-"]:visible')).toHaveCount(1);
}

test.describe('app shell in the browser', () => {
  test('starts on the work dashboard without console errors, splash gone', async ({
    openApp,
    consoleErrors,
  }) => {
    const page = await openApp();
    await expectTop(page, 'MainHome');
    await expect(page.getByTestId('app-header')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('opens a second screen and comes back by the header arrow and by the browser back', async ({
    openApp,
    consoleErrors,
  }, testInfo) => {
    const page = await openApp();
    await page.getByRole('button', { name: '打开 Setting', exact: true }).click();
    await expectTop(page, 'Setting');
    await expect(page.getByTestId('app-header').getByRole('heading')).toHaveText('Setting');
    const shot = path.join(testInfo.outputDir, 'second-screen.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('second-screen', { path: shot, contentType: 'image/png' });

    await page.getByTestId('header-back').click();
    await expectTop(page, 'MainHome');
    await expect(page.getByTestId('screen-Setting')).toHaveCount(0);

    // The browser's back button is the Android back key: one screen back, not off the page.
    await page.getByRole('button', { name: '打开 Setting', exact: true }).click();
    await expectTop(page, 'Setting');
    await page.goBack();
    await expectTop(page, 'MainHome');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(consoleErrors).toEqual([]);
  });

  test('the browser back on the home screen, when nothing takes it, leaves the app', async ({
    openApp,
    consoleErrors,
  }) => {
    const page = await openApp();
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByText('已退出Zelvano司机端')).toBeVisible();
    await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(0);
    await page.getByRole('button', { name: '重新打开' }).click();
    await expectTop(page, 'MainHome');
    expect(consoleErrors).toEqual([]);
  });
});
