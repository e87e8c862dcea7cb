import yuyinUrl from '../assets/yuyin.mp3';
import type { SoundApi } from './sound.types';

export * from './sound.types';

const bundled: Record<string, string> = { 'yuyin.mp3': String(yuyinUrl) };

export const SoundPlayer: SoundApi = {
  play(fileName) {
    const src = bundled[fileName];
    if (!src || typeof Audio === 'undefined') {
      return;
    }
    try {
      const audio = new Audio(src);
      // Browsers refuse playback before the first user gesture; stay silent then.
      audio.play().catch(() => undefined);
    } catch {
      // Nothing is reported.
    }
  },
};
