import type { FastifyInstance } from 'fastify';
import { type RouteContext, UNDELAYED } from './context';

/** The browser build's push channel: one event stream per registration. */
export function registerPushStream(app: FastifyInstance, ctx: RouteContext): void {
  const { push } = ctx;
  app.get('/driverApp/msg/pushStream', UNDELAYED, (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const regId = typeof q.regId === 'string' ? q.regId.trim() : '';
    if (regId === '' || regId.length > 128) {
      return reply.code(400).type('text/plain; charset=utf-8').send('regId missing');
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
    push.open(regId, res);
  });
}
