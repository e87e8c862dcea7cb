/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// The test renderer keeps host views only. Native views are found by the name
// they are registered under; a component's own props (a list's data and
// callbacks, the map's camera) are read from React's fiber tree.

/** The native views named `name` under `root`. */
export function nativeViews(name: string, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll(node => node.type === name);
}

/** The one native view named `name` under `root`. */
export function nativeView(name: string, root?: TestInstance): TestInstance {
  return theOne(nativeViews(name, root), name);
}

type Fiber = {
  type: unknown;
  elementType: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the component takes
  memoizedProps: Record<string, any>;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

export interface Rendered {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the component takes
  props: Record<string, any>;
}

function topFiber(root: TestInstance): Fiber | null {
  if (root.unstable_fiber) {
    return root.unstable_fiber as unknown as Fiber;
  }
  const first = root.children.find((c): c is TestInstance => typeof c !== 'string');
  let fiber = (first?.unstable_fiber ?? null) as unknown as Fiber | null;
  while (fiber?.return) {
    fiber = fiber.return;
  }
  // A host view's fiber may belong to the tree React is not showing; the
  // root knows the one it is.
  const fiberRoot = fiber?.stateNode as { current?: Fiber } | undefined;
  return fiberRoot?.current ?? fiber;
}

/** Every rendered instance of the component `type` under `root`. */
export function components(type: unknown, root: TestInstance = screen.container): Rendered[] {
  const found: Rendered[] = [];
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.type === type || f.elementType === type) {
        found.push({ props: f.memoizedProps });
      }
      walk(f.child);
    }
  };
  const top = topFiber(root);
  walk(top && (root.unstable_fiber ? top.child : top));
  return found;
}

/** The one rendered instance of the component `type` under `root`. */
export function component(type: unknown, root?: TestInstance): Rendered {
  return theOne(components(type, root), String((type as { name?: string }).name ?? type));
}

/** The rendered instance of `type`, or null when there is none. */
export function queryComponent(type: unknown, root?: TestInstance): Rendered | null {
  const all = components(type, root);
  return all.length ? theOne(all, String((type as { name?: string }).name ?? type)) : null;
}

function theOne<T>(all: T[], name: string): T {
  if (all.length !== 1) {
    throw new Error(`expected one ${name}, found ${all.length}`);
  }
  return all[0];
}
