import type { LazyScreen } from './lazyScreen';
import { routeTable } from '../routeTable';
import { LocalStore } from '../../service/LocalStore';
import { StorageKeys } from '../../service/storageKeys';
import { preloadParts } from '../../widgets/lazyPart';

/**
 * Fetches the code of every screen but the start screen, and of the dialogs,
 * drawer and popups kept out of the first bundle, so that each draws at once
 * when it opens. Run once the start screen is up; code that fails to come is
 * left to load when it is first needed.
 */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    ...Object.values(routeTable).map(spec => (spec.screen as Partial<LazyScreen>).preload?.()),
    preloadParts(),
  ]);
}

/**
 * On a start without a stored session the first answer will be a 401 and the
 * sign-in screen its consequence: its code is fetched at once, beside the
 * start screen's first requests, rather than after that answer.
 */
export function preloadSignInWhenSignedOut(): Promise<void> {
  return LocalStore.getItem(StorageKeys.SESSION_ID)
    .catch(() => null)
    .then(stored => {
      if (typeof stored !== 'string' || stored === '') {
        return (routeTable.Login.screen as Partial<LazyScreen>).preload?.();
      }
      return undefined;
    });
}
