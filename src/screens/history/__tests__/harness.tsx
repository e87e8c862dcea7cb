// Screens under test: a fake service behind `useActions` whose replies a test
// hands out when it wants, and a navigation handle that records every step.
import React, { type ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import RootToast from 'react-native-root-toast';
import type { NavigationHandle, ScreenProps } from '../../../app/frame/types';
import type { RouteParams } from '../../../app/navigation/navState';

type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** One fake operation: every call waits until the test answers it (or answers at once). */
export interface FakeOperation extends jest.Mock<Promise<unknown>, [Record<string, unknown>?]> {
  pending: Reply[];
  /** Answer every future call at once with this value (or this rejection). */
  always(value: unknown, fails?: boolean): void;
}

function fakeOperation(): FakeOperation {
  let immediate: { value: unknown; fails: boolean } | undefined;
  const pending: Reply[] = [];
  const op = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        if (immediate) {
          (immediate.fails ? reject : resolve)(immediate.value);
        } else {
          pending.push({ resolve, reject });
        }
      }),
  ) as unknown as FakeOperation;
  op.pending = pending;
  op.always = (value, fails = false) => {
    immediate = { value, fails };
  };
  return op;
}

const operations = new Map<string, FakeOperation>();

/** The record `useActions` hands every screen under test; each operation is made on first use. */
export const fakeActions: Record<string, FakeOperation> = new Proxy(
  {},
  {
    get(_, name: string) {
      let op = operations.get(name);
      if (!op) {
        op = fakeOperation();
        operations.set(name, op);
      }
      return op;
    },
  },
);

/** For `jest.mock('…/app/useActions', () => require('…/harness').useActionsModule)`. */
export const useActionsModule = { useActions: () => fakeActions };

export function resetFakeActions(): void {
  operations.clear();
}

/** Answers the call number `at` (0 first) of an operation and lets the screen apply it. */
export async function answer(op: FakeOperation, value: unknown, at = op.pending.length - 1) {
  await act(async () => op.pending[at].resolve(value));
}

export async function refuse(op: FakeOperation, at = op.pending.length - 1) {
  await act(async () => op.pending[at].reject(new Error('refused')));
}

export const flush = () => act(async () => undefined);

export function fakeNavigation(params: RouteParams = {}): jest.Mocked<NavigationHandle> {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(<T,>(name: string) => params[name] as T | undefined),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  } as unknown as jest.Mocked<NavigationHandle>;
}

export function renderScreen(Screen: ComponentType<ScreenProps>, params: RouteParams = {}) {
  const navigation = fakeNavigation(params);
  const route = { key: 'test', name: 'Orders' as const, params };
  const view = render(<Screen navigation={navigation} route={route} />);
  return { ...view, navigation };
}

/** Texts shown as toasts since the last reset of the toast mock. */
export const toasts = (): string[] =>
  (RootToast.show as unknown as jest.Mock).mock.calls.map(call => call[0]);
