import React, { type ComponentType } from 'react';

/** Draws per component name, counted by `counted` wrappers. */
export const drawCounts: Record<string, number> = {};

type MemoLike = { $$typeof: symbol; type: (props: object) => React.ReactNode; compare?: unknown };
const MEMO = Symbol.for('react.memo');

/**
 * The component with its draws counted under `name`. A memoised component
 * keeps its own comparison, so what is counted is what the app would redraw.
 */
export function counted(component: unknown, name: string): ComponentType<object> {
  drawCounts[name] = 0;
  const memo = component as MemoLike;
  const isMemo = typeof component === 'object' && component !== null && memo.$$typeof === MEMO;
  const inner = isMemo ? memo.type : (component as (props: object) => React.ReactNode);
  const Counted = (props: object) => {
    drawCounts[name]++;
    return inner(props);
  };
  return isMemo
    ? (React.memo(
        Counted,
        memo.compare as Parameters<typeof React.memo>[1],
      ) as ComponentType<object>)
    : Counted;
}

export const resetDrawCounts = () => {
  for (const name of Object.keys(drawCounts)) {
    drawCounts[name] = 0;
  }
};
