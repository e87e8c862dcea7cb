import type { FastifyInstance } from 'fastify';
import { tokenFromCookie, driverOfToken } from '../sessions';
import { notSignedIn, type RouteContext, UNDELAYED } from './context';

const plain = 'text/plain; charset=utf-8';

/**
 * The browser build's push channel: one event stream per registration, for
 * the session of the driver the id is registered to. A page's event stream
 * can send no header of its own, so the session comes as `sessionId`, as on
 * the directly opened addresses, or as the cookie.
 */
export function registerPushStream(app: FastifyInstance, ctx: RouteContext): void {
  const { push, db } = ctx;
  app.get('/driverApp/msg/pushStream', UNDELAYED, (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const regId = typeof q.regId === 'string' ? q.regId.trim() : '';
    if (regId === '' || regId.length > 128) {
      return reply.code(400).type(plain).send('regId missing');
    }
    const fromQuery =
      typeof q.sessionId === 'string' && q.sessionId !== '' ? q.sessionId : undefined;
    const token = fromQuery ?? tokenFromCookie(request.headers.cookie);
    const driverId = driverOfToken(db, token, ctx.now());
    if (token === undefined || driverId === undefined) {
      return notSignedIn(reply);
    }
    const holder = db.prepare('SELECT driver_id FROM push_regs WHERE reg_id = ?').get(regId) as
      { driver_id: number } | undefined;
    if (holder && holder.driver_id !== driverId) {
      return reply.code(403).type(plain).send('regId registered to another driver');
    }
    if (!push.hasRoom(token)) {
      return reply.code(429).header('retry-after', '30').type(plain).send('too many push streams');
    }
    reply.hijack();
    // A stream is quiet between pushes and heartbeats; the idle limit is for requests.
    request.raw.socket.setTimeout(0);
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    push.open(regId, res, { driverId, token });
  });
}
