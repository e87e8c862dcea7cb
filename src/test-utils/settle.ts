/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
import { act } from '@testing-library/react-native';

/** Lets the promise callbacks queued now run and the screen apply them. */
export const flush = () => act(async () => undefined);

/** Lets chains of pending replies (several promise steps deep) run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });

/** Moves fake timers on, then lets what they started settle. */
export const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
