/*
 * Forwards addresses to React Native's Linking; openURL drops the native result and resolves to
 * nothing.
 */
import { Linking as RNLinking } from 'react-native';
import type { LinkingApi } from './linking.types';

export * from './linking.types';

export const Linking: LinkingApi = {
  canOpenURL: url => RNLinking.canOpenURL(url),
  openURL: async url => {
    await RNLinking.openURL(url);
  },
};
