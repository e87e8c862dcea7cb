import { AppUtils } from '../../../app/AppUtils';
import { AppConfig } from '../../../service/AppConfig';

/** How long after the hint a second press leaves the app; the bound itself still counts. */
const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = `再按一次，退出${AppConfig.displayName}`;

/**
 * The home screens' back-key handler (`onBackAndroid`): the first press shows
 * the hint and consumes the key; a press within the window after a hint is
 * left to the system, which leaves the app.
 */
export function createOnBackAndroid(now: () => number = Date.now): () => boolean {
  let lastBackPressed: number | undefined;
  return () => {
    const at = now();
    if (lastBackPressed !== undefined && at - lastBackPressed <= EXIT_WINDOW_MS) {
      return false;
    }
    lastBackPressed = at;
    AppUtils.showToast(EXIT_HINT);
    return true;
  };
}
