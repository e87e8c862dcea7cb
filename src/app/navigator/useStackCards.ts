import { useCallback, useState } from 'react';
import type { RouteEntry } from '../navigation/navState';

export interface StackCard {
  entry: RouteEntry;
  /** Off the stack already; still drawn while it slides out. */
  closing: boolean;
}

/**
 * The cards to draw: the stack, plus the screen that was on top and has just
 * left it, kept until its slide-out ends. Screens that leave from lower down
 * (a navigate back over several) unmount at once.
 */
export function useStackCards(routes: RouteEntry[]): {
  cards: StackCard[];
  closed: (key: string) => void;
} {
  const [seen, setSeen] = useState(routes);
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);

  let current = leaving;
  if (seen !== routes) {
    const onStack = new Set(routes.map(r => r.key));
    const oldTop = seen[seen.length - 1];
    const next = leaving.filter(r => !onStack.has(r.key));
    if (oldTop && !onStack.has(oldTop.key) && !next.some(r => r.key === oldTop.key)) {
      next.push(oldTop);
    }
    // Adjusting state while rendering: React re-renders at once, before drawing.
    setSeen(routes);
    setLeaving(next);
    current = next;
  }

  const closed = useCallback((key: string) => {
    setLeaving(list => list.filter(r => r.key !== key));
  }, []);

  return {
    cards: [
      ...routes.map(entry => ({ entry, closing: false })),
      ...current.map(entry => ({ entry, closing: true })),
    ],
    closed,
  };
}
