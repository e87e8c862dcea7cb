/*
 * Puts the web server between misbehaving peers and checks that it ends both sides of a broken
 * exchange, keeps running, and serves a build with the right compression and cache headers even as
 * its files vanish. The faulty service picks its behaviour from the request path and logs starts
 * and closes in two arrays, which the tests poll. Half-sent uploads are written over plain
 * sockets, since an HTTP client would insist on a whole body. The first two groups run serially
 * because later tests depend on the state earlier ones leave. The last group checks the same
 * forwarding rule on the Vite development server.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { expect, test } from './fixtures';
import { webBuildDir } from './harness';
import { startWebServer, type WebServer } from '../web/server/webServer';

/**
 * A service that misbehaves on purpose, one way per path, and records when
 * each request it got was closed and whether it was complete by then.
 */
async function faultyService() {
  const ended: Array<{ url: string; complete: boolean }> = [];
  const started: string[] = [];
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    started.push(url);
    // The close event comes after a whole request as well as a broken one, so request.complete is
    // stored with it to tell the two apart.
    request.on('close', () => ended.push({ url, complete: request.complete }));
    if (url.startsWith('/driver/slow-upload')) {
      // Reads whatever comes and answers only at the end of a body that never ends.
      request.resume();
      request.on('end', () => response.end('{"ret":0}'));
    } else if (url.startsWith('/driver/drop-upload')) {
      // Cuts the connection at the first piece of body, before any answer has been written.
      request.once('data', () => request.socket.destroy());
    } else if (url.startsWith('/driver/half-answer')) {
      request.resume();
      // Promises 1000 bytes but writes 20, so the receiver can tell from the length that the
      // answer was cut short.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"ret":0,"content":"');
      // The short delay gives the head and the first bytes time to reach the web server, so the
      // break falls inside an answer already begun.
      setTimeout(() => request.socket.destroy(), 100);
    } else if (url.startsWith('/driverApp/msg/pushStream')) {
      // The stream is left open after one event; a proxy that waits for the end before passing
      // data on would deliver nothing.
      response.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
      response.write('data: {"title":"t"}\n\n');
    } else {
      request.resume();
      response.writeHead(200, { 'content-type': 'application/json' });
      // 2000 repeated characters make a body of some size that compresses well.
      response.end(JSON.stringify({ ret: 0, msg: '', content: 'x'.repeat(2000) }));
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    ended,
    started,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        // close alone would wait for the push stream and stuck uploads, which never end by
        // themselves; cutting the connections lets its callback run.
        server.closeAllConnections();
      }),
  };
}

/**
 * Polls every 20 ms and throws with the given description once the time is up. The check runs
 * before the deadline is looked at, so a condition that already holds passes at once.
 */
const until = async (what: string, check: () => boolean, withinMs: number) => {
  const deadline = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > deadline) {
      throw new Error(`not within ${withinMs} ms: ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
};

/** A page's upload: the head and the first part of a body of 100 000 bytes. */
const uploadHead = (p: string) =>
  `POST ${p} HTTP/1.1\r\nHost: page\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
  `Content-Length: 100000\r\n\r\n--b\r\n${'x'.repeat(1000)}`;

/**
 * Opens a raw connection and sends the unfinished upload as soon as it is connected. The closed
 * promise never rejects: it yields all the text received, or an empty string if the connection
 * ended without an answer.
 */
const openUpload = (web: WebServer, p: string) => {
  const socket = net.connect(web.port, '127.0.0.1', () => socket.write(uploadHead(p)));
  const closed = new Promise<string>(resolve => {
    let answer = '';
    socket.on('data', chunk => (answer += chunk.toString()));
    // A reset connection emits an error, which would be thrown if nobody listened; the close event
    // that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
  return { socket, closed };
};

test.describe('web server under faults', () => {
  // One server for the lot, and the last test asks whether it outlived the others.
  test.describe.configure({ mode: 'serial' });
  let service: Awaited<ReturnType<typeof faultyService>>;
  let web: WebServer;

  test.beforeAll(async () => {
    service = await faultyService();
    // Short limits let a stalled upload run out within the test's own bounds: the longest is 1000
    // ms, against the 2500 ms allowed for the page side.
    web = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: service.url,
      port: 0,
      timeLimits: { requestMs: 1000, headersMs: 300, idleMs: 600 },
    });
  });
  test.afterAll(async () => {
    await web.close();
    await service.close();
  });

  test('a page gone half-way through an upload ends the forwarded request', async () => {
    const upload = openUpload(web, '/driver/slow-upload?a');
    // The page must not leave before the service has the request, or there would be no forwarded
    // request to end.
    await until(
      'the service sees the upload',
      () => service.started.includes('/driver/slow-upload?a'),
      2000,
    );
    upload.socket.destroy();
    await until(
      'the service request ends',
      () => service.ended.some(e => e.url === '/driver/slow-upload?a'),
      1500,
    );
    // About 1000 of the 100000 announced bytes were sent, so a request marked complete would mean
    // the cut upload was passed off as whole.
    expect(service.ended.find(e => e.url === '/driver/slow-upload?a')?.complete).toBe(false);
  });

  test('a page that stops sending half-way is ended after the time limit, on both sides', async () => {
    const upload = openUpload(web, '/driver/slow-upload?b');
    const t0 = Date.now();
    // The test never closes this socket itself, so the wait ends only when the server does it.
    await upload.closed;
    expect(Date.now() - t0).toBeLessThan(2500);
    await until(
      'the service request ends',
      () => service.ended.some(e => e.url === '/driver/slow-upload?b'),
      1500,
    );
  });

  test('a service gone half-way through an upload ends the page request', async () => {
    const upload = openUpload(web, '/driver/drop-upload');
    // The race turns a hang into a value that can be checked: 'still open' wins if the connection
    // has not closed after 2500 ms.
    const answer = await Promise.race([
      upload.closed,
      new Promise<string>(resolve => setTimeout(() => resolve('still open'), 2500)),
    ]);
    // Done before the expectations, so that a failing one does not leave the socket open for the
    // later tests.
    upload.socket.destroy();
    expect(answer).not.toBe('still open');
    // Either the page hears that the service is unreachable, or its connection is cut.
    expect(answer === '' || /^HTTP\/1\.1 502/.test(answer)).toBe(true);
  });

  test('a service that dies mid-answer ends the page answer, incomplete', async () => {
    // Settles in one of three ways: the answer closes, the request fails before an answer, or the
    // timer runs out. The first to call resolve counts, so the timer firing after a finished
    // exchange changes nothing.
    const result = await new Promise<{ complete: boolean; body: string }>(resolve => {
      const request = http.request(`${web.url}/driver/half-answer`, { method: 'POST' }, res => {
        let body = '';
        res.on('data', chunk => (body += chunk));
        res.on('error', () => undefined);
        res.on('close', () => resolve({ complete: res.complete, body }));
      });
      request.on('error', () => resolve({ complete: false, body: '' }));
      request.end('{}');
      setTimeout(() => {
        request.destroy();
        // A hang is reported with complete set to true and a marker body, so it fails both
        // expectations below.
        resolve({ complete: true, body: 'still open' });
      }, 2500);
    });
    expect(result.body).not.toBe('still open');
    expect(result.complete).toBe(false);
  });

  test('stays up after all of these', async () => {
    // Uses the same server that went through the faults above; an uncaught error in any of them
    // would have taken it down.
    const answer = await fetch(`${web.url}/driver/ok`, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(200);
  });
});

test.describe('serving the build', () => {
  // The last test takes the build away.
  test.describe.configure({ mode: 'serial' });
  let dist: string;
  let service: Awaited<ReturnType<typeof faultyService>>;
  let web: WebServer;
  let asset: string;

  test.beforeAll(async () => {
    // Works on a copy in a temporary directory because the last test deletes files, and the real
    // build is shared with other tests.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvano-dist-'));
    fs.cpSync(webBuildDir(), dist, { recursive: true });
    // Root files of an installable page, as a service worker build writes them.
    for (const name of ['sw.js', 'registerSW.js', 'manifest.webmanifest']) {
      fs.writeFileSync(path.join(dist, name), `/* ${name} */ ${'self;'.repeat(400)}`);
    }
    // Build asset names carry a hash, so the name is looked up, not written out; any one script
    // will do.
    asset = fs.readdirSync(path.join(dist, 'assets')).find(name => name.endsWith('.js')) ?? '';
    service = await faultyService();
    web = await startWebServer({ distDir: dist, serviceHost: service.url, port: 0 });
  });
  test.afterAll(async () => {
    await web.close();
    await service.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Fetches with http.get because it leaves the body compressed, unlike fetch, so the tests can
  // measure the bytes sent and check the encoding themselves.
  const get = (p: string, encoding = 'br, gzip') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(`${web.url}${p}`, { headers: { 'accept-encoding': encoding } }, res => {
            const chunks: Buffer[] = [];
            res.on('data', chunk => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );

  // Undoes the encoding the answer declares, and returns the bytes unchanged when it declares
  // neither br nor gzip.
  const decoded = (answer: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
    answer.headers['content-encoding'] === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : answer.headers['content-encoding'] === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : answer.body;

  test('hashed assets are compressed and kept for good', async () => {
    const original = fs.readFileSync(path.join(dist, 'assets', asset));
    // When both encodings are offered br must win; with gzip alone the server has to fall back to
    // it.
    for (const [encoding, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await get(`/assets/${asset}`, encoding);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      // 31536000 seconds is 365 days. Such a long life suits files whose name changes with their
      // content, which the addresses in the next tests lack.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.body.length).toBeLessThan(original.length);
      expect(decoded(answer).equals(original)).toBe(true);
    }
  });

  for (const p of [
    '/',
    '/index.html',
    '/some/route',
    '/sw.js',
    '/registerSW.js',
    '/manifest.webmanifest',
  ]) {
    // These names stay the same from build to build, so no-cache makes the browser check with the
    // server before reusing a stored copy.
    test(`${p} is asked again each time`, async () => {
      const answer = await get(p);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
    });
  }

  test('a forwarded push stream is not held in a compressor', async () => {
    const first = await new Promise<{ encoding?: string; text: string }>((resolve, reject) => {
      const request = http.get(
        `${web.url}/driverApp/msg/pushStream?regId=r`,
        { headers: { 'accept-encoding': 'gzip, br' } },
        res => {
          res.once('data', chunk => {
            // Resolves on the first chunk, since the stream has no end to wait for; a compressor
            // holding the event back would leave this to the 2000 ms timer.
            resolve({ encoding: res.headers['content-encoding'], text: chunk.toString() });
            request.destroy();
          });
        },
      );
      // Destroying the request on purpose can raise an error here, which must not fail the test.
      request.on('error', () => undefined);
      setTimeout(() => reject(new Error('no event')), 2000);
    });
    expect(first).toEqual({ encoding: undefined, text: 'data: {"title":"t"}\n\n' });
  });

  test('files that go away while the server runs are answered, never a crash', async () => {
    // Removes more at each step: one asset gives 404, the missing index gives 503 for page
    // addresses, and the whole directory gone must still leave the server answering.
    fs.rmSync(path.join(dist, 'assets', asset));
    expect((await get(`/assets/${asset}`)).status).toBe(404);
    fs.rmSync(path.join(dist, 'index.html'));
    for (const p of ['/', '/some/route', '/index.html']) {
      const answer = await get(p);
      // The path is compared along with the status so that a failure shows which address it was.
      expect([p, answer.status]).toEqual([p, 503]);
      expect(decoded(answer).toString()).toContain('being built');
    }
    fs.rmSync(dist, { recursive: true, force: true });
    expect((await get('/')).status).toBe(503);
    // Forwarding does not depend on the build, so it must still work with the directory gone.
    expect((await fetch(`${web.url}/driver/ok`, { method: 'POST', body: '{}' })).status).toBe(200);
  });
});

test.describe('the development server', () => {
  test('forwards by the same rule: cookie header swapped, browser cookies dropped, dot segments resolved', async () => {
    const seen: http.IncomingMessage[] = [];
    const service = http.createServer((request, response) => {
      seen.push(request);
      request.resume();
      response.setHeader('set-cookie', 'SESSION=s2; Path=/');
      response.end('{"ret":0}');
    });
    await new Promise<void>(resolve => service.listen(0, '127.0.0.1', resolve));
    // Set before Vite loads the config file, so that the address is in place when the config is
    // evaluated.
    process.env.ZELVANO_SERVICE_HOST = `http://127.0.0.1:${(service.address() as net.AddressInfo).port}`;
    const { createServer } = await import('vite');
    const dev = await createServer({
      configFile: path.join(__dirname, '..', 'web', 'vite.config.mts'),
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1' },
    });
    try {
      await dev.listen();
      const base = `http://127.0.0.1:${(dev.httpServer?.address() as net.AddressInfo).port}`;
      const answer = await fetch(`${base}/driver/x?y=1`, {
        method: 'POST',
        headers: { 'x-zelvano-cookie': 'SESSION=s1', cookie: 'tracker=browser' },
        body: '{}',
      });
      expect(answer.headers.get('x-zelvano-set-cookie')).toBe('SESSION=s2; Path=/');
      expect(answer.headers.get('set-cookie')).toBeNull();
      expect(seen.map(r => [r.url, r.headers.cookie])).toEqual([['/driver/x?y=1', 'SESSION=s1']]);
      // Sent as written: fetch would resolve the dot segments itself.
      for (const p of ['/driver/../index.html', '/qelt/%2e%2e/index.html']) {
        // The answer is drained with resume because its end event does not fire while the data is
        // left unread.
        await new Promise(resolve =>
          http.get(`${base}${p}`, res => res.resume().on('end', resolve)),
        );
      }
      expect(seen).toHaveLength(1);
    } finally {
      await dev.close();
      // The variable belongs to the whole process, so it is removed even after a failure, or later
      // tests in this worker would inherit a dead address.
      delete process.env.ZELVANO_SERVICE_HOST;
      await new Promise(resolve => service.close(resolve));
    }
  });
});
