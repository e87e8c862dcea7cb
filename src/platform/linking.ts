import type { LinkingApi } from './linking.types';

export * from './linking.types';

// Node tools have nothing that opens an address.
export const Linking: LinkingApi = {
  settingsReachable: false,
  canOpenURL: async () => false,
  openURL: async url => {
    throw new Error(`cannot open ${url}`);
  },
  openSettings: async () => undefined,
};
