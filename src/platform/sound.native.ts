import { Image } from 'react-native';
import Sound from 'react-native-sound';
import type { SoundApi } from './sound.types';

export * from './sound.types';

// Sounds bundled by Metro; any other name is looked up in the app's bundle.
const bundled: Record<string, number> = {
  'yuyin.mp3': require('../assets/yuyin.mp3'),
};

export const SoundPlayer: SoundApi = {
  play(fileName) {
    try {
      // Playback category: on iOS the sound plays even with the silent switch on.
      Sound.setCategory('Playback');
      const onLoad = (error: unknown): void => {
        if (error) {
          return;
        }
        sound.play(success => {
          if (success) {
            sound.release();
          }
        });
      };
      // The library takes a bundled sound by its address only (the dev
      // server's, a file in the app bundle, or Android's raw resource name),
      // with an empty base path: a callback in its place would be joined in
      // front of any address but a web one.
      const asset = bundled[fileName];
      const address = asset !== undefined ? Image.resolveAssetSource(asset)?.uri : undefined;
      const sound =
        address !== undefined
          ? new Sound(address, '', onLoad)
          : new Sound(fileName, Sound.MAIN_BUNDLE, onLoad);
    } catch {
      // A sound that cannot even be created is not played, and nothing is reported.
    }
  },
};
