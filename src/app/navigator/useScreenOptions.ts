import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenOptions } from '../frame/types';

const sameOptions = (a: ScreenOptions, b: ScreenOptions): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof ScreenOptions>;
  return [...keys].every(k => a[k] === b[k]);
};

/**
 * The header options each screen set for itself, held while its card is drawn.
 * A screen can leave from lower in the stack (a navigate back over several)
 * without a slide-out of its own; its options go with it all the same, and a
 * late call from a screen that has gone keeps nothing.
 */
export function useScreenOptions(liveKeys: readonly string[]) {
  const [optionsByKey, setOptionsByKey] = useState<Record<string, ScreenOptions>>({});
  const live = useRef(new Set(liveKeys));
  live.current = new Set(liveKeys);

  const setOptions = useCallback((key: string, options: ScreenOptions) => {
    if (!live.current.has(key)) {
      return;
    }
    setOptionsByKey(all => {
      const merged = { ...all[key], ...options };
      return all[key] && sameOptions(all[key], merged) ? all : { ...all, [key]: merged };
    });
  }, []);

  const liveList = liveKeys.join('\n');
  useEffect(() => {
    const keep = new Set(liveList.split('\n'));
    setOptionsByKey(all =>
      Object.keys(all).every(key => keep.has(key))
        ? all
        : Object.fromEntries(Object.entries(all).filter(([key]) => keep.has(key))),
    );
  }, [liveList]);

  return { optionsByKey, setOptions };
}
