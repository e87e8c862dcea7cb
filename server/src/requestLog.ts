import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/**
 * Fastify's own logger (pino) for a server started from the command line;
 * none in tests. Request logging of its own is off: `logRequests` writes the
 * one line per request.
 */
export function loggerOptions(
  on: boolean,
): Pick<FastifyServerOptions, 'logger' | 'disableRequestLogging'> {
  return {
    logger: on
      ? {
          level: 'info',
          // Should Fastify itself attach a request: its path alone, never the query.
          serializers: {
            req: request => ({ method: request.method, url: request.url.split('?')[0] }),
          },
        }
      : false,
    disableRequestLogging: true,
  };
}

/**
 * One line per answered request: method, path, status and time. The query is
 * left out (a document address carries the session value in it), and so is
 * every header and body, so no cookie, session, password or signature is
 * ever written.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
