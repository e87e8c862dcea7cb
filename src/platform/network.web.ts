export * from './network.types';
import type { NetworkApi } from './network.types';

const listeners = new Set<(offline: boolean) => void>();
// The browser says when it has no network at all; a request that cannot reach
// the service through the page's own server (Wi-Fi without internet, the
// service down) is the other half of "no network" to a driver.
let lastRequestFailed = false;
let watching = false;
let reported = false;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

function changed() {
  const next = browserOffline() || lastRequestFailed;
  if (next !== reported) {
    reported = next;
    listeners.forEach(listener => listener(next));
  }
}

function watch() {
  if (watching || typeof window === 'undefined') {
    return;
  }
  watching = true;
  reported = browserOffline() || lastRequestFailed;
  window.addEventListener('offline', changed);
  window.addEventListener('online', () => {
    // Back on a network: the next request tells whether the service is reachable.
    lastRequestFailed = false;
    changed();
  });
}

/** The browser's online state together with the outcome of the last request. */
export const Network: NetworkApi = {
  isOffline() {
    watch();
    return reported;
  },
  onChange(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  noteRequest(reached) {
    watch();
    lastRequestFailed = !reached;
    changed();
  },
};
