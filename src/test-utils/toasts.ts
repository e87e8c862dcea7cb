/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
import { overlays } from '../platform/overlay/overlays';

// A mock function as the record, so that `jest.clearAllMocks()` clears it too.
const shown = jest.fn<void, [string]>();
let lastId: number | undefined;
overlays.subscribe(() => {
  const toast = overlays.get().toast;
  if (toast && toast.id !== lastId) {
    lastId = toast.id;
    shown(toast.text);
  }
});

/** Texts shown as toasts since the mocks were last cleared. */
export const toasts = (): string[] => shown.mock.calls.map(call => call[0]);

/** Forgets the toasts shown so far. */
export const clearToasts = (): void => {
  shown.mockClear();
};
