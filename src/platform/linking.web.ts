import type { LinkingApi } from './linking.types';

export * from './linking.types';

// A browser can hand any of the app's schemes (tel:, market:, https:) to the
// system; whether something answers is not observable, so it always can.
export const Linking: LinkingApi = {
  settingsReachable: false,
  canOpenURL: async url => typeof window !== 'undefined' && url.trim() !== '',
  openURL: async url => {
    if (/^(tel|market|itms-apps):/i.test(url.trim())) {
      window.location.href = url.replace(/^tel:\s+/i, 'tel:');
    } else {
      window.open(url, '_blank', 'noopener');
    }
  },
  // A page cannot open the browser's site settings; the message says where they are.
  openSettings: async () => undefined,
};
