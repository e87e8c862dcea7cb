/*
 * Puts the web server under load and misuse: a thousand push streams, too many streams from one
 * address, forged forwarding headers and requests left half sent, and also checks what it logs.
 * The tests run in order against one web server and one fake service, which counts the streams it
 * holds and records the headers it receives. Streams placed in the shared open array are closed
 * after each test. Whether the server still answers is measured by timing sign-ins through it.
 */
import http from 'node:http';
import net from 'node:net';
import { expect, test } from './fixtures';
import { webBuildDir } from './harness';
import { startWebServer, type WebServer } from '../web/server/webServer';

/** A service that answers at once and holds every push stream open, as the stand-in does. */
async function holdingService() {
  const seen: http.IncomingHttpHeaders[] = [];
  let streams = 0;
  const server = http.createServer((request, response) => {
    // Recorded before the branch, so push streams and sign-ins both show up in seen.
    seen.push(request.headers);
    if ((request.url ?? '').startsWith('/driverApp/msg/pushStream')) {
      streams += 1;
      request.on('close', () => (streams -= 1));
      response.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
      // A line starting with a colon is a comment in an event stream, so this sends bytes but no
      // event. Without an end() the answer stays open.
      response.write(': connected\n\n');
      return;
    }
    // The body is not needed, but unless it is drained the end event below does not fire.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"ret":0,"msg":"","content":null}');
    });
  });
  server.maxConnections = 10_000;
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // A function, because a plain property would keep the count from the moment of return, which
    // is 0.
    streams: () => streams,
    close: () =>
      new Promise<void>(resolve => {
        // close() waits for open connections, and held streams do not end by themselves; cutting
        // them on the next line lets its callback run.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

interface OpenStream {
  status: number;
  close: () => void;
}

/** A page's push stream from a loopback address of its own (127.0.0.x). */
function openStream(web: WebServer, from: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    // Without an agent each stream has a connection of its own, and localAddress sets the source
    // address the server sees. The system must allow binding to other 127.x.x.x addresses.
    const req = http.get(
      `${web.url}/driverApp/msg/pushStream?regId=r&sessionId=s`,
      { agent: false, localAddress: from },
      res => {
        res.resume();
        // Resolves as soon as the headers arrive, for a refusal too: a 429 is a status to check,
        // not a rejection.
        resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
      },
    );
    // After the promise has settled a later error changes nothing, but without a listener it would
    // be thrown.
    req.on('error', reject);
  });
}

/** The time an answer to a sign-in through the web server takes, or a failure after `withinMs`. */
async function signInTime(web: WebServer, withinMs = 3_000): Promise<number> {
  const t0 = Date.now();
  const answer = await fetch(`${web.url}/driver/driver/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"phone":"13800000000"}',
    signal: AbortSignal.timeout(withinMs),
  });
  expect(answer.status).toBe(200);
  // The body is read before the clock stops, so the time covers the whole answer.
  await answer.text();
  return Date.now() - t0;
}

const pageAddress = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

test.describe('web server under abuse', () => {
  test.describe.configure({ mode: 'serial' });
  let service: Awaited<ReturnType<typeof holdingService>>;
  let web: WebServer;
  const open: OpenStream[] = [];

  test.beforeAll(async () => {
    service = await holdingService();
    web = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: service.url,
      port: 0,
      proxySecret: 'shared-secret',
    });
  });
  test.afterEach(() => {
    // splice(0) empties the array as it hands over the streams, so the next test's indexes start
    // at 0 again.
    open.splice(0).forEach(s => s.close());
  });
  test.afterAll(async () => {
    await web.close();
    await service.close();
  });

  test('with 1,000 push streams open, sign-ins and pages are still answered at once', async () => {
    test.setTimeout(60_000);
    // 16 per address, the most one address may hold.
    for (let i = 0; i < 1_000; i += 50) {
      const wave = await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          openStream(web, pageAddress(Math.floor((i + j) / 16))),
        ),
      );
      open.push(...wave);
    }
    expect(open.filter(s => s.status === 200)).toHaveLength(1_000);
    // Counted at the service, which shows that the streams were passed on and are all held at the
    // same time.
    await expect.poll(() => service.streams()).toBe(1_000);
    const times = [];
    for (let i = 0; i < 20; i++) {
      times.push(await signInTime(web));
    }
    // The slowest of the 20 counts, so a single stall fails the test where an average could hide
    // it.
    expect(Math.max(...times)).toBeLessThan(1_000);
    expect((await fetch(`${web.url}/`)).status).toBe(200);
  });

  test('holds 16 streams per address; one more is refused, and room comes back as one closes', async () => {
    // Opened one after another, so that the refused stream is known to be the last, at index 16.
    for (let i = 0; i < 17; i++) {
      open.push(await openStream(web, '127.0.9.1'));
    }
    expect(open.map(s => s.status)).toEqual([...Array(16).fill(200), 429]);
    // Another address is not held back by this one.
    open.push(await openStream(web, '127.0.9.2'));
    expect(open[17].status).toBe(200);
    open[0].close();
    // Polled because the server learns of the closed connection a little later; until then a new
    // attempt may still get 429.
    await expect.poll(async () => (await openStream(web, '127.0.9.1')).status).toBe(200);
  });

  test('vouches for the address it names with the secret, and drops what a page claims', async () => {
    // Nothing clears seen between tests here, and the earlier ones have filled it.
    service.seen.length = 0;
    await fetch(`${web.url}/driver/driver/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': '203.0.113.7',
        'x-zelvano-proxy': 'forged',
      },
      body: '{}',
    });
    open.push(await openStream(web, '127.0.9.3'));
    // The patterns are anchored only at the end, so the IPv6-mapped form of the address passes
    // too. The forged proxy header must have been replaced, not merely joined by the real one.
    expect(service.seen.map(h => [h['x-forwarded-for'], h['x-zelvano-proxy']])).toEqual([
      [expect.stringMatching(/127\.0\.0\.1$/), 'shared-secret'],
      [expect.stringMatching(/127\.0\.9\.3$/), 'shared-secret'],
    ]);
  });

  test('300 connections that never finish their headers leave the server answering', async () => {
    const slow: net.Socket[] = [];
    for (let i = 0; i < 300; i++) {
      // Headers end with an empty line; this text stops one line break short of it, so the server
      // keeps waiting for the rest.
      const socket = net.connect(web.port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n'),
      );
      // The server may cut these sockets, and an error event without a listener would bring down
      // the test run.
      socket.on('error', () => undefined);
      slow.push(socket);
    }
    try {
      // Gives the sockets time to connect and send their partial headers before the timing starts.
      await new Promise(resolve => setTimeout(resolve, 300));
      for (let i = 0; i < 6; i++) {
        expect(await signInTime(web, 2_000)).toBeLessThan(2_000);
        expect((await fetch(`${web.url}/`, { signal: AbortSignal.timeout(2_000) })).status).toBe(
          200,
        );
      }
    } finally {
      slow.forEach(s => s.destroy());
    }
  });

  test('logs one line per request, with method, path, status and time, and no query or header', async () => {
    const lines: string[] = [];
    const logged = await startWebServer({
      distDir: webBuildDir(),
      serviceHost: service.url,
      port: 0,
      log: { write: line => lines.push(line) },
    });
    try {
      await fetch(`${logged.url}/?sessionId=s3cr3t`);
      await fetch(`${logged.url}/driver/driver/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-zelvano-cookie': 'ZVSESSION=c00k1e' },
        body: '{"password":"pa55"}',
      });
      // Other messages may be logged as well, but every line has to be valid JSON or the parse
      // throws.
      const records = lines
        .map(line => JSON.parse(line) as Record<string, unknown>)
        .filter(r => r.msg === 'request');
      expect(records.map(r => [r.method, r.path, r.status, typeof r.ms])).toEqual([
        ['GET', '/', 200, 'number'],
        ['POST', '/driver/driver/login', 200, 'number'],
      ]);
      // Searches every logged line, not just the request records, for the values sent in the
      // query, the cookie header and the body.
      expect(lines.join('\n')).not.toMatch(/s3cr3t|c00k1e|pa55/);
    } finally {
      await logged.close();
    }
  });
});
