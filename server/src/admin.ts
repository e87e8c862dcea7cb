/*
 * Carries out the dispatcher's commands on the database, the upload folder and the push hub. A
 * caller can check a given token with tokenMatches against the one adminToken keeps in the data
 * folder, then hand runAdmin a context, a command name and its arguments. Some commands are
 * handled here and other names are looked up in DISPATCH_COMMANDS; a refusal is thrown as
 * AdminError, not returned.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nextDayStart } from './clock';
import { type Db, UPLOAD_DIR } from './db';
import type { PushHub } from './push';
import { seed, ordersFor } from './seed';
import { DEMO_PHONE } from './settings';
import { expireDriverSessions } from './sessions';
import { CHARTER, createTrip } from './trips';
import {
  createPlannedTrip,
  DISPATCH_COMMANDS,
  DISPATCH_TABLES,
  DispatchRefusal,
  driverOf,
  sendMessage,
} from './console/commands';

export const TOKEN_FILE = 'admin.token';
export const SERVER_FILE = 'server.json';

/** The dispatcher's token: random, kept in the data folder, readable by its owner only. */
export function adminToken(dataDir: string): string {
  // An existing file wins, so the token stays the same across restarts.
  const file = path.join(dataDir, TOKEN_FILE);
  if (fs.existsSync(file)) {
    return fs.readFileSync(file, 'utf8').trim();
  }
  const token = randomBytes(24).toString('hex');
  // The mode takes effect only when the write creates the file, as it does here.
  fs.writeFileSync(file, token, { mode: 0o600 });
  return token;
}

/** A refused command; its message is for the dispatcher, in Chinese. */
export const AdminError = DispatchRefusal;

/** The dispatcher's token as given, compared in constant time. */
export function tokenMatches(given: unknown, token: string): boolean {
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(token);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function driverId(db: Db, args: Record<string, unknown>): number {
  // An absent, empty or non-text phone means the demo driver.
  const phone = typeof args.phone === 'string' && args.phone !== '' ? args.phone : DEMO_PHONE;
  return driverOf(db, phone).id;
}

/**
 * Reset empties exactly these tables, so rows of a table not named here survive it. The names go
 * straight into the SQL text and must stay constants.
 */
const TABLES = [
  ...DISPATCH_TABLES,
  'feedback',
  'files',
  'messages',
  'income',
  'orders',
  'trips',
  'push_regs',
  'sessions',
  'reasons',
  'drivers',
  'meta',
];

export interface AdminContext {
  db: Db;
  dataDir: string;
  push: PushHub;
  demoPassword: string;
  now: number;
}

export function runAdmin(
  ctx: AdminContext,
  command: string,
  args: Record<string, unknown>,
): unknown {
  const { db, now } = ctx;
  switch (command) {
    case 'new-trip': {
      // A list of orders asks for a planned trip; a number, or nothing, leads to the generated one
      // below.
      if (Array.isArray(args.orders)) {
        return { tripId: createPlannedTrip(ctx, { phone: DEMO_PHONE, ...args }) };
      }
      const type = Number(args.type ?? 5);
      if (!Number.isInteger(type) || type < 1 || type > 7) {
        throw new AdminError('业务类型应为1到7');
      }
      const orders = Number(args.orders ?? (type === CHARTER ? 1 : 2));
      if (!Number.isInteger(orders) || orders < 1 || orders > 8) {
        throw new AdminError('订单数应为1到8个');
      }
      const minutes = Number(args.inMinutes ?? 30);
      if (!Number.isFinite(minutes)) {
        throw new AdminError('出车时间（分钟后）应为数字');
      }
      const id = driverId(db, args);
      // At 23:50 with 30 minutes the sum is 00:20 tomorrow, so the trip is set to 23:59 today. A
      // charter number ends in the last eight digits of the clock: 1781085600000 gives
      // JNBC85600000.
      const tripId = createTrip(db, {
        driverId: id,
        orderType: type,
        status: 2,
        // Kept within today, so that a trip dispatched late in the evening still shows
        // among today's trips on the dashboard.
        firstTime: Math.min(now + Math.round(minutes * 60_000), nextDayStart(now) - 60_000),
        elNum: type === CHARTER ? `JNBC${now.toString().slice(-8)}` : null,
        orders: ordersFor(type, Math.random, orders),
      });
      ctx.push.send(
        id,
        '派单通知',
        `您有一个新的行程（调度单号${tripId}）待执行，请及时查看。`,
        now,
      );
      return { tripId };
    }
    case 'push':
      return sendMessage(ctx, { phone: DEMO_PHONE, ...args });
    case 'expire':
      return { ended: expireDriverSessions(db, driverId(db, args)) };
    case 'reset': {
      // Emptying and seeding succeed or fail together, so a failed seed leaves the old data in
      // place. Sessions go too, which signs every driver out.
      db.transaction(() => {
        for (const t of TABLES) {
          db.prepare(`DELETE FROM ${t}`).run();
        }
        seed(db, ctx.demoPassword, now);
      })();
      // Uploads are removed only after the transaction has gone through, so a failed reset does
      // not lose files that kept rows refer to.
      fs.rmSync(path.join(ctx.dataDir, UPLOAD_DIR), { recursive: true, force: true });
      fs.mkdirSync(path.join(ctx.dataDir, UPLOAD_DIR), { recursive: true });
      return { reset: true };
    }
    default: {
      // Own keys only, so an inherited name such as "toString" is not taken for a command.
      const run = Object.hasOwn(DISPATCH_COMMANDS, command)
        ? DISPATCH_COMMANDS[command]
        : undefined;
      if (!run) {
        throw new AdminError(`没有这个命令：${command.slice(0, 40)}`);
      }
      return run(ctx, args);
    }
  }
}
