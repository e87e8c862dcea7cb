import type { NetworkApi } from './network.types';

export * from './network.types';

// Node tools (the stand-in's tests, the benchmarks) run on the machine's own
// network and show no bar: the state never changes there.
export const Network: NetworkApi = {
  isOffline: () => false,
  onChange: () => () => undefined,
  noteRequest() {},
};
