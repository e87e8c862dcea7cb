/*
 * Walks through the account screens as a driver would: password change, feedback, certification
 * with pictures, and the order list by status. The tests that change data sign in as the second
 * demo driver through a hook in the page, then compare what the screens show with the requests
 * sent and the rows stored by the service. Waits for requests, file choosers and the like are
 * created before the action that triggers them. The last test leaves the app aside, bundles the
 * picture picker alone and inspects the pixels it produces.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request, TestInfo } from '@playwright/test';
import { build } from 'esbuild';
import { hashPassword } from '../server/src/password';
import { DEFAULT_DEMO_PASSWORD, SECOND_PHONE } from '../server/src/settings';
import { expectAccessible } from './accessibility';
import { expect, expectTop, navigateTo, test } from './fixtures';
import { projectRoot } from './harness';

// The second demo driver takes the account changes, so the tests that sign the
// first one in elsewhere in this worker are not disturbed.

const SHOTS = process.env.PROFILE_SHOTS_DIR;

/**
 * Writes the picture to the test's output, attaches it to the report and, if a folder is set,
 * copies it there too. A repeated name overwrites the earlier file in both places.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  if (SHOTS) {
    // `recursive` creates missing parents and accepts a folder that already exists, so each call
    // can run it.
    fs.mkdirSync(SHOTS, { recursive: true });
    fs.copyFileSync(file, path.join(SHOTS, `${name}.png`));
  }
}

/** Lets a fade or a slide finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(500);

/**
 * Returns the promise of the expectation, so callers must await it. The text may be part of a
 * longer one, and other toasts may stand beside it.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/** Signs in on the sign-in screen, as a driver does. */
async function signInOnScreen(page: Page, phone: string, password: string): Promise<void> {
  // `fill` replaces what the field holds, so this can be called again straight after a refused
  // attempt.
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The second driver signed in and consent given, the app started again. */
async function openAsSecondDriver(openApp: () => Promise<Page>): Promise<Page> {
  const page = await openApp();
  // The credentials go in as an argument, since the function runs in the page and cannot reach the
  // imported constants.
  await page.evaluate(
    async ([phone, password]) => {
      const hook = (
        window as unknown as {
          __zelvanoTest: {
            signIn(p: string, w: string): Promise<boolean>;
            saveConsent(): Promise<void>;
          };
        }
      ).__zelvanoTest;
      // `signIn` reports a refusal as false. Throwing here names the cause at once instead of
      // letting a later screen check time out.
      if (!(await hook.signIn(phone, password))) {
        throw new Error('the second driver could not sign in');
      }
      await hook.saveConsent();
    },
    [SECOND_PHONE, DEFAULT_DEMO_PASSWORD] as const,
  );
  // The session and the consent were set behind the screens' back; the fresh start makes the app
  // open with both in place.
  await page.reload();
  await expectTop(page, 'MainHome');
  return page;
}

/**
 * Needs the main screen on top, because the button that opens the drawer belongs to it.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('mainHome.mine').click();
  await expect(page.getByTestId('sideMenu')).toBeVisible();
}

/** Chooses a picture file from the library for a slot; resolves with the upload request. */
async function choosePicture(page: Page, slotLabel: string, file: string): Promise<Request> {
  await page.getByRole('button', { name: slotLabel, exact: true }).click();
  await expect(page.getByRole('dialog', { name: '选择图片' })).toBeVisible();
  // Not awaited yet: the chooser opens only through the tap on the next line, and waiting here
  // would block that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择', exact: true }).click();
  // Set up before the file is handed over, as the upload follows from the choice with no further
  // tap.
  const uploaded = page.waitForRequest(r => r.url().endsWith('/driver/image/updateAuthFile'));
  // Paths are relative to the app's assets folder. A picture kept elsewhere is reached by climbing
  // out of it with `../../`.
  await (await chooser).setFiles(path.join(projectRoot, 'src', 'assets', file));
  const request = await uploaded;
  // The request event fires when the upload starts. Waiting for the answer, and then for the
  // spinner to go, lets callers read the database or move on at once.
  await request.response();
  await expect(page.getByTestId('page-spinner')).toHaveCount(0);
  return request;
}

/**
 * The three certification steps use the same test id for their date field, so this fills whichever
 * step is showing.
 */
async function pickDate(page: Page, date: string): Promise<void> {
  await page.getByTestId('idCardAuth.date').click();
  await page.getByLabel('选择日期').fill(date);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('idCardAuth.date')).toContainText(date);
}

/** The stored photo a slot shows, as the page's own picture element loaded it. */
async function slotPicture(page: Page, slot: string) {
  return page
    .getByTestId(`idCardAuth.image.${slot}`)
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // An image that has already loaded fires no further `load` event, so the listener is added
      // only when loading is still under way. A broken image counts as complete but has a natural
      // width of 0, which the callers' size checks catch.
      if (!img.complete) {
        await new Promise(resolve => img.addEventListener('load', resolve, { once: true }));
      }
      return { src: img.src, width: img.naturalWidth, height: img.naturalHeight };
    });
}

test.describe('account screens in the browser', () => {
  test('changes the password, refuses the old one and signs in with the new one', async ({
    openApp,
    appStack,
    consoleErrors,
  }, testInfo) => {
    const newPassword = 'pw-7788';
    // The password is changed in a database that other tests in this worker use too, so it has to
    // be put back whatever happens in between.
    try {
      const page = await openAsSecondDriver(openApp);
      await openDrawer(page);
      await page.getByRole('button', { name: '修改密码', exact: true }).click();
      await expectTop(page, 'ResetPwd');
      await shoot(page, testInfo, 'reset-pwd');

      await page.getByLabel('原始密码').fill('not-it');
      await page.getByLabel('新密码', { exact: true }).fill(newPassword);
      // Two mistakes at once: the old password is wrong and the confirmation reads `pw-7788x`. The
      // toast must name the mismatch, so that check comes before the one on the old password.
      await page.getByLabel('确认新密码').fill(`${newPassword}x`);
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await toast(page, '新密码两次输入不一致');

      // Only the confirmation is corrected, which leaves the wrong old password as the one
      // remaining reason to refuse.
      await page.getByLabel('确认新密码').fill(newPassword);
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await toast(page, '原密码错误');
      await expectTop(page, 'ResetPwd');
      // A refusal must not clear the form. The next attempt relies on this and fills in only the
      // old password.
      await expect(page.getByLabel('新密码', { exact: true })).toHaveValue(newPassword);

      await page.getByLabel('原始密码').fill(DEFAULT_DEMO_PASSWORD);
      await shoot(page, testInfo, 'reset-pwd-filled');
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await expectTop(page, 'MainHome');

      await navigateTo(page, 'Login');
      await expectTop(page, 'Login');
      // The old password is tried first: while it still worked, the sign-in with the new one would
      // prove little.
      await signInOnScreen(page, SECOND_PHONE, DEFAULT_DEMO_PASSWORD);
      await toast(page, '手机号或密码错误');
      await signInOnScreen(page, SECOND_PHONE, newPassword);
      await expectTop(page, 'MainHome');
      expect(consoleErrors).toEqual([]);
    } finally {
      // Writes the hash directly instead of using the screen, so it works whether the test failed
      // before or after the change.
      appStack.standin.db
        .prepare('UPDATE drivers SET pw_hash = ? WHERE phone = ?')
        .run(hashPassword(DEFAULT_DEMO_PASSWORD), SECOND_PHONE);
    }
  });

  test('sends feedback from the settings', async ({
    openApp,
    appStack,
    consoleErrors,
  }, testInfo) => {
    const page = await openAsSecondDriver(openApp);
    await navigateTo(page, 'Setting');
    await expectTop(page, 'Setting');
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expectTop(page, 'Suggest');
    await shoot(page, testInfo, 'suggest');
    // Sent empty on purpose: the screen has to answer with its own hint and stay open.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await toast(page, '请输入您的有效意见哦');

    // The time makes the text unique, so the search below cannot hit feedback from an earlier run.
    // The two leading blanks show whether the app trims what was typed.
    const text = `  候车点的指示牌不清楚 ${Date.now()}`;
    await page.getByLabel('意见与反馈').fill(text);
    await shoot(page, testInfo, 'suggest-filled');
    const sent = page.waitForRequest(r => r.url().endsWith('/driver/question/add'));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    // Sent exactly as typed, leading blanks included; the service stores it its own way.
    expect((await sent).postDataJSON().question).toBe(text);
    await toast(page, '感谢您提交本次意见');
    await expectTop(page, 'Setting');
    // Searched by the trimmed text between wildcards, so the row is found whether or not the
    // service kept the blanks.
    const stored = appStack.standin.db
      .prepare('SELECT question FROM feedback WHERE question LIKE ?')
      .all(`%${text.trim()}%`);
    // Exactly one row: the empty attempt stored nothing under this text and the real one was
    // stored once.
    expect(stored).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('certification from the profile with real pictures, seen again when reopened', async ({
    openApp,
    appStack,
    consoleErrors,
  }, testInfo) => {
    const page = await openAsSecondDriver(openApp);
    await openDrawer(page);
    // The button's name starts with the phone number and may go on with other text, so only the
    // beginning is matched.
    await page.getByRole('button', { name: new RegExp(`^${SECOND_PHONE}`) }).click();
    await expectTop(page, 'SettingUser');
    await expect(page.getByLabel('姓名：李明辉')).toBeVisible();
    await expect(page.getByLabel('性别：男')).toBeVisible();
    await expect(page.getByLabel('生日：1990-11-03')).toBeVisible();
    const avatar = await page
      .getByTestId('settingUser.avatar')
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        if (!img.complete) {
          await new Promise(resolve => img.addEventListener('load', resolve, { once: true }));
        }
        return { src: img.src, width: img.naturalWidth };
      });
    // The address must end in a session id that is not empty, after a `ts` made of digits.
    expect(avatar.src).toMatch(/\?ts=\d+&sessionId=.+$/);
    // The natural width is above 0 only if the browser could decode the picture, so an error
    // answer in its place would fail.
    expect(avatar.width).toBeGreaterThan(0);
    await shoot(page, testInfo, 'setting-user');

    await page.getByRole('button', { name: /^实名认证/ }).click();
    await expectTop(page, 'IDCardAuth');
    await expect(page.getByRole('button', { name: '下一步', exact: true })).toBeVisible();
    await shoot(page, testInfo, 'idcard-step1');

    // Nothing has been chosen yet, so the step must refuse to go on and name the first missing
    // photo.
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await toast(page, '请您上传身份证正面照哦');

    await page.getByRole('button', { name: '身份证正面照', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '选择图片' })).toBeVisible();
    await shoot(page, testInfo, 'idcard-photo-sheet');
    // Leaves the sheet without a picture. The list of stored files checked further down would show
    // a row too many if this had uploaded something.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0);

    // A tall PNG comes out as a JPEG of at most 600 by 600, sent as the part "file".
    await choosePicture(page, '身份证正面照', '../../e2e/tall-photo.png');
    const files = appStack.standin.db
      .prepare('SELECT kind, mime FROM files WHERE driver_id = 2 ORDER BY created_at')
      .all();
    // Compares the whole list: one row, of kind 1, already a JPEG although a PNG was chosen.
    expect(files).toEqual([{ kind: 1, mime: 'image/jpeg' }]);
    await choosePicture(page, '身份证反面照', 'no_orders.png');
    await page.getByLabel('身份证号').fill('370102199011031234');
    // Done by hand rather than with `pickDate`, to take a screenshot while the dialog is open.
    await page.getByTestId('idCardAuth.date').click();
    await settled(page);
    await shoot(page, testInfo, 'idcard-date-dialog');
    // Each step gets a different date, so a date kept with the wrong document would show when the
    // record is opened again.
    await page.getByLabel('选择日期').fill('2033-05-06');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await shoot(page, testInfo, 'idcard-step1-filled');
    await page.getByRole('button', { name: '下一步', exact: true }).click();

    await expect(page.getByText('请上传驾驶证正副页')).toBeVisible();
    await choosePicture(page, '驾驶证正页照', 'home_blue_bg.png');
    await choosePicture(page, '驾驶证副页照', 'no_trips.png');
    await page.getByLabel('驾驶证号').fill('370100990011');
    await pickDate(page, '2034-07-08');
    await settled(page);
    await shoot(page, testInfo, 'idcard-step2');
    await page.getByRole('button', { name: '下一步', exact: true }).click();

    await expect(page.getByText('请上传从业资格证')).toBeVisible();
    await choosePicture(page, '从业资格证照', 'no_message.png');
    await page.getByLabel('从业资格证号').fill('QC20260001');
    await pickDate(page, '2035-09-10');
    await settled(page);
    await shoot(page, testInfo, 'idcard-step3');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expectTop(page, 'SettingUser');

    // Opened again: every step filled from the record, the stored photos from the service.
    await page.getByRole('button', { name: /^实名认证/ }).click();
    await expectTop(page, 'IDCardAuth');
    await expect(page.getByLabel('身份证号')).toHaveValue('370102199011031234');
    await expect(page.getByTestId('idCardAuth.date')).toContainText('2033-05-06');
    // Read from the image element, so this covers the whole way back: the address built by the
    // app, the session in it and the bytes from the service.
    const stored = await slotPicture(page, 'cardFontImage');
    expect(stored.src).toMatch(/\/driver\/image\/getAuthFile\?filePath=[^&]+&sessionId=.+/);
    expect(Math.max(stored.width, stored.height)).toBeLessThanOrEqual(600);
    // The tall picture keeps its shape: the height reaches the limit of 600 and the width comes to
    // 338.
    expect(stored).toEqual(expect.objectContaining({ width: 338, height: 600 }));
    expect((await slotPicture(page, 'cardBackmage')).width).toBeGreaterThan(0);
    await shoot(page, testInfo, 'idcard-reopened');
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await expect(page.getByText('请上传驾驶证正副页')).toBeVisible();
    expect((await slotPicture(page, 'driverBackImage')).width).toBeGreaterThan(0);
    // Skipping moves to the next step without filling anything in; skipping the last step returns
    // to the profile.
    await page.getByRole('button', { name: '跳过', exact: true }).click();
    expect((await slotPicture(page, 'workFontImage')).width).toBeGreaterThan(0);
    await page.getByRole('button', { name: '跳过', exact: true }).click();
    await expectTop(page, 'SettingUser');
    expect(consoleErrors).toEqual([]);
  });

  test('browses the order list by status', async ({ openApp, consoleErrors }, testInfo) => {
    // This test only reads, so it can use the first driver.
    const page = await openApp({ signedIn: true, consented: true });
    // Registered before the screen opens, because the list asks for its first page on its own.
    const firstPage = page.waitForRequest(r => r.url().endsWith('/driver/order/query'));
    await navigateTo(page, 'Home');
    await expectTop(page, 'Home');
    // `objectContaining` allows further fields in the body, but `entity` itself must be exactly
    // the waiting status, 0.
    expect((await firstPage).postDataJSON()).toEqual(
      expect.objectContaining({ pageNum: 1, pageSize: 10, entity: { status: 0 } }),
    );
    await expect(page.getByRole('button', { name: '开始执行' }).first()).toBeVisible();
    await shoot(page, testInfo, 'home-waiting');

    // Pairs each tab's label with the status its request must carry. The tab for all orders sends
    // an empty string, not a missing field.
    const tabs: [string, number | ''][] = [
      ['执行中', 3],
      ['已改派', 5],
      ['已完成', 4],
      ['全部', ''],
    ];
    for (const [label, status] of tabs) {
      // Created anew in each round before the tap, so it catches that tab's request and not one
      // from the round before.
      const asked = page.waitForRequest(r => r.url().endsWith('/driver/order/query'));
      await page.getByRole('tab', { name: label, exact: true }).click();
      expect((await asked).postDataJSON().entity).toEqual({ status });
      // Gives the page change time to end before the accessibility check and the screenshot look
      // at the cards.
      await page.waitForTimeout(400);
      // The cards of each tab: a running or completed one is a button named by its texts.
      await expectAccessible(page, `the order list's ${label} tab`);
      await shoot(page, testInfo, `home-tab-${status === '' ? 'all' : status}`);
    }

    // A swipe to the left settles on the next page and loads it. The tab's own
    // page may load more than once while it settles, so the swipe's load is the
    // first one that asks for the next page's status.
    await page.getByRole('tab', { name: '已改派', exact: true }).click();
    await page.waitForTimeout(400);
    // The filter on status 4 is what ties this wait to the swipe, as the tab the swipe starts from
    // asks for status 5.
    const swiped = page.waitForRequest(
      r =>
        r.url().endsWith('/driver/order/query') &&
        (r.postDataJSON() as { entity?: { status?: unknown } }).entity?.status === 4,
    );
    // The pointer goes from x 300 to 80, which is 220 pixels to the left, while y changes by only
    // 5, so the drag is plainly sideways.
    await page.mouse.move(300, 500);
    await page.mouse.down();
    // Four legs of four steps give 16 move events. A single jump would not look like a finger
    // being drawn across the screen.
    for (const x of [260, 200, 140, 80]) {
      await page.mouse.move(x, 505, { steps: 4 });
    }
    await page.mouse.up();
    expect((await swiped).postDataJSON().entity).toEqual({ status: 4 });
    // The tab bar has to follow the swipe as well, not just the list beneath it.
    await expect(page.getByRole('tab', { name: '已完成', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // A completed trip opens its finished orders.
    await page.getByRole('tab', { name: '已完成', exact: true }).click();
    // `:visible` passes over matching cards that are in the document but not shown, which
    // `first()` might otherwise pick.
    const done = page.locator('[role="button"][aria-description="查看完成订单"]:visible').first();
    await expect(done).toBeVisible();
    await done.click();
    await expectTop(page, 'FinishOrders');
    await page.getByTestId('header-back').click();
    await expectTop(page, 'Home');

    await page.getByTestId('home.mine').click();
    await expect(page.getByTestId('sideMenu')).toBeVisible();
    await settled(page);
    await shoot(page, testInfo, 'home-drawer');
    expect(consoleErrors).toEqual([]);
  });

  test('the browser picker: JPEG in the preset frame, the own photo cut to a circle', async ({
    page,
  }) => {
    // The picker module alone, on a blank page: what it draws can be read back pixel by pixel.
    const bundle = await build({
      entryPoints: [path.join(projectRoot, 'src', 'platform', 'photoPicker.web.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'PhotoPickerWeb',
      platform: 'browser',
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'silent',
    });
    // A page without the app: nothing else can draw, handle errors or add file inputs here.
    await page.setContent('<!doctype html><html><body></body></html>');
    // The `iife` format with a global name makes the module's exports reachable as
    // `window.PhotoPickerWeb`.
    await page.addScriptTag({ content: bundle.outputFiles[0].text });

    // The helpers are defined inside this function because it runs in the page, where canvas and
    // image decoding exist. Only plain numbers, strings and booleans come back.
    const drawn = await page.evaluate(async () => {
      type Picked = { uri: string; mime: string; width: number; height: number };
      const api = (
        window as unknown as {
          PhotoPickerWeb: { toJpeg(file: Blob, preset: string): Promise<Picked> };
        }
      ).PhotoPickerWeb;
      // A red picture with a PNG's transparency, of a given size.
      const source = (width: number, height: number) =>
        new Promise<Blob>(resolve => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#ff0000';
          context.fillRect(0, 0, width, height);
          canvas.toBlob(blob => resolve(blob!), 'image/png');
        });
      // Draws the finished picture at its natural size and reads one point. `decode()` must finish
      // first, or the canvas would stay empty; the alpha value is dropped.
      const pixel = async (uri: string, x: number, y: number) => {
        const image = new Image();
        image.src = uri;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      };
      const out: Record<string, unknown> = {};
      // One case for each rule: limited by width, limited by height, already small enough, and the
      // own photo with its separate preset.
      for (const [name, preset, w, h] of [
        ['wide', 'photo', 1200, 800],
        ['tall', 'photo', 800, 1600],
        ['small', 'photo', 300, 200],
        ['own', 'photo1', 800, 500],
      ] as const) {
        const picked = await api.toJpeg(await source(w, h), preset);
        out[name] = {
          size: [picked.width, picked.height],
          jpeg: picked.mime === 'image/jpeg' && picked.uri.startsWith('data:image/jpeg;'),
          corner: await pixel(picked.uri, 1, 1),
          middle: await pixel(
            picked.uri,
            Math.floor(picked.width / 2),
            Math.floor(picked.height / 2),
          ),
        };
      }
      return out;
    });
    // JPEG is lossy, so pure red may come back a little off, such as 254, 0, 0. The limits leave
    // room for that and still tell red from white.
    const red = (rgb: unknown) => {
      const [r, g, b] = rgb as number[];
      return r > 200 && g < 60 && b < 60;
    };
    const white = (rgb: unknown) => (rgb as number[]).every(c => c > 230);
    const results = drawn as Record<
      string,
      { size: number[]; jpeg: boolean; corner: unknown; middle: unknown }
    >;
    // With a limit of 600 on the longer side, 1200 by 800 is halved to 600 by 400, and 800 by 1600
    // is scaled by 0.375 to 300 by 600. The 300 by 200 source is not enlarged, and the own photo
    // becomes a square of 200 whatever its shape.
    expect(results.wide.size).toEqual([600, 400]);
    expect(results.tall.size).toEqual([300, 600]);
    expect(results.small.size).toEqual([300, 200]);
    expect(results.own.size).toEqual([200, 200]);
    for (const result of Object.values(results)) {
      expect(result.jpeg).toBe(true);
      expect(red(result.middle)).toBe(true);
    }
    // The ordinary preset fills the frame right into the corner, so no white edge may show there.
    expect(red(results.wide.corner)).toBe(true);
    // Outside the circle the own photo is white.
    expect(white(results.own.corner)).toBe(true);

    // "拍照" asks for the camera; leaving the chooser without a picture hands over nothing.
    const chooser = page.waitForEvent('filechooser');
    // Kept as a promise: `open` settles only once the chooser is left, so awaiting it here would
    // stop the test before it could do that.
    const left = page.evaluate(() =>
      (
        window as unknown as {
          PhotoPickerWeb: { PhotoPicker: { open(s: string, p: string): Promise<unknown> } };
        }
      ).PhotoPickerWeb.PhotoPicker.open('camera', 'photo'),
    );
    await chooser;
    const input = page.getByTestId('photo-input-camera');
    // `environment` asks a phone for the camera that faces away from the user.
    await expect(input).toHaveAttribute('capture', 'environment');
    await expect(input).toHaveAttribute('accept', 'image/*');
    // No file is ever set, so the event a browser sends when the chooser is dismissed is fired by
    // hand.
    await input.dispatchEvent('cancel');
    // Leaving is an ordinary outcome: the promise resolves with undefined and does not reject.
    expect(await left).toBeUndefined();
    // The input was added to the page for this one choice and must be gone afterwards, or inputs
    // would pile up with each opening.
    await expect(input).toHaveCount(0);
  });
});
