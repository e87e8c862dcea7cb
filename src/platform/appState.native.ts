export * from './appState.types';
import { AppState, type AppStateStatus } from 'react-native';
import type { AppActivity, AppStateApi } from './appState.types';

// iOS passes through 'inactive' (control centre, app switcher); only a real
// return to 'active' counts as coming back to the foreground.
const activity = (status: AppStateStatus): AppActivity =>
  status === 'active' ? 'active' : 'background';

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
