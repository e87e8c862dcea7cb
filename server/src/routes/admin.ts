/*
 * Offers one POST address for all commands: the token header is checked before the body is looked
 * at, then the command name and arguments go to `runAdmin` with a context built for that request.
 */
import type { FastifyInstance } from 'fastify';
import { AdminError, type AdminContext, runAdmin, tokenMatches } from '../admin';
import { NOT_JSON, UNDELAYED } from './context';

/** The dispatcher's commands, for the command line and the console, behind the admin token. */
export function registerAdmin(
  app: FastifyInstance,
  token: string,
  adminContext: () => AdminContext,
): void {
  app.post('/standin/admin/:command', UNDELAYED, async (request, reply) => {
    if (!tokenMatches(request.headers['x-standin-token'], token)) {
      return reply.code(403).send({ error: 'bad admin token' });
    }
    const body = request.body;
    // A missing or unparsable body counts as no arguments.
    const args =
      typeof body === 'object' && body !== null && body !== NOT_JSON
        ? (body as Record<string, unknown>)
        : {};
    try {
      return {
        ok: true,
        result: runAdmin(adminContext(), (request.params as { command: string }).command, args),
      };
    } catch (e) {
      // Only an `AdminError` is answered with its message; other errors go on to Fastify.
      if (e instanceof AdminError) {
        return reply.code(400).send({ ok: false, error: e.message });
      }
      throw e;
    }
  });
}
