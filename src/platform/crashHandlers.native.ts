export * from './crashHandlers.types';
import type { InstallUncaughtHandlers } from './crashHandlers.types';

interface ErrorUtilsApi {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

let installed = false;

/**
 * React Native's global error handler sees what a handler or a timer threw;
 * the previous handler still runs after it (the red screen in development,
 * the platform's own fatal handling in a release). Promise rejections that
 * nobody handles are tracked by the Hermes engine, in releases too.
 */
export const installUncaughtHandlers: InstallUncaughtHandlers = listener => {
  if (installed) {
    return;
  }
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsApi }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      listener(error, 'uncaught', isFatal === true);
      previous(error, isFatal);
    });
  }
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      listener(error, 'unhandled-rejection');
      if (__DEV__) {
        console.warn('Unhandled promise rejection', error);
      }
    },
    onHandled: () => undefined,
  });
};
