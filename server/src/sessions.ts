import { createHash, randomBytes } from 'node:crypto';
import { type Db, remembered } from './db';

const COOKIE_NAME = 'ZVSESSION';

/** A session unused this long ends: long enough for a driver's week off and back. */
const SESSION_IDLE_MS = 14 * 24 * 3600_000;

/** Last use is written at most this often, not on every request. */
const TOUCH_MS = 60_000;

/** Only a digest is stored: a copy of the database opens no session. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(db: Db, driverId: number, now: number): string {
  // 192 random bits, hex, so the value never holds "=" or ";".
  const token = randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO sessions (token, driver_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), driverId, now, now);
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

export function driverOfToken(db: Db, token: string | undefined, now: number): number | undefined {
  if (!token) {
    return undefined;
  }
  const key = digest(token);
  const row = remembered(
    db,
    `session ${key}`,
    () =>
      db.prepare('SELECT driver_id, used_at FROM sessions WHERE token = ?').get(key) as
        { driver_id: number; used_at: number | null } | undefined,
  );
  if (!row) {
    return undefined;
  }
  const usedAt = row.used_at ?? 0;
  if (now - usedAt > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(key);
    return undefined;
  }
  if (now - usedAt > TOUCH_MS) {
    db.prepare('UPDATE sessions SET used_at = ? WHERE token = ?').run(now, key);
  }
  return row.driver_id;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(digest(token));
}

/** Ends the driver's sessions, all but `keep` when it is given. */
export function expireDriverSessions(db: Db, driverId: number, keep?: string): number {
  return db
    .prepare('DELETE FROM sessions WHERE driver_id = ? AND token != ?')
    .run(driverId, keep === undefined ? '' : digest(keep)).changes;
}

/** Whether the session is live, without counting this look as a use. */
export function sessionIsLive(db: Db, token: string, now: number): boolean {
  const row = db.prepare('SELECT used_at FROM sessions WHERE token = ?').get(digest(token)) as
    { used_at: number | null } | undefined;
  return row !== undefined && now - (row.used_at ?? 0) <= SESSION_IDLE_MS;
}

/** Whether the driver is signed in anywhere. */
export function hasLiveSession(db: Db, driverId: number, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE driver_id = ? AND used_at >= ? LIMIT 1')
      .get(driverId, now - SESSION_IDLE_MS) !== undefined
  );
}
