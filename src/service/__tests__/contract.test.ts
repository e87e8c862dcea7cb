/*
 * Runs RequestClient over the Node transport against a loopback server and compares what arrives
 * with the expected wire format. A test sets `reply` first and then makes its call; the server
 * records the request in `seen` and answers from `reply`. The session cookie outlives a call, so
 * the stored copies are cleared along with `seen` before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, writeFileSync } from 'fs';
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';
import { RequestClient } from '../RequestClient';
import { buffer } from '../buffer';
import { nodeHttp } from '../http/nodeHttp';
import { makeReqSign } from '../sign';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

interface Seen {
  method?: string;
  url?: string;
  /**
   * A flat list with names at even positions and values at odd ones, keeping the case the client
   * sent.
   */
  rawHeaders: string[];
  body: Buffer;
}

let server: Server;
let base = '';
const seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so it must be assigned before the call that should
 * receive it.
 */
let reply: { status: number; body: string; cookie?: string } = { status: 200, body: '' };

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c));
    // Recording and answering wait for the end of the body, so by the time the client's promise
    // settles the entry in `seen` is complete.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      if (reply.cookie) {
        res.setHeader('Set-Cookie', reply.cookie);
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  RequestClient.setHttp(nodeHttp);
});

afterAll(() => new Promise(resolve => server.close(resolve)));

beforeEach(async () => {
  // Emptied in place, because the request handler pushes to this same array.
  seen.length = 0;
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
});

const header = (s: Seen, name: string) => {
  // The parity test stops a value that happens to equal a header name from matching. With ['Host',
  // 'h', 'Cookie', 'c'], 'cookie' is found at 2 and its value read at 3.
  const i = s.rawHeaders.findIndex((h, k) => k % 2 === 0 && h.toLowerCase() === name.toLowerCase());
  return i < 0 ? undefined : s.rawHeaders[i + 1];
};

it('puts the signed JSON request on the wire and takes the cookie from the answer', async () => {
  reply = {
    status: 200,
    body: JSON.stringify({ ret: 0, msg: '', content: { phone: '13800000000' } }),
    cookie: 'SESSION=s3cr3t; Path=/; HttpOnly',
  };
  await expect(
    RequestClient.postJson(`${base}/driver/driver/login`, {
      phone: '13800000000',
      password: '密码',
    }),
  ).resolves.toEqual({ phone: '13800000000' });

  const [first] = seen;
  expect(first.method).toBe('POST');
  expect(first.url).toBe('/driver/driver/login');
  expect(header(first, 'Accept')).toBe('application/json');
  expect(header(first, 'Content-Type')).toBe('application/json');
  expect(header(first, 'App-Version')).toBe('1.0.4');
  expect(JSON.parse(header(first, 'App-Info') ?? '')).toMatchObject({ OS: 'ios' });
  expect(header(first, 'Cookie')).toBeUndefined();
  const text = first.body.toString('utf8');
  // Matching the raw text rather than parsed JSON fixes the field order, the lack of spaces, the
  // unescaped UTF-8 password, a time of 14 digits and a sign of 32 lowercase hex digits.
  expect(text).toMatch(
    /^\{"phone":"13800000000","password":"密码","time":"\d{14}","sign":"[0-9a-f]{32}"\}$/,
  );
  const body = JSON.parse(text);
  // The sign is computed again from the fields that arrived, using the received time. A new time
  // could differ by a second and give another sign.
  expect(body.sign).toBe(
    makeReqSign({ phone: body.phone, password: body.password, time: body.time }),
  );

  // This call passes no cookie itself, so the header can only come from what the first answer left
  // behind. The value goes back as it was received, attributes included.
  await RequestClient.postJson(`${base}/driver/order/getRoute`, { id: 3 });
  expect(header(seen[1], 'Cookie')).toBe('SESSION=s3cr3t; Path=/; HttpOnly');
});

it('sends a multipart upload built from a file on disk', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrin-'));
  const file = join(dir, 'photo.jpg');
  // The bytes include a zero, a CR LF pair and 0xff, which is not valid UTF-8, so treating the
  // photo as text at any point would change the body.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]);
  writeFileSync(file, bytes);
  buffer.setItem('session_id', 'SESSION=u');
  reply = { status: 200, body: JSON.stringify({ ret: 0, content: ['/auth/1.jpg'] }) };

  await expect(
    RequestClient.postFile(
      `${base}/driver/image/updateAuthFile`,
      [{ uri: pathToFileURL(file).href, mime: 'image/jpeg', name: 'file' }],
      2,
    ),
  ).resolves.toEqual(['/auth/1.jpg']);

  const [s] = seen;
  const type = header(s, 'Content-Type') ?? '';
  // The sender picks the boundary, so the expected body is built around the one announced in the
  // header.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
  expect(boundary).toBeTruthy();
  expect(header(s, 'Cookie')).toBe('SESSION=u');
  // The file part comes first, then the kind as a text field. The filename is the part's name
  // 'file', not photo.jpg from the disk.
  const expected = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="file"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n2\r\n`),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  expect(s.body.equals(expected)).toBe(true);
});

it('a closed port is exception/-9 "请您检查网络"', async () => {
  const closed = createServer();
  await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
  // The port was bound a moment ago and is released before the request, so connecting should be
  // refused at once instead of waiting for a timeout.
  const port = (closed.address() as AddressInfo).port;
  await new Promise(resolve => closed.close(resolve));
  await expect(RequestClient.postJson(`http://127.0.0.1:${port}/x`, {})).rejects.toMatchObject({
    type: 'exception',
    ret: -9,
    msg: '请您检查网络',
  });
});
