import type { SoundApi } from './sound.types';

export * from './sound.types';

// Node tools have no speaker; playing is a no-op there by nature.
export const SoundPlayer: SoundApi = {
  play() {},
};
