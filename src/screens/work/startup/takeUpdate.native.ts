import { AppUtils } from '../../../app/AppUtils';

/** "去市场更新" on a phone: the app's page in the store. */
export const takeUpdate = (): Promise<void> => AppUtils._showAppStore();
