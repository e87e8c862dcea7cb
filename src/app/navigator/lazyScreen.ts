import { createElement, lazy, type ComponentType } from 'react';
import type { ScreenProps } from '../frame/types';

type ScreenModule = { default: ComponentType<ScreenProps> };

export type LazyScreen = ComponentType<ScreenProps> & {
  /** Fetches the screen's code ahead of its first opening; a failure is left to that opening. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it first opens, or earlier through
 * `preload`. Once the code is there the screen draws directly: going through
 * Suspense would hold even an already-fetched screen back by React's reveal
 * throttle (some 300 ms) on its first opening.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<void> | undefined;
  const fetchCode = (): Promise<void> =>
    (pending ??= load().then(
      module => {
        loaded = module.default;
      },
      error => {
        pending = undefined; // the next opening tries again
        throw error;
      },
    ));
  const Suspended = lazy(() => fetchCode().then(() => ({ default: loaded! })));

  // A screen that suspends is not kept, so once the code is there every
  // screen drawn is the loaded one; none ever switches type (and remounts).
  const Screen = (props: ScreenProps) => createElement(loaded ?? Suspended, props);
  return Object.assign(Screen, { preload: () => fetchCode().catch(() => undefined) });
}
