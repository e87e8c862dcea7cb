/*
 * Runs the web server from startWebServer on a free port in front of a fake service in the same
 * process, and checks both ends of a request: the answer a client gets and what the fake recorded
 * in its seen array. The server and the fake are shared by the tests, and seen is emptied before
 * each one, so its counts and order belong to the test at hand. Cases that need another service
 * host start a second server and close it in a finally block. Requests whose exact path or
 * undecoded bytes matter go through the http module instead of fetch.
 */
import fs from 'node:fs';
import http from 'node:http';
import nodePath from 'node:path';
import { expect, test } from './fixtures';
import { webBuildDir } from './harness';
import { startWebServer, type WebServer } from '../web/server/webServer';

// A fake service that records what reached it and answers with two cookies.
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

async function fakeService(): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', chunk => (body += chunk));
    // The entry is stored before the answer goes out, so a test that has its answer can read seen
    // without polling.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      response.setHeader('set-cookie', ['SESSION=s2; Path=/', 'other=1']);
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ ret: 0, msg: '', content: 'ok' }));
    });
  });
  // Port 0 lets the system pick a free port, and address() is null until the server listens, hence
  // the wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    // Resolves once the server has no connections left, so whoever holds one has to let go first.
    close: () => new Promise(resolve => server.close(() => resolve())),
  };
}

/** A GET with the path sent exactly as written (fetch would resolve dot segments first). */
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const request = http.request({ hostname, port, path, method: 'GET' }, response => {
      let body = '';
      response.on('data', chunk => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body,
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** A GET with the given Accept-Encoding; the body's bytes as they came. */
function rawBytes(
  base: string,
  address: string,
  acceptEncoding: string,
): Promise<{ status: number; encoding?: string; vary?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // http.request leaves a compressed body alone; fetch would decode br and gzip and hide which
    // bytes were sent.
    const request = http.request(
      {
        hostname,
        port,
        path: address,
        method: 'GET',
        headers: { 'accept-encoding': acceptEncoding },
      },
      response => {
        // Kept as Buffers until the end, since compressed bytes do not survive being turned into
        // text.
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk as Buffer));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers['content-encoding'],
            vary: response.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

test.describe('web server', () => {
  let service: Awaited<ReturnType<typeof fakeService>>;
  let web: WebServer;

  test.beforeAll(async () => {
    // The service comes first because its port, known only once it listens, is part of the
    // serviceHost below.
    service = await fakeService();
    web = await startWebServer({ distDir: webBuildDir(), serviceHost: service.url, port: 0 });
  });
  test.afterAll(async () => {
    await web.close();
    await service.close();
  });
  test.beforeEach(() => {
    // Emptied in place: the fake's handler pushes to this very array, so a new one assigned here
    // would stay empty.
    service.seen.length = 0;
  });

  test('forwards the service paths with the page cookie header as Cookie, and the browser cookies dropped', async () => {
    // Each answer is awaited before the next request, so seen holds the three in the order of this
    // list.
    for (const path of ['/driver/driver/login?x=1', '/driverApp/y', '/qelt/static/help.html']) {
      const answer = await fetch(web.url + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-zelvano-cookie': 'SESSION=s1; Path=/',
          cookie: 'tracker=browser',
          'app-version': '1.0.4',
          // A page may claim any address; the service must hear the real one.
          'x-forwarded-for': '203.0.113.7',
        },
        body: '{"a":1}',
      });
      expect(answer.status).toBe(200);
      // The fake's two Set-Cookie headers arrive as one, joined by a comma and a space, under a
      // name that scripts may read; browsers hide Set-Cookie itself from them.
      expect(answer.headers.get('x-zelvano-set-cookie')).toBe('SESSION=s2; Path=/, other=1');
      expect(answer.headers.get('set-cookie')).toBeNull();
      expect(answer.headers.get('x-zelvano-unreachable')).toBeNull();
      expect(await answer.json()).toEqual({ ret: 0, msg: '', content: 'ok' });
    }
    expect(service.seen.map(s => s.url)).toEqual([
      '/driver/driver/login?x=1',
      '/driverApp/y',
      '/qelt/static/help.html',
    ]);
    for (const s of service.seen) {
      // The value passes through unparsed: even the Path attribute is still there.
      expect(s.headers.cookie).toBe('SESSION=s1; Path=/');
      expect(s.headers['x-zelvano-cookie']).toBeUndefined();
      expect(s.headers['app-version']).toBe('1.0.4');
      // The forms a loopback client can take, depending on the socket's address family. The
      // anchors also rule out a list that still has the claimed address in front.
      expect(s.headers['x-forwarded-for']).toMatch(/^(::ffff:)?127\.0\.0\.1$|^::1$/);
      expect(s.body).toBe('{"a":1}');
    }
  });

  test('without the page cookie header no Cookie goes out', async () => {
    await fetch(`${web.url}/driver/x`, { method: 'POST', headers: { cookie: 'tracker=browser' } });
    expect(service.seen).toHaveLength(1);
    expect(service.seen[0].headers.cookie).toBeUndefined();
  });

  for (const [path, what] of [
    ['/', 'the page'],
    ['/some/route', 'the page for any other address'],
    ['/driver/../index.html', 'a dot segment leaving the service path'],
    ['/%2e%2e/%2e%2e/package.json', 'an encoded climb out of the build'],
    ['/../../package.json', 'a plain climb out of the build'],
  ]) {
    // The root div tells the page from package.json, and an entry in seen would mean the path was
    // forwarded. The path /driver/../index.html starts like a service path, yet must not reach the
    // service.
    test(`GET ${path} serves ${what}, never the service or a file outside the build`, async () => {
      const answer = await rawGet(web.url, path);
      expect(answer.status).toBe(200);
      expect(answer.type).toContain('text/html');
      expect(answer.body).toContain('<div id="root">');
      expect(service.seen).toHaveLength(0);
    });
  }

  test('a request naming another host still goes only to the configured service', async () => {
    // The first is a full URL as the request target, the form clients send to a proxy. The second,
    // resolved as a URL, would make evil.invalid the host.
    for (const path of ['http://evil.invalid/driver/x', '//evil.invalid/driverApp/y']) {
      await rawGet(web.url, path);
    }
    // The fake must see the bare path and its own host: the name in the request may affect neither
    // the destination nor the Host header.
    expect(service.seen.map(s => [s.url, s.headers.host])).toEqual([
      ['/driver/x', new URL(service.url).host],
      ['/driverApp/y', new URL(service.url).host],
    ]);
  });

  test('a service host with a path keeps it in front of the forwarded path', async () => {
    // The trailing slash matters: /api/ in front of /driverApp/msg/readMsg has to come out with a
    // single slash between them, and with the query kept.
    const prefixed = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: `${service.url}/api/`,
      port: 0,
    });
    try {
      await fetch(`${prefixed.url}/driverApp/msg/readMsg?x=1`, { method: 'POST', body: '{}' });
      expect(service.seen.map(s => s.url)).toEqual(['/api/driverApp/msg/readMsg?x=1']);
    } finally {
      await prefixed.close();
    }
  });

  test('text files go out as the build compressed them, by what the browser accepts; pictures as they are', async () => {
    const dist = webBuildDir();
    // The script's name is read from the built page rather than fixed here. The match has no
    // leading slash, so it serves as a path under dist and, with a slash added, as the address.
    const entry = /src="\/(assets\/[^"]+\.js)"/.exec(
      fs.readFileSync(nodePath.join(dist, 'index.html'), 'utf8'),
    )?.[1];
    const picture = fs.readdirSync(nodePath.join(dist, 'assets')).find(f => f.endsWith('.png'));
    // Stops here if the build lacks either file, instead of asking for an address with undefined
    // in it.
    expect(entry && picture).toBeTruthy();
    // Brotli is expected wherever it is accepted, even when listed last as in "gzip, deflate, br".
    // An empty header and identity both give the plain file, and the picture stays plain although
    // br is accepted.
    const cases: Array<[string, string, string, string | undefined, string]> = [
      // address, accepted, file whose bytes come, content-encoding, vary
      ['/', 'br, gzip', 'index.html.br', 'br', 'accept-encoding'],
      ['/', 'gzip', 'index.html.gz', 'gzip', 'accept-encoding'],
      ['/', 'identity', 'index.html', undefined, 'accept-encoding'],
      [`/${entry}`, 'gzip, deflate, br', `${entry}.br`, 'br', 'accept-encoding'],
      [`/${entry}`, 'gzip', `${entry}.gz`, 'gzip', 'accept-encoding'],
      [`/${entry}`, '', `${entry}`, undefined, 'accept-encoding'],
      [`/assets/${picture}`, 'br, gzip', `assets/${picture}`, undefined, 'accept-encoding'],
    ];
    for (const [address, accepted, file, encoding, vary] of cases) {
      const answer = await rawBytes(web.url, address, accepted);
      // Address and accepted encodings stand on both sides so that a failure shows which case
      // broke.
      expect([address, accepted, answer.status, answer.encoding]).toEqual([
        address,
        accepted,
        200,
        encoding,
      ]);
      expect(answer.vary ?? '').toContain(vary);
      expect(answer.body.equals(fs.readFileSync(nodePath.join(dist, file)))).toBe(true);
    }
  });

  test('a missing build asset is 404, not the page', async () => {
    // Unlike /some/route, which gets the page with 200: HTML in place of a script would fail in
    // the browser as a syntax error rather than as a missing file.
    const answer = await fetch(`${web.url}/assets/missing.js`);
    expect(answer.status).toBe(404);
  });

  test('a service that does not answer is a 502', async () => {
    // The case rests on nothing listening at this service host, so that the connection fails.
    const down = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: 'http://127.0.0.1:9',
      port: 0,
    });
    try {
      const answer = await fetch(`${down.url}/driver/x`, { method: 'POST' });
      expect(answer.status).toBe(502);
      // The page's HTTP primitive fails such a request as unsent.
      expect(answer.headers.get('x-zelvano-unreachable')).toBe('1');
    } finally {
      await down.close();
    }
  });

  test('the page can send the cookie header and read the answer cookie', async ({ page }) => {
    await page.goto(web.url);
    // This function runs in the browser and sees no variables of the test. Its relative address
    // keeps the request on the page's own origin, so no cross-origin rule limits the headers it
    // sends or reads.
    const read = await page.evaluate(async () => {
      const answer = await fetch('/driver/x', {
        method: 'POST',
        headers: { 'X-Zelvano-Cookie': 'SESSION=s1' },
        body: '{}',
      });
      return answer.headers.get('X-Zelvano-Set-Cookie');
    });
    expect(read).toBe('SESSION=s2; Path=/, other=1');
    // The app's own start-up requests reach the same fake service; this test's is /driver/x.
    const sent = service.seen.filter(s => s.url === '/driver/x');
    expect(sent.at(-1)?.headers.cookie).toBe('SESSION=s1');
  });
});
