import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

/**
 * One line per answered request: method, path, status and time. The query is
 * left out (a document address carries the session value in it), and so is
 * every header and body, so no cookie, session, password or signature is
 * ever written.
 */
class OneLinePerRequest extends LogController {
  incomingRequest(): void {
    // Said once, when the request is answered.
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) {
      request.log.error(line, 'request failed');
    } else {
      request.log.info(line, 'request');
    }
  }
}

/** Where the lines go: the standard output, or a test's own stream. */
export type RequestLog = boolean | { write(line: string): void };

/**
 * Fastify's own logger (pino) for a server started from the command line; none
 * in tests. `name` tells apart the lines of servers that share one output.
 */
export function loggerOptions(
  log: RequestLog | undefined,
  name?: string,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!log) {
    return { logger: false };
  }
  return {
    logger: {
      level: 'info',
      ...(name ? { name } : {}),
      ...(log === true ? {} : { stream: log }),
      // Should Fastify itself attach a request: its path alone, never the query or a header.
      serializers: {
        req: request => ({ method: request.method, url: request.url.split('?')[0] }),
      },
    },
    logController: new OneLinePerRequest(),
  };
}
