import { createElement, useEffect, useState, type ComponentType } from 'react';

const everyPart = new Set<() => Promise<void>>();

/** Fetches the code of every part made by `lazyPart`; a part whose code fails waits for its showing. */
export function preloadParts(): Promise<unknown> {
  return Promise.all([...everyPart].map(preload => preload()));
}

export type LazyPart<P> = ComponentType<P & { needed: boolean }> & { preload(): Promise<void> };

/**
 * A dialog, drawer or popup whose code stays out of the first bundle: nothing
 * is drawn (or fetched) until `needed` is first true; from then on it is drawn
 * with its props, as soon as its code is there, and stays mounted so that its
 * own closing and state behave as if it had always been there.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const fetchCode = (): Promise<void> =>
    (pending ??= load().then(
      component => {
        loaded = component;
      },
      error => {
        pending = undefined; // the next showing tries again
        throw error;
      },
    ));
  const preload = () => fetchCode().catch(() => undefined);
  everyPart.add(preload);

  function Part({ needed, ...props }: P & { needed: boolean }) {
    const [wanted, setWanted] = useState(needed);
    if (needed && !wanted) {
      setWanted(true);
    }
    const [, arrived] = useState(0);
    useEffect(() => {
      if (!needed || loaded) {
        return undefined;
      }
      let open = true;
      void preload().then(() => open && loaded && arrived(n => n + 1));
      return () => {
        open = false;
      };
    }, [needed]);
    return wanted && loaded ? createElement(loaded, props as P) : null;
  }
  return Object.assign(Part, { preload });
}
