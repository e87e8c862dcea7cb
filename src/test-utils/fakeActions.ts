/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
// A fake behind `useActions`, for screens tested without the store: every
// operation is a mock whose calls wait until the test answers them.
import { act } from '@testing-library/react-native';
import type { DriverInfo } from '../service/records';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** One fake operation: every call waits until the test answers it (or answers at once). */
export interface FakeOperation extends jest.Mock<Promise<unknown>, [Record<string, unknown>?]> {
  pending: Pending[];
  /** Answer every future call at once with this value (or this rejection). */
  always(value: unknown, fails?: boolean): void;
}

function fakeOperation(): FakeOperation {
  let immediate: { value: unknown; fails: boolean } | undefined;
  const pending: Pending[] = [];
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

const SIGNED_IN: DriverInfo = { phone: '13800000000' };
let fakeUser: DriverInfo = SIGNED_IN;

/** The driver record the screens read; a demo driver until a test says otherwise. */
export function setFakeUser(user: DriverInfo): void {
  fakeUser = user;
}

/** For `jest.mock('…/app/useActions', () => require('…').useActionsModule)`. */
export const useActionsModule = { useActions: () => fakeActions, useUserInfo: () => fakeUser };

export function resetFakeActions(): void {
  operations.clear();
  fakeUser = SIGNED_IN;
}

/** Answers the call number `at` (0 first) of an operation and lets the screen apply it. */
export async function answer(op: FakeOperation, value: unknown, at = op.pending.length - 1) {
  await act(async () => op.pending[at].resolve(value));
}

export async function refuse(op: FakeOperation, at = op.pending.length - 1) {
  await act(async () => op.pending[at].reject(new Error('refused')));
}
