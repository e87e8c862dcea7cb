/*
 * Checks the security headers of the served page from two sides: what the responses carry, and
 * whether the app still works under them. The first test reads headers with plain requests. The
 * other two call `watchPolicy` before the page loads, use the page, and expect an empty list of
 * violations at the end. The map test starts a tile server and a web server of its own, because
 * the allowed tile address is given when the web server starts.
 */
import http from 'node:http';
import type net from 'node:net';
import type { Page } from '@playwright/test';
import { expect, navigateTo, test } from './fixtures';
import { webBuildDir } from './harness';
import { startWebServer } from '../web/server/webServer';

// The second test waits for a service worker to take control, which would never happen in a
// context that blocks them.
test.use({ serviceWorkers: 'allow' });

/** Records every policy violation the page reports, and the browser's own refusal lines. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Kept on the test's side, so console lines from before a reload survive it. The list inside the
  // page starts empty with each new document.
  const lines: string[] = [];
  page.on('console', message => {
    if (/Content Security Policy|Permissions.Policy/i.test(message.text())) {
      lines.push(message.text());
    }
  });
  // An init script runs in later documents, ahead of their own scripts. The watcher must therefore
  // be set up before the navigation it is meant to observe.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policy: string[] }).__policy = seen;
    document.addEventListener('securitypolicyviolation', e =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { __policy: string[] }).__policy)),
  ];
}

test.describe('the page security headers', () => {
  test('the page carries them; a forwarded answer keeps the service headers', async ({ stack }) => {
    const page = await fetch(`${stack.url}/`);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(page.headers.get('permissions-policy')).toContain('geolocation=(self)');
    expect(page.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const forwarded = await fetch(`${stack.url}/qelt/static/helpCenterD.html`);
    expect(forwarded.status).toBe(200);
    // `get` gives null for a header that is absent, so the page's policy must not be added to
    // forwarded answers.
    expect(forwarded.headers.get('content-security-policy')).toBeNull();
  });

  test('the app, its service worker and a documents page run under them with no violation', async ({
    page,
    openApp,
  }) => {
    const violations = await watchPolicy(page);
    await openApp({ signedIn: true, consented: true });
    // Without this wait the reload below could go straight to the server, and the run under the
    // worker would not be tested.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    // Loaded again, now through the service worker.
    await page.reload();
    await expect(page.getByTestId('screen-MainHome')).toHaveCount(1);
    await navigateTo(page, 'Setting');
    await page.getByText('常见问题帮助').click();
    // At least one visible character is required, so a frame that was blocked and stayed blank
    // does not pass.
    await expect(page.frameLocator('iframe').locator('body')).toContainText(/\S/);
    expect(await violations()).toEqual([]);
  });

  test('map tiles from the configured address are let through', async ({ page }) => {
    // One transparent pixel, as a tile server would answer.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    const tiles = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(png);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // web server that needs it starts afterwards.
    await new Promise<void>(resolve => tiles.listen(0, '127.0.0.1', resolve));
    // Another port means another origin than the page's, so `'self'` alone would not let these
    // pictures in.
    const tileBase = `http://localhost:${(tiles.address() as net.AddressInfo).port}`;
    const web = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: 'http://127.0.0.1:9',
      port: 0,
      mapTiles: `${tileBase}/{z}/{x}/{y}.png`,
    });
    try {
      const violations = await watchPolicy(page);
      await page.goto(web.url);
      const loaded = await page.evaluate(
        src =>
          new Promise<boolean>(resolve => {
            // A real image element puts the load under the policy's image rules. A refusal and a
            // failed load both end in `onerror`, and so in false.
            const img = new Image();
            img.onload = () => resolve(true);
            img.onerror = () => resolve(false);
            img.src = src;
          }),
        `${tileBase}/1/1/1.png`,
      );
      expect(loaded).toBe(true);
      expect(await violations()).toEqual([]);
    } finally {
      // Both servers are closed even when an expectation fails, so no open port outlives the test.
      await web.close();
      tiles.close();
    }
  });
});
