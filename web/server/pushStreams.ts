import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import {
  UNREACHABLE_HEADERS,
  forwardRequestHeaders,
  forwardResponseHeaders,
  type ClientClaim,
} from './forwarding';

/** The browser build's push channel: an event stream that stays open for as long as the page. */
const PUSH_STREAM_PATH = '/driverApp/msg/pushStream';

export interface StreamLimits {
  /** Open streams from one address: a driver's few tabs, not a page that opens them in a loop. */
  perAddress: number;
  /** Open streams in all. */
  total: number;
}

const STREAM_LIMITS: StreamLimits = { perAddress: 16, total: 2_000 };

export interface PushStreamOptions {
  service: URL;
  /** Kept in front of the request's path, as for every forwarded request. */
  servicePath: string;
  proxySecret?: string;
  limits?: Partial<StreamLimits>;
  /** Between two pieces of the stream; the service's heartbeat comes every 25 s. */
  quietMs: number;
}

/**
 * Forwards push streams each on a connection of its own, outside the pool of
 * the ordinary requests: a stream holds its connection for as long as the page
 * is open, and a pool taken up by them would leave every sign-in waiting.
 */
export function registerPushStreams(app: FastifyInstance, options: PushStreamOptions): void {
  const limits = { ...STREAM_LIMITS, ...options.limits };
  const perAddress = new Map<string, number>();
  let total = 0;

  app.get(PUSH_STREAM_PATH, (request, reply) => {
    const address = request.socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (total >= limits.total || mine >= limits.perAddress) {
      return reply
        .code(429)
        .header('retry-after', '30')
        .type('text/plain; charset=utf-8')
        .send('too many push streams');
    }
    total += 1;
    perAddress.set(address, mine + 1);
    let released = false;
    const release = () => {
      if (released) {
        return;
      }
      released = true;
      total -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) {
        perAddress.set(address, left);
      } else {
        perAddress.delete(address);
      }
    };

    reply.hijack();
    const page = reply.raw;
    const target = new URL(options.service.origin + options.servicePath + request.url);
    const client: ClientClaim = { address, proxySecret: options.proxySecret };
    const upstream = http.request(target, {
      method: 'GET',
      agent: false,
      headers: forwardRequestHeaders(request.headers, target, client) as http.OutgoingHttpHeaders,
    });
    upstream.setTimeout(options.quietMs, () => upstream.destroy());
    upstream.on('response', answer => {
      page.writeHead(
        answer.statusCode ?? 502,
        forwardResponseHeaders(answer.headers) as http.OutgoingHttpHeaders,
      );
      page.flushHeaders();
      answer.pipe(page);
      answer.on('error', () => page.destroy());
      answer.on('close', () => page.end());
    });
    upstream.on('error', error => {
      if (page.headersSent) {
        page.destroy();
        return;
      }
      page.writeHead(502, UNREACHABLE_HEADERS);
      page.end(`service unreachable: ${(error as { code?: string }).code ?? error.message}`);
    });
    // Whichever side goes away first ends the other.
    page.on('close', () => {
      release();
      upstream.destroy();
    });
    upstream.end();
  });
}
