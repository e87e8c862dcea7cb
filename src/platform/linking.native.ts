import { Linking as RNLinking, Platform } from 'react-native';
import type { LinkingApi } from './linking.types';

export * from './linking.types';

export const Linking: LinkingApi = {
  settingsReachable: true,
  canOpenURL: url => RNLinking.canOpenURL(url),
  openURL: async url => {
    await RNLinking.openURL(url);
  },
  async openSettings(page = 'app') {
    try {
      if (page === 'location' && Platform.OS === 'android') {
        await RNLinking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
        return;
      }
    } catch {
      // No such page on this phone: the app's page below still has a way there.
    }
    try {
      await RNLinking.openSettings();
    } catch {
      // Nothing more to offer.
    }
  },
};
