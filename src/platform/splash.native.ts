export * from './splash.types';
import BootSplash from 'react-native-bootsplash';
import type { HideSplash } from './splash.types';

export const hideSplash: HideSplash = async () => {
  try {
    await BootSplash.hide({ fade: true });
  } catch {
    // Already hidden, or no splash in this build.
  }
};
