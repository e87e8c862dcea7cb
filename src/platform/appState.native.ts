export * from './appState.types';
import { AppState } from 'react-native';
import type { AppActivity, AppStateApi } from './appState.types';

// Only 'active' and 'background' move the app between foreground and
// background; iOS's 'inactive' is reported as itself so that listeners can
// leave it alone, and platform-only states ('extension', 'unknown') count as
// the foreground, as does a state not known yet.
const activity = (status: string | null | undefined): AppActivity =>
  status === 'background' || status === 'inactive' ? status : 'active';

export const AppStateWatch: AppStateApi = {
  current() {
    return activity(AppState.currentState);
  },
  onChange(listener) {
    let last = activity(AppState.currentState);
    const subscription = AppState.addEventListener('change', status => {
      const next = activity(status);
      if (next !== last) {
        last = next;
        listener(next);
      }
    });
    return () => subscription.remove();
  },
};
