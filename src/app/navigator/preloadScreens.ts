import type { LazyScreen } from './lazyScreen';
import { routeTable } from '../routeTable';

/**
 * Fetches the code of every screen but the start screen, so that a screen
 * opened later draws at once. Run once the start screen is up; a screen whose
 * code fails to come is left to load when it opens.
 */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(
    Object.values(routeTable).map(spec => (spec.screen as Partial<LazyScreen>).preload?.()),
  );
}
