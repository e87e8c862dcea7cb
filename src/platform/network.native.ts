export * from './network.types';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkApi } from './network.types';

const listeners = new Set<(offline: boolean) => void>();
let offline = false;
let watching = false;

// Only a plain "no connection" counts: the device's own reachability test
// ("connected, no internet") is answered by probes that some networks block,
// and a bar that lies is worse than none.
const apply = (state: NetInfoState) => {
  const next = state.isConnected === false;
  if (next !== offline) {
    offline = next;
    listeners.forEach(listener => listener(next));
  }
};

// One watch for the whole app, taken when the first screen asks.
function watch() {
  if (!watching) {
    watching = true;
    // Only `isConnected` is read, so the library's own internet probe (a
    // request to a foreign address) has nothing to tell and never runs.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener(apply);
  }
}

/** The phone's network state as the operating system reports it. */
export const Network: NetworkApi = {
  isOffline() {
    watch();
    return offline;
  },
  onChange(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // The system's report is the truth on a phone; a failed request is no news.
  noteRequest() {},
};
