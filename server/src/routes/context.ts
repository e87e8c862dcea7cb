import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { PushHub } from '../push';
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
