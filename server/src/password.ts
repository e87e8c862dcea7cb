import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LEN = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

/** `scrypt$<salt hex>$<hash hex>`; the clear password is never stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** The same, off the event loop, for a request's handler. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Checked against for a number nobody has, so that an unknown number costs
 * what a wrong password costs and the answer time tells nothing.
 */
const NOBODY = hashPassword(randomBytes(16).toString('hex'));

/** Checks on the thread pool; `stored` undefined checks against nobody and fails. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NOBODY).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) {
    return false;
  }
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/**
 * One check on each of the thread pool's threads, as the service starts: a
 * thread's first check claims the memory the hash works in, and while the
 * first wave of sign-ins claimed it all at once, the whole process stalled
 * for tens of milliseconds, every driver's request with it.
 */
export function warmPasswordChecks(): Promise<void> {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Promise.all(
    Array.from({ length: threads }, () => verifyPassword('', undefined).catch(() => false)),
  ).then(() => undefined);
}
