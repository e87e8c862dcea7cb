import { buffer } from './buffer';
import { sessionStore } from './sessionStore';
import { noteSessionStoreFailure } from './sessionStore.types';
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

const sessionListeners = new Set<(value: string) => void>();

/** Called with each new session value a request sends (a sign-in, another driver's). */
export function onSessionValue(listener: (value: string) => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

/** Called by the senders with the cookie they are about to send. */
export function noteSentCookie(cookie: string): void {
  const value = sessionValueOf(cookie);
  if (value === sessionValue) {
    return;
  }
  sessionValue = value;
  sessionListeners.forEach(listener => listener(value));
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The store's operations run one after another in the order they were asked
// for, so a sign-out's removal cannot overtake the write before it, nor an
// old copy being moved in on the first read overwrite a newer cookie.
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

// Set by a sign-out: the store no longer holds the memory copy, so that same
// cookie, when an answer brings it again, is written again.
let storeCleared = false;

/** The session cookie text: from memory, else from the persistent store (a restart). */
export async function getSessionId(): Promise<string | undefined> {
  const held = buffer.getItem(StorageKeys.SESSION_ID);
  if (nonEmptyText(held)) {
    return held;
  }
  let stored: unknown = null;
  try {
    stored = await inOrder(() => sessionStore.read());
  } catch {
    // An unreadable store counts as no cookie; the next answer replaces it.
    noteSessionStoreFailure('read');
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
  if (
    !nonEmptyText(cookie) ||
    (cookie === buffer.getItem(StorageKeys.SESSION_ID) && !storeCleared)
  ) {
    return;
  }
  storeCleared = false;
  buffer.setItem(StorageKeys.SESSION_ID, cookie);
  inOrder(() => sessionStore.write(cookie)).catch(() => {
    // The memory copy stays in force for the rest of the process.
    noteSessionStoreFailure('write');
  });
}

/**
 * Sign-out: the stored cookie is removed, so a signed-out phone holds no
 * credential past this run. The memory copy still goes with the next
 * request, as before, until an answer replaces it.
 */
export function clearStoredSession(): void {
  storeCleared = true;
  inOrder(() => sessionStore.remove()).catch(() => {
    noteSessionStoreFailure('remove');
  });
}
