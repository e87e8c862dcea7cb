export * from './crashHandlers.types';
import type { InstallUncaughtHandlers } from './crashHandlers.types';

let installed = false;

/** The page's own events: an error nobody caught, and a rejection nobody handled. */
export const installUncaughtHandlers: InstallUncaughtHandlers = listener => {
  if (installed) {
    return;
  }
  installed = true;
  window.addEventListener('error', event => {
    // A resource that failed to load (a picture, a script) is no crash of the code.
    if (event.error !== undefined || event.message) {
      listener(event.error ?? event.message, 'uncaught', true);
    }
  });
  window.addEventListener('unhandledrejection', event => {
    listener(event.reason, 'unhandled-rejection');
  });
};
