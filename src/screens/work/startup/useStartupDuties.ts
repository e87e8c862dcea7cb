import { useMemo, useRef } from 'react';
import { whenConsented } from '../../../app/consent';
import { locationNotices, noteServicesOff } from '../../../app/locationNotices';
import type { Actions } from '../../../app/useActions';
import { BackKey } from '../../../platform/backKey';
import { locationGranted, requestLocation } from '../../../platform/permissions';
import { Push, type PushPayload } from '../../../native/push';
import { hideSplash } from '../../../platform/splash';
import { AppConfig } from '../../../service/AppConfig';
import { debugLog } from '../../../platform/debugLog';
import { CONSENT_CHECK_DELAY_MS, scheduleConsentCheck } from '../PrivacyConsentDialogHost';
import { checkUpdate } from './checkUpdate';
import { createOnBackAndroid } from './exitOnBack';
import { pushText } from './pushText';

export const SPLASH_DELAY_MS = 1500;
const CONSENT_DELAY_MS = CONSENT_CHECK_DELAY_MS;

/** The two home screens; the dashboard reacts to pushes, the order list only logs them. */
export type StartupHost = 'MainHome' | 'Home';

export interface StartupDutyOptions {
  host: StartupHost;
  actions: Actions;
  /** Shows the consent dialog. */
  showAgreementModal: () => void;
  /** Dashboard: a push arrived while the app runs, with its text. */
  onPushReceived?: (text: string, payload: PushPayload) => void;
  /** Dashboard: the driver opened a push notification. */
  onNotificationOpened?: (payload: PushPayload) => void;
  /** Dashboard: runs after each driver record that `_getUserInfo` read (the unread count). */
  onUserInfo?: () => void;
}

export interface StartupDuties {
  /** Duties 1 to 7: back key, splash timer, location, push start-up and listeners. Returns the release. */
  startEarly(): () => void;
  /** Duties 8 and 9: the update check and the consent timer. Returns the release. */
  startLate(): () => void;
  /** Run after the first successful `getUserInfo` (and on `OnLogin` on the dashboard). */
  _registerJpushId(): void;
  /**
   * Reads the driver record; when it came, registers for push if asked to,
   * then runs the host's `onUserInfo`. A failure does neither.
   */
  _getUserInfo(registerPush: boolean): void;
}

/**
 * Asks for the position (a grant of the approximate one serves the duty) and
 * tells the driver what a refusal means, once. Whether the location services
 * are on is read from the device's last fix, which waits for the consent.
 */
function askLocation(): () => void {
  const notices = locationNotices();
  let stopWaiting: () => void = () => undefined;
  let open = true;
  requestLocation()
    .then(access => {
      if (!open) {
        return;
      }
      notices.access(access);
      if (locationGranted(access)) {
        stopWaiting = whenConsented(() => {
          noteServicesOff(notices).catch(() => undefined);
        });
      }
    })
    .catch(() => undefined);
  return () => {
    open = false;
    stopWaiting();
  };
}

/**
 * The start-up duties of a home screen, as steps the host runs in its own
 * opening order. Everything they start is released by the returned functions.
 */
export function useStartupDuties(options: StartupDutyOptions): StartupDuties {
  const latest = useRef(options);
  latest.current = options;

  return useMemo<StartupDuties>(() => {
    const onPush = (payload: PushPayload) => {
      const { host, onPushReceived } = latest.current;
      if (host === 'MainHome') {
        onPushReceived?.(pushText(payload), payload);
      } else {
        debugLog('receive notification: ', payload);
      }
    };
    const onOpened = (payload: PushPayload) => {
      const { host, onNotificationOpened } = latest.current;
      if (host === 'MainHome') {
        onNotificationOpened?.(payload);
      }
    };

    // Push starts, and registers, only once the driver's consent is on record.
    const waiting = new Set<() => void>();
    const afterConsent = (start: () => void) => {
      const cancel = whenConsented(() => {
        waiting.delete(cancel);
        start();
      });
      waiting.add(cancel);
    };

    const duties: StartupDuties = {
      startEarly() {
        const removeBackKey = BackKey.add(createOnBackAndroid());
        const splashTimer = setTimeout(() => {
          hideSplash().catch(() => undefined);
        }, SPLASH_DELAY_MS);
        const stopLocation = askLocation();
        const removers: (() => void)[] = [];
        afterConsent(() => {
          Push.init();
          removers.push(Push.onCustomMessage(onPush), Push.onNotificationReceived(onPush));
          Push.resume();
          removers.push(Push.onNotificationOpened(onOpened));
        });
        return () => {
          clearTimeout(splashTimer);
          removeBackKey();
          stopLocation();
          waiting.forEach(cancel => cancel());
          waiting.clear();
          removers.forEach(remove => remove());
        };
      },

      startLate() {
        const { host, actions } = latest.current;
        checkUpdate(actions, host === 'MainHome' ? '提示' : AppConfig.displayName).catch(
          () => undefined,
        );
        return scheduleConsentCheck(() => latest.current.showAgreementModal(), CONSENT_DELAY_MS);
      },

      _getUserInfo(registerPush) {
        latest.current.actions
          .getUserInfo()
          .then(() => {
            if (registerPush) {
              duties._registerJpushId();
            }
            latest.current.onUserInfo?.();
          })
          .catch(() => undefined);
      },

      // No storage permission is asked here: the app keeps no files, and its
      // photos come through the system's picker, which needs none.
      _registerJpushId() {
        afterConsent(() => {
          const { host, actions } = latest.current;
          Push.getRegistrationID(regId => {
            if (host === 'MainHome' && regId !== '') {
              actions.regJpushId({ regId }).catch(() => undefined);
            }
          });
        });
      },
    };
    return duties;
  }, []);
}
