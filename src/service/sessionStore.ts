import { LocalStore } from './LocalStore';
import { StorageKeys } from './storageKeys';
import type { SessionStore } from './sessionStore.types';

/**
 * The browser build (and Node tools) keep the cookie in the app's plain
 * storage: a page has no secure store of its own. What protects it there is
 * the same-origin web server and a page that loads no third-party script.
 */
export const sessionStore: SessionStore = {
  async read() {
    const stored = await LocalStore.getItem(StorageKeys.SESSION_ID);
    return typeof stored === 'string' ? stored : null;
  },
  write: cookie => LocalStore.setItem(StorageKeys.SESSION_ID, cookie),
  remove: () => LocalStore.removeItem(StorageKeys.SESSION_ID),
};
