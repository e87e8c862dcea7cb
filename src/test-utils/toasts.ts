/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
import RootToast from 'react-native-root-toast';

/** Texts shown as toasts since the toast mock was last cleared. */
export const toasts = (): string[] =>
  (RootToast.show as unknown as jest.Mock).mock.calls.map(call => call[0]);
