import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export const COOKIE_NAME = 'ZVSESSION';

export function createSession(db: Db, driverId: number, now: number): string {
  // 192 random bits, hex, so the value never holds "=" or ";".
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, driver_id, created_at) VALUES (?, ?, ?)').run(
    token,
    driverId,
    now,
  );
  return token;
}

export function setCookieText(token: string): string {
  return `${COOKIE_NAME}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * The session value from a `Cookie` header. The app sends back the whole
 * `set-cookie` text it stored, attributes included, so every `;`-separated
 * piece is looked at and only ours is taken.
 */
export function tokenFromCookie(header: string | undefined): string | undefined {
  if (!header) {
    return undefined;
  }
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && piece.slice(0, eq).trim() === COOKIE_NAME) {
      const value = piece.slice(eq + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

export function driverOfToken(db: Db, token: string | undefined): number | undefined {
  if (!token) {
    return undefined;
  }
  const row = db.prepare('SELECT driver_id FROM sessions WHERE token = ?').get(token) as
    { driver_id: number } | undefined;
  return row?.driver_id;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

export function expireDriverSessions(db: Db, driverId: number): number {
  return db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId).changes;
}
