import { debugLog } from '../platform/debugLog';

/** Where the session cookie outlives the process. */
export interface SessionStore {
  /** The stored cookie text, or null; rejects when the store cannot be read. */
  read(): Promise<string | null>;
  write(cookie: string): Promise<void>;
  remove(): Promise<void>;
}

const CONSEQUENCE = {
  read: 'no stored session; the driver signs in again',
  write:
    'the session is kept in memory for this run only; the driver signs in again on the next start',
  remove: 'a stored session may be left until the next answer replaces it',
} as const;

/** Says in the debug log that the store failed, and what follows; never the cookie. */
export function noteSessionStoreFailure(operation: keyof typeof CONSEQUENCE): void {
  debugLog('SESSION:', `the session store failed to ${operation}: ${CONSEQUENCE[operation]}`);
}
