/*
 * Checks that the Node transport stops reading an oversized answer instead of collecting it all.
 * The server streams 1 MiB chunks and shares its progress with the test through `sentBytes` and
 * `closed`, which are reset for each request.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { nodeHttp } from '../http/nodeHttp';

let server: Server;
let base = '';
let sentBytes = 0;
let closed: Promise<void>;

beforeAll(async () => {
  // A 600 MiB answer, 1 MiB at a time as fast as the client reads.
  server = createServer((req, res) => {
    req.resume();
    sentBytes = 0;
    closed = new Promise(resolve => res.on('close', () => resolve()));
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    const more = () => {
      while (!res.destroyed) {
        if (sentBytes >= 600 * 1024 * 1024) {
          res.end();
          return;
        }
        sentBytes += chunk.length;
        // A false result means the socket's buffer is full. Waiting for drain ties `sentBytes` to
        // what the client takes; otherwise the loop would queue all 600 MiB at once.
        if (!res.write(chunk)) {
          res.once('drain', more);
          return;
        }
      }
    };
    more();
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise(resolve => server.close(resolve)));

it('gives up on an answer of hundreds of MiB and closes the connection', async () => {
  await expect(nodeHttp({ url: `${base}/x`, headers: {}, body: '{}' })).rejects.toThrow(
    /larger than/,
  );
  // Resolves only when the connection closes, so a client that rejected but kept it open would run
  // into the test's timeout.
  await closed;
  expect(sentBytes).toBeLessThan(100 * 1024 * 1024);
});
