import http from 'node:http';
import { AppConfig } from '../src/service/AppConfig';
import { makeReqSign } from '../src/service/sign';
import { formtTime1 } from '../src/service/timeFormat';

// What the app puts on the wire, without the app's single process-wide
// session: each simulated driver holds its own cookie and connections.

export interface Answer {
  status: number;
  body: string;
  setCookie?: string;
}

export function signedPost(
  base: string,
  route: string,
  record: Record<string, unknown>,
  agent: http.Agent | false,
  cookie?: string,
  /** More headers, and the local address to send from (a page of its own on loopback). */
  extra: { headers?: Record<string, string>; localAddress?: string } = {},
): Promise<Answer> {
  record.time = formtTime1();
  record.sign = makeReqSign(record);
  const payload = Buffer.from(JSON.stringify(record));
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'App-Version': AppConfig.version,
    'App-Info': JSON.stringify({ OS: 'android', Version: 34 }),
    'Content-Length': String(payload.length),
  };
  if (cookie) {
    headers.Cookie = cookie;
  }
  Object.assign(headers, extra.headers);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${route}`,
      { method: 'POST', headers, agent, localAddress: extra.localAddress },
      res => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(parts).toString('utf8'),
            // Through the web server the cookie comes under the page's own header.
            setCookie:
              res.headers['set-cookie']?.join(', ') ??
              (res.headers['x-zelvano-set-cookie'] as string | undefined),
          }),
        );
      },
    );
    req.setTimeout(AppConfig.timeout, () => req.destroy(new Error('time limit')));
    req.on('error', reject);
    req.end(payload);
  });
}

/** The answer was a 200 with an accepting envelope. */
export const accepted = (a: Answer): boolean => {
  if (a.status !== 200) {
    return false;
  }
  try {
    return (JSON.parse(a.body) as { ret?: unknown }).ret === 0;
  } catch {
    return false;
  }
};
