import type { Actions } from '../../../app/useActions';
import { showAlert } from '../../../platform/alert';
import { AppConfig } from '../../../service/AppConfig';
import { debugLog } from '../../../platform/debugLog';
import { versionRequest } from '../dashboard/openingRequests';
import { takeUpdate } from './takeUpdate';

export const UPDATE_MESSAGE = '有新版本待更新哦！';

/**
 * `_checkUpdate`: any answer other than this build's own version text (an
 * older one and an empty one too) offers the update: the store page on a
 * phone, the new build in the browser.
 */
export async function checkUpdate(actions: Actions, title: string): Promise<void> {
  let latest: unknown;
  try {
    latest = await actions.getAppVersion(versionRequest());
  } catch (e) {
    debugLog(`更新检查错误===${(e as { msg?: unknown } | null)?.msg ?? ''}`);
    return;
  }
  if (latest === AppConfig.version) {
    return;
  }
  showAlert(
    title,
    UPDATE_MESSAGE,
    [
      { text: '暂不更新', style: 'cancel' },
      {
        text: '去市场更新',
        onPress: () => {
          takeUpdate().catch(() => undefined);
        },
      },
    ],
    { cancelable: false },
  );
}
