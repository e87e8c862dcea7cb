import fs from 'node:fs';
import nodePath from 'node:path';
import { TODAY_TRIPS } from '../server/src/seed';
import { Paths } from '../src/service/Uri';
import { expect, test } from './fixtures';
import { webBuildDir } from './harness';

// The page's first script is small: it signs and sends the dashboard's
// opening requests itself, while the app's own code is still on its way.
// The service worker would answer the app's code from its cache, out of the
// test's reach; without it every file comes from the network.
// Fresh demo data: today's three trips as seeded, whatever other tests did.
test.use({ serviceWorkers: 'block', ownStack: true });

const OPENING: string[] = [
  Paths.GET_USER_INFO,
  Paths.GET_APP_VERSION,
  Paths.GET_TODAY,
  Paths.GET_CAR_STATUS,
  Paths.GET_MSG_LIST,
  Paths.GET_TODAY_ORDER,
];

test('the opening requests leave in order before the app has arrived, and the cards shown are their answer', async ({
  openApp,
  page,
}) => {
  await openApp({ signedIn: true, consented: true });
  const sent: string[] = [];
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (/^\/driver(App)?\//.test(path)) {
      sent.push(path);
    }
  });
  // The app's chunk is held back until the test lets it go.
  let release = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  let appAsked = false;
  await page.route(/\/assets\/main-[^/]+\.js$/, async route => {
    appAsked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(OPENING.length);
  expect(sent).toEqual(OPENING);
  // The page asked for the app at once, beside its first script.
  expect(appAsked).toBe(true);
  await expect(page.getByTestId('screen-MainHome')).toHaveCount(0);

  release();
  const cards = Object.values(TODAY_TRIPS).map(id => page.getByTestId(`trip.${id}`));
  for (const card of cards) {
    await expect(card).toBeVisible({ timeout: 10_000 });
  }
  // The app took those answers instead of asking again; what follows the
  // driver record's answer (the unread count, the push registration) and
  // the consent dialog's phone number are the app's own.
  await page.waitForTimeout(1000);
  expect(sent.slice(0, OPENING.length)).toEqual(OPENING);
  expect(sent.filter(path => OPENING.includes(path))).toEqual(OPENING);
});

test('the page loads no virtualized list at start: its first script and what it preloads hold none', () => {
  const dist = webBuildDir();
  const page = fs.readFileSync(nodePath.join(dist, 'index.html'), 'utf8');
  const first = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(m => m[1]);
  expect(first.length).toBeGreaterThanOrEqual(2);
  const holding = (file: string) =>
    fs
      .readFileSync(nodePath.join(dist, file), 'utf8')
      .includes('scrollToIndex should be used in conjunction with getItemLayout');
  expect(first.filter(holding)).toEqual([]);
  // It is in the build, for the screens that draw one.
  const all = fs.readdirSync(nodePath.join(dist, 'assets')).filter(f => f.endsWith('.js'));
  expect(all.some(f => holding(`assets/${f}`))).toBe(true);
});
