// Helpers of the whole-app tests: mounting the root component, moving on the
// fake clock, reading what the host tree shows.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance as ReactTestInstance } from 'test-renderer';
import type { AppStore } from '../src/app/store';

const TOP_INSET = 47;

export type NativeFakes = {
  StatusBarManager: { setStyle: jest.Mock };
  RNBootSplash: { hide: jest.Mock };
  RNCDatePicker: { open: jest.Mock };
  DeviceEventManager: { invokeDefaultBackPressHandler: jest.Mock };
  storage: Map<string, string>;
};
export const native = (): NativeFakes =>
  (globalThis as unknown as { __nativeFakes: NativeFakes }).__nativeFakes;

/** Lets timers, network answers and lazy screens run for `ms` of the fake clock. */
export async function wait(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Mounts the root component registered by index.js, as the platform starts it. */
export async function startApp(store?: AppStore) {
  const { default: App } = require('../src/app/App') as typeof import('../src/app/App');
  await render(React.createElement(App, { store }));
  await wait(50);
}

const flat = (node: ReactTestInstance): ViewStyle =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** The host elements whose layout keeps clear of the status bar by its height. */
export function topInsetHolders(root: ReactTestInstance): ReactTestInstance[] {
  return root.queryAll(node => {
    if (typeof node.type !== 'string') {
      return false;
    }
    if ((node.type as string) === 'RNCSafeAreaView') {
      const edges = node.props.edges;
      return edges == null || (typeof edges === 'object' && edges.top && edges.top !== 'off');
    }
    const s = flat(node);
    return [s.paddingTop, s.marginTop, s.top, s.height].includes(TOP_INSET);
  });
}

/** The nearest background colour at or above a node. */
export function groundOf(node: ReactTestInstance | null): string | undefined {
  for (let at = node; at; at = at.parent) {
    if (typeof at.type === 'string' && flat(at).backgroundColor) {
      return String(flat(at).backgroundColor);
    }
  }
  return undefined;
}

/** The card of the screen on top, and the shared header if one is shown. */
export function visibleTop(name: string): ReactTestInstance[] {
  const parts = [screen.getByTestId(`screen-${name}`)];
  const header = screen.queryByTestId('app-header');
  if (header) {
    parts.push(header);
  }
  return parts;
}

export const isInside = (node: ReactTestInstance, outer: ReactTestInstance): boolean => {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at === outer) {
      return true;
    }
  }
  return false;
};
