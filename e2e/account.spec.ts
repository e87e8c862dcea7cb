/*
 * Drives the driver's account flows in a real browser: consent, sign-in, side menu, sign-out, a
 * refused password and the policy pages. A test picks its starting state by the flags it gives
 * openApp, then follows the screens with expectTop as one opens over another. The phone, password
 * and dispatch number come from the server's settings, so what is typed and expected follows a
 * change there. The pictures taken on the way go to one shared directory and no assertion reads
 * them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DISPATCH_PHONE, DEMO_PHONE } from '../server/src/settings';
import { expect, expectTop, test } from './fixtures';
import { projectRoot } from './harness';

// Pictures of the account screens for a person to look at; not compared.
const shotDir = path.join(projectRoot, 'test-results', 'account');

/**
 * The directory is shared by the tests here, so each name must be unique; a repeated one
 * overwrites the earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shotDir, { recursive: true });
  // Let fades and slides finish so the picture shows the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/**
 * Gives a locator, looked up anew at each expect, so the same call serves to wait for the dialog
 * and to wait until it is gone.
 */
const consentTitle = (page: Page) => page.getByText('用户服务协议及隐私政策', { exact: true });

/**
 * Waits for no outcome: the caller checks for the dashboard or for the refusal. The exact match
 * keeps out buttons whose name merely contains 登录, such as 退出登录.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('account screens in the browser', () => {
  test('signed out: consent over the sign-in screen, then the demo driver signs in and the menu shows the phone', async ({
    openApp,
    consoleErrors,
  }) => {
    const page = await openApp();
    await expectTop(page, 'Login');
    await expect(consentTitle(page)).toBeVisible({ timeout: 5000 });
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentTitle(page)).toHaveCount(0);
    await expect(page.getByText('如果忘记密码请联系我们')).toHaveCount(0); // the focused input hides it
    await page.getByLabel('手机号').blur();
    await expect(page.getByText('如果忘记密码请联系我们')).toBeVisible();
    await shoot(page, 'login');

    await signIn(page, DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await expectTop(page, 'MainHome');
    // Registered before the click that opens the menu, because a response that came before the
    // wait began would be missed.
    const photo = page.waitForResponse(r => r.url().includes('/driver/image/headImage/'));
    await page.getByRole('button', { name: '个人中心' }).click();
    const menu = page.getByTestId('sideMenu');
    await expect(menu.getByText(DEMO_PHONE, { exact: true })).toBeVisible();
    await expect(menu.getByText(/^用户评分：/)).toBeVisible();
    await expect(menu.getByText('版本1.0.4', { exact: true })).toBeVisible();
    // The driver's photo is asked for with the time and the session value.
    const answer = await photo;
    expect(answer.url()).toMatch(/\/headImage\/\d+\?ts=\d+&sessionId=[0-9a-f]+$/);
    expect(answer.status()).toBe(200);
    await shoot(page, 'side-menu');

    await menu.getByRole('button', { name: '设置', exact: true }).click();
    await expectTop(page, 'Setting');
    await expect(page.getByText('v1.0.4', { exact: true })).toBeVisible();
    await shoot(page, 'setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expectTop(page, 'MainHome');
    // Back on the dashboard, the menu (still out) follows the signed-out driver.
    await expect(page.getByTestId('sideMenu').getByRole('button', { name: '登录' })).toBeVisible();

    // Settled consent: a new start asks no more. Signed out, its opening
    // requests are refused and the sign-in screen opens over the dashboard.
    await page.reload();
    await expectTop(page, 'Login');
    // A count of zero passes at once when the dialog has simply not opened yet, so it first gets
    // 2.5 seconds in which to appear.
    await page.waitForTimeout(2500);
    await expect(consentTitle(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password shows the service’s own refusal as a toast and keeps the texts', async ({
    openApp,
  }) => {
    const page = await openApp({ consented: true });
    await expectTop(page, 'Login');
    await signIn(page, DEMO_PHONE, 'not-the-password');
    await expect(page.getByRole('status').filter({ hasText: '手机号或密码错误' })).toBeVisible();
    await expectTop(page, 'Login');
    await expect(page.getByLabel('手机号')).toHaveValue(DEMO_PHONE);
    await expect(page.getByLabel('密码')).toHaveValue('not-the-password');
    await expect(page.getByLabel('加载中')).toHaveCount(0);
  });

  test('the user agreement opens from the sign-in screen and closes back to it', async ({
    openApp,
  }) => {
    const page = await openApp({ consented: true });
    await expectTop(page, 'Login');
    // An unfinished number serves as a marker: finding it again after the way back shows that the
    // sign-in screen kept its state under the agreement.
    await page.getByLabel('手机号').fill('138');
    await page.getByRole('link', { name: '《用户服务协议》' }).click();
    await expectTop(page, 'Agreement');
    await expect(page.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    const frame = page.locator('iframe[title="用户服务协议"]');
    await expect(frame).toHaveAttribute('src', /\/qelt\/static\/useAgreement\.html$/);
    // The src attribute alone would also match a frame that stayed blank.
    await expect(page.frameLocator('iframe[title="用户服务协议"]').locator('body')).not.toBeEmpty();
    await shoot(page, 'agreement');

    await page.getByTestId('header-back').click();
    await expectTop(page, 'Login');
    await expect(page.getByLabel('手机号')).toHaveValue('138');
  });

  test('signed in without consent: the dialog names the dispatch phone; its privacy link opens the policy and the dialog returns after it', async ({
    openApp,
  }) => {
    const page = await openApp({ signedIn: true });
    await expectTop(page, 'MainHome');
    await expect(consentTitle(page)).toBeVisible({ timeout: 5000 });
    await expect(page.getByText(/^5\. /)).toContainText(
      `客服电话${DEFAULT_DISPATCH_PHONE}进行咨询。`,
    );
    await shoot(page, 'consent-dialog');

    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expectTop(page, 'Agreement');
    // Neither consent button has been pressed, so the dialog only steps aside for the policy and
    // has to return once it closes.
    await expect(consentTitle(page)).toHaveCount(0);
    await expect(page.locator('iframe[title="隐私政策"]')).toHaveAttribute(
      'src',
      /\/qelt\/static\/privacyPolicy\.html$/,
    );
    await page.getByTestId('header-back').click();
    await expect(consentTitle(page)).toBeVisible();
  });
});
