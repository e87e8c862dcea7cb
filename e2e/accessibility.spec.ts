import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, expectTop, navigateTo, test } from './fixtures';

// What the screen audits of expectTop do not reach: the dialogs and the drawer
// that open over a screen, and the order in which the keyboard walks a screen.

interface Stop {
  name: string;
  x: number;
  y: number;
}

/** Top to bottom, and left to right within a line (8 px tolerance). */
const before = (a: Stop, b: Stop) => (Math.abs(a.y - b.y) <= 8 ? a.x - b.x : a.y - b.y);

/**
 * The page's focus stops in Tab order: one whole round (Tab wraps at the end),
 * begun at the stop that comes first on the screen.
 */
async function tabWalk(page: Page, steps = 40): Promise<Stop[]> {
  const round: Stop[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) {
        return null;
      }
      const box = el.getBoundingClientRect();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent?.trim().slice(0, 20) ??
        '';
      return { name, x: Math.round(box.x), y: Math.round(box.y) };
    });
    if (!stop) {
      continue;
    }
    if (round.some(s => s.name === stop.name && s.x === stop.x && s.y === stop.y)) {
      break;
    }
    round.push(stop);
  }
  const first = round.indexOf([...round].sort(before)[0]);
  return [...round.slice(first), ...round.slice(0, first)];
}

const readingOrder = (stops: Stop[]) => [...stops].sort(before).map(s => s.name);

test.describe('accessibility beyond the screens', () => {
  test('the consent dialog, the duty confirm dialog and the side drawer', async ({ openApp }) => {
    const page = await openApp({ signedIn: true });
    const consent = page.getByRole('dialog', { name: '用户服务协议及隐私政策' });
    await expect(consent).toBeVisible({ timeout: 5000 });
    await expectAccessible(page, 'the consent dialog');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toHaveCount(0);

    await page.getByTestId('mainHome.dutyBar').getByRole('button', { name: '点击出车' }).click();
    const confirm = page.getByRole('dialog', { name: /出车/ });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'the duty confirm dialog');
    await confirm.getByRole('button', { name: '取消', exact: true }).click();
    await expect(confirm).toHaveCount(0);

    await page.getByRole('button', { name: '个人中心' }).click();
    await expect(page.getByRole('button', { name: '关闭侧边栏' })).toBeVisible();
    await expect
      .poll(async () => (await page.getByTestId('sideDrawer.panel').boundingBox())?.x)
      .toBe(0);
    await expectAccessible(page, 'the side drawer');
  });

  test('the keyboard walks the sign-in screen and the dashboard in reading order', async ({
    openApp,
  }) => {
    const page = await openApp({ signedIn: true, consented: true });
    const dashboard = await tabWalk(page);
    expect(dashboard.length).toBeGreaterThan(5);
    expect(dashboard.map(s => s.name)).toEqual(readingOrder(dashboard));

    await navigateTo(page, 'Login');
    await expectTop(page, 'Login');
    const signIn = await tabWalk(page);
    expect(signIn.map(s => s.name)).toEqual(readingOrder(signIn));
    // Every field and the button is a stop, by the name a screen reader says.
    for (const name of ['关闭', '手机号', '密码', '登录']) {
      expect(signIn.map(s => s.name)).toContain(name);
    }
  });

  test('a control drawn smaller than 44 × 44 takes a tap just beside it', async ({ openApp }) => {
    const page = await openApp({ signedIn: true, consented: true });
    const contract = page.getByTestId('trip.10002').getByRole('button', { name: '包车合同' });
    const box = (await contract.boundingBox())!;
    expect(box.height).toBeLessThan(44);
    // 6 px above its drawn edge, inside the 44 px band around its middle.
    await page.mouse.click(box.x + box.width / 2, box.y - 6);
    await expectTop(page, 'PDFPage');
  });
});
