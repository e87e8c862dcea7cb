export * from './appState.types';
import type { AppActivity, AppStateApi } from './appState.types';

const activity = (): AppActivity =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

// A hidden tab (another tab, the phone's home screen, the screen off) is the
// background.
export const AppStateWatch: AppStateApi = {
  current: activity,
  onChange(listener) {
    let last = activity();
    const onVisibility = () => {
      const next = activity();
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
