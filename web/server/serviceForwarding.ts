import replyFrom from '@fastify/reply-from';
import Fastify, { type FastifyInstance } from 'fastify';
import type http from 'node:http';
import {
  FORWARDED_PREFIXES,
  UNREACHABLE_HEADERS,
  forwardRequestHeaders,
  forwardResponseHeaders,
  resolvedPath,
} from './forwarding';
import { registerPushStreams, type StreamLimits } from './pushStreams';

/** How long the service may take to answer, and to go quiet within an answer. */
export interface ForwardingLimits {
  /** Until the answer's headers; the app itself gives up after 8 s. */
  answerMs: number;
  /** Between two pieces of an answer; the push stream's heartbeat comes every 25 s. */
  quietMs: number;
}

const FORWARDING_LIMITS: ForwardingLimits = { answerMs: 60_000, quietMs: 60_000 };

export interface ForwardingOptions {
  /** Where the service paths go, e.g. "http://127.0.0.1:8787" (a path is kept in front). */
  serviceHost: string;
  limits?: Partial<ForwardingLimits>;
  /** Shared with the service, so that it believes the page addresses we name. */
  proxySecret?: string;
  streamLimits?: Partial<StreamLimits>;
}

/**
 * The one forwarding rule of the browser build, for the web server and the
 * development server alike: only the service paths, after dot segments are
 * resolved, go to the one configured service, with the page's cookie header
 * as `Cookie` and the browser's own cookies dropped. When either side goes
 * away, the other side is ended.
 */
export async function serviceForwarding(
  app: FastifyInstance,
  options: ForwardingOptions,
): Promise<void> {
  const service = new URL(options.serviceHost);
  const limits = { ...FORWARDING_LIMITS, ...options.limits };
  // Appended, not resolved: a service host with a path keeps it, as the
  // phone's addresses do (host followed by the operation's path).
  const servicePath = service.pathname.replace(/\/+$/, '');
  await app.register(replyFrom, {
    base: service.origin,
    undici: { headersTimeout: limits.answerMs, bodyTimeout: limits.quietMs },
    disableRequestLogging: true,
  });
  // The body goes on as it arrives, whatever its type: uploads are never held here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  registerPushStreams(app, {
    service,
    servicePath,
    proxySecret: options.proxySecret,
    limits: options.streamLimits,
    quietMs: limits.quietMs,
  });
  const claim = (request: { socket: { remoteAddress?: string } }) => ({
    address: request.socket.remoteAddress,
    proxySecret: options.proxySecret,
  });

  for (const prefix of FORWARDED_PREFIXES) {
    app.all(`${prefix}*`, (request, reply) => {
      const target = new URL(service.origin + servicePath + request.url);
      reply.from(servicePath + request.url, {
        // No second try: a signed step must not reach the service twice.
        retriesCount: 0,
        rewriteRequestHeaders: incoming =>
          forwardRequestHeaders(
            incoming.headers as http.IncomingHttpHeaders,
            target,
            claim(request),
          ) as Record<string, string>,
        rewriteHeaders: headers =>
          forwardResponseHeaders(headers as http.IncomingHttpHeaders) as typeof headers,
        onError: (failed, { error }) => {
          if (failed.sent || failed.raw.headersSent) {
            failed.raw.destroy();
            return;
          }
          // The page's HTTP primitive fails this request as unsent.
          failed
            .code(502)
            .headers(UNREACHABLE_HEADERS)
            .send(`service unreachable: ${(error as { code?: string }).code ?? error.message}`);
        },
      });
    });
  }
}

/** A Fastify instance that does nothing but forward, for the development server. */
export async function forwardingApp(options: ForwardingOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, rewriteUrl: request => resolvedPath(request.url) });
  await app.register(serviceForwarding, options);
  await app.ready();
  return app;
}
