import {
  RNTBaiduMapLocationModule,
  type LocationProblem,
} from '../native/RNTBaiduMapLocationModule';
import { showAlert, type AlertButton } from '../platform/alert';
import { Linking } from '../platform/linking';
import { locationGranted, type LocationAccess } from '../platform/permissions';
import { AppConfig } from '../service/AppConfig';
import { AppUtils } from './AppUtils';

/** A refusal that may be asked again next time. */
const LOCATION_REFUSED = '无法定位将不能正常使用应用';
/** A refusal only the settings can change ("don't ask again", iOS's refusal, the permission taken away). */
const LOCATION_BLOCKED = `${LOCATION_REFUSED}，请在系统设置中允许${AppConfig.displayName}使用位置信息`;
const LOCATION_SERVICES_OFF = `手机的定位服务已关闭，${LOCATION_REFUSED}，请在系统设置中打开定位服务`;
const TO_SETTINGS = '去设置';

export interface LocationNotices {
  /** Tells the driver what the permission's answer means; nothing for a grant. */
  access(access: LocationAccess): void;
  /** Tells the driver of a failure of the watch that the driver can mend. */
  problem(problem: LocationProblem): void;
}

/**
 * What only the settings can mend is said with a way there; where there is
 * none (a page cannot open the browser's settings) the plain refusal toast.
 */
function settingsAlert(message: string, page: 'app' | 'location'): void {
  if (!Linking.settingsReachable) {
    AppUtils.showToast(LOCATION_REFUSED);
    return;
  }
  const buttons: AlertButton[] = [
    { text: '取消', style: 'cancel' },
    {
      text: TO_SETTINGS,
      onPress: () => {
        void Linking.openSettings(page);
      },
    },
  ];
  showAlert('提示', message, buttons, { cancelable: false });
}

/**
 * The location messages of one opening of a screen: each is shown at most
 * once, however often the device repeats its answer, so that a refusal never
 * turns into a dialog that keeps coming back.
 */
export function locationNotices(): LocationNotices {
  const shown = new Set<string>();
  const once = (key: string, show: () => void) => {
    if (!shown.has(key)) {
      shown.add(key);
      show();
    }
  };
  const blocked = () => once('blocked', () => settingsAlert(LOCATION_BLOCKED, 'app'));
  return {
    access(access) {
      if (access === 'blocked') {
        blocked();
      } else if (!locationGranted(access)) {
        once('refused', () => AppUtils.showToast(LOCATION_REFUSED));
      }
    },
    problem(problem) {
      if (problem === 'denied') {
        blocked();
      } else if (problem === 'restricted') {
        once('refused', () => AppUtils.showToast(LOCATION_REFUSED));
      } else if (problem === 'servicesOff') {
        once('servicesOff', () => settingsAlert(LOCATION_SERVICES_OFF, 'location'));
      }
    },
  };
}

/**
 * Once the position may be read: whether the location services are on,
 * from the last known fix; says so when they are off.
 */
export async function noteServicesOff(notices: LocationNotices): Promise<void> {
  if ((await RNTBaiduMapLocationModule.checkServices()) === 'off') {
    notices.problem('servicesOff');
  }
}
