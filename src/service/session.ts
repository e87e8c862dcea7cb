import { LocalStore } from './LocalStore';
import { buffer } from './buffer';
import { StorageKeys } from './storageKeys';

// The value part of the session cookie, carried by image addresses as
// `sessionId`. Empty until the first request that has a cookie to send.
let sessionValue = '';

export const getSessionValue = (): string => sessionValue;

/** The text after the first "=", up to the first ";" after it (or the end). */
export function sessionValueOf(cookie: string): string {
  const eq = cookie.indexOf('=');
  if (eq < 0) {
    return '';
  }
  const rest = cookie.slice(eq + 1);
  const semi = rest.indexOf(';');
  return semi < 0 ? rest : rest.slice(0, semi);
}

/** Called by the senders with the cookie they are about to send. */
export function noteSentCookie(cookie: string): void {
  sessionValue = sessionValueOf(cookie);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The session cookie text: from memory, else from the persistent store (a restart). */
export async function getSessionId(): Promise<string | undefined> {
  const held = buffer.getItem(StorageKeys.SESSION_ID);
  if (nonEmptyText(held)) {
    return held;
  }
  let stored: unknown = null;
  try {
    stored = await LocalStore.getItem(StorageKeys.SESSION_ID);
  } catch {
    // A damaged stored copy counts as no cookie; the next answer replaces it.
    stored = null;
  }
  // An answer that came in during the read holds a newer cookie than the
  // stored copy; the later cookie wins.
  const meanwhile = buffer.getItem(StorageKeys.SESSION_ID);
  if (nonEmptyText(meanwhile)) {
    return meanwhile;
  }
  if (nonEmptyText(stored)) {
    buffer.setItem(StorageKeys.SESSION_ID, stored);
    return stored;
  }
  return undefined;
}

/** Keeps a new cookie text; the persistent copy follows without being awaited. */
export function setSessionId(cookie: unknown): void {
  if (!nonEmptyText(cookie) || cookie === buffer.getItem(StorageKeys.SESSION_ID)) {
    return;
  }
  buffer.setItem(StorageKeys.SESSION_ID, cookie);
  LocalStore.setItem(StorageKeys.SESSION_ID, cookie).catch(() => {
    // The memory copy stays in force for the rest of the process.
  });
}
