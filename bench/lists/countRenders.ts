import React, { type ComponentType } from 'react';

// Drawings of a component, counted by a wrapper that keeps the component's
// own memo comparison, so what is counted is what the app would redraw.

export const renderCounts: Record<string, number> = {};

type MemoLike = { $$typeof: symbol; type: ComponentType<object>; compare?: unknown };
const MEMO = Symbol.for('react.memo');

export function counted<P extends object>(component: unknown, name: string): ComponentType<P> {
  renderCounts[name] = 0;
  const memo = component as MemoLike;
  if (typeof component === 'object' && component !== null && memo.$$typeof === MEMO) {
    const inner = memo.type as unknown as (props: P) => React.ReactNode;
    const Counted = (props: P) => {
      renderCounts[name]++;
      return inner(props);
    };
    Counted.displayName = name;
    return React.memo(
      Counted,
      memo.compare as Parameters<typeof React.memo>[1],
    ) as unknown as ComponentType<P>;
  }
  const plain = component as (props: P) => React.ReactNode;
  const Counted = (props: P) => {
    renderCounts[name]++;
    return plain(props);
  };
  Counted.displayName = name;
  return Counted;
}

export const resetCounts = () => {
  for (const name of Object.keys(renderCounts)) {
    renderCounts[name] = 0;
  }
};
