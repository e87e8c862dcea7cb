import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { PushHub } from '../push';
import { PROXY_SECRET_HEADER } from '../../../src/service/http/pageHeaders';
import { RET } from '../refusal';
import { driverOfToken, tokenFromCookie } from '../sessions';
import type { StandinSettings } from '../settings';
import type { SignInGuard } from '../signInGuard';

/** What every kind of route of the stand-in works with. */
export interface RouteContext {
  db: Db;
  dataDir: string;
  settings: StandinSettings;
  push: PushHub;
  /** The clock of the business (tests move it). */
  now: () => number;
  signInGuard: SignInGuard;
}

/** What a JSON body that does not parse becomes, so it is refused in the envelope. */
export const NOT_JSON = Object.freeze({ notJson: true });

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without the configured delay. */
    undelayed?: boolean;
    /** Let through a few at a time (turns.ts), so that a burst of them holds no other request. */
    inTurn?: boolean;
  }
}
/** Long-lived or the service's own: the delay is for the app's operations and documents. */
export const UNDELAYED = { config: { undelayed: true } };

export const notSignedIn = (reply: FastifyReply) =>
  reply.code(401).send({ ret: RET.notSignedIn, msg: '登录已失效，请重新登录', content: null });

/** The driver of the request's session cookie, and the cookie's token. */
export function cookieDriver(ctx: RouteContext, request: FastifyRequest) {
  const t = tokenFromCookie(request.headers.cookie);
  return { token: t, driverId: driverOfToken(ctx.db, t, ctx.now()) };
}

/** Directly opened addresses carry the session value as `sessionId`, or the cookie. */
export function queryDriver(ctx: RouteContext, request: FastifyRequest): number | undefined {
  const q = request.query as Record<string, unknown>;
  const fromQuery = typeof q.sessionId === 'string' && q.sessionId !== '' ? q.sessionId : undefined;
  return driverOfToken(ctx.db, fromQuery, ctx.now()) ?? cookieDriver(ctx, request).driverId;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The client's address: the page's own as the web server names it, when the
 * request carries the web server's secret; otherwise the peer's. Any process
 * on this machine may send `X-Forwarded-For`, so the peer being local proves
 * nothing.
 */
export function clientAddress(request: FastifyRequest, proxySecret: string): string {
  const peer = request.socket.remoteAddress ?? '';
  const vouched = request.headers[PROXY_SECRET_HEADER];
  const named = request.headers['x-forwarded-for'];
  if (proxySecret === '' || typeof vouched !== 'string' || typeof named !== 'string') {
    return peer;
  }
  if (!timingSafeEqual(digest(vouched), digest(proxySecret))) {
    return peer;
  }
  // The web server names one address, the page's; it drops what the page claimed.
  const page = named.split(',').pop()?.trim();
  return page ? page : peer;
}
