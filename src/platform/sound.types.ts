// Shared by every variant of the sound module.

export interface SoundApi {
  /** Plays a sound of the app's own resources once; failures stay silent. */
  play(fileName: string): void;
}

export const DEFAULT_SOUND = 'yuyin.mp3';
