/*
 * Registers a POST route for each entry of the merged operation tables and takes them all through
 * the same steps. Body shape, signature and session are checked in that order, then the operation
 * runs with a context built for this request. Its result or its `Refusal` goes back in the
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import { accountOps } from '../ops/account';
import { checkTextLengths, type OperationTable } from '../ops/context';
import { messageOps } from '../ops/messages';
import { moneyOps } from '../ops/money';
import { tripOps } from '../ops/trips';
import { envelopeOk, envelopeRefused, Refusal, RET } from '../refusal';
import { signIsValid } from '../sign';
import { clientAddress, cookieDriver, NOT_JSON, notSignedIn, type RouteContext } from './context';

/**
 * If two tables had the same path, the later one spread here would win.
 */
export const OPERATIONS: OperationTable = { ...accountOps, ...tripOps, ...moneyOps, ...messageOps };

/** The signed operations: one POST each, answered in the envelope. */
export function registerOperations(app: FastifyInstance, ctx: RouteContext): void {
  const { db, settings, push, now, signInGuard } = ctx;
  for (const [route, operation] of Object.entries(OPERATIONS)) {
    // Anyone may send what needs no session (signing in), and a flood of it must
    // not hold the drivers already signed in.
    const config = { inTurn: !operation.needsSession };
    app.post(route, { config }, async (request, reply) => {
      const body = request.body;
      // Null and arrays also have type "object", so they are excluded by name; `NOT_JSON` is
      // recognised by identity.
      if (typeof body !== 'object' || body === null || Array.isArray(body) || body === NOT_JSON) {
        return envelopeRefused(new Refusal('请求格式错误', RET.badRequest));
      }
      const fields = body as Record<string, unknown>;
      if (!signIsValid(fields, settings.signSecret)) {
        return envelopeRefused(new Refusal('签名校验失败', RET.badSign));
      }
      const session = cookieDriver(ctx, request);
      if (operation.needsSession && session.driverId === undefined) {
        return notSignedIn(reply);
      }
      try {
        checkTextLengths(fields);
        // The `await` keeps a rejected promise inside this try, so refusals from asynchronous
        // operations are caught too. Operations that need no session may see driver id 0.
        const content = await operation.run({
          db,
          settings,
          push,
          driverId: session.driverId ?? 0,
          token: session.token,
          body: fields,
          now: now(),
          origin: `http://${request.headers.host ?? `127.0.0.1:${settings.port}`}`,
          setCookie: text => {
            reply.header('set-cookie', text);
          },
          address: clientAddress(request, settings.proxySecret),
          signInGuard,
        });
        return envelopeOk(content);
      } catch (e) {
        if (e instanceof Refusal) {
          return envelopeRefused(e);
        }
        // Anything but a refusal is left to Fastify's error handling.
        throw e;
      }
    });
  }
}
