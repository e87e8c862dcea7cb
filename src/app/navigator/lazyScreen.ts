import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { ScreenProps } from '../frame/types';

type ScreenModule = { default: ComponentType<ScreenProps> };

export type LazyScreen = ComponentType<ScreenProps> & {
  /** Fetches the screen's code ahead of its first opening; a failure is left to that opening. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it first opens, or earlier through
 * `preload`. Until the code is there the screen draws nothing, and it draws
 * itself the moment the code comes: suspending instead would hold the screen
 * back by React's reveal throttle (some 300 ms) after the code arrived. Code
 * that cannot be fetched is thrown to the screen's error boundary.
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

  function Screen(props: ScreenProps) {
    const [, arrived] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) {
        return undefined;
      }
      let open = true;
      fetchCode().then(
        () => open && arrived(n => n + 1),
        error => open && setFailure({ error }),
      );
      return () => {
        open = false;
      };
    }, []);
    if (failure) {
      throw failure.error;
    }
    // Once the code is there every drawing is of the loaded screen; it never
    // switches type (and remounts).
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Screen, { preload: () => fetchCode().catch(() => undefined) });
}
