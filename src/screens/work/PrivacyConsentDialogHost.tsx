import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { AppUtils } from '../../app/AppUtils';
import { recordConsent } from '../../app/consent';
import type { NavigationHandle } from '../../app/frame/types';
import type { Actions } from '../../app/useActions';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

export const CONSENT_CHECK_DELAY_MS = 2000;

export interface PrivacyConsent {
  /** The host's flag: the dialog is shown. */
  modalVisible: boolean;
  showAgreementModal: () => void;
  dismissArgeementModal: () => void;
  /** Stores the consent for good. */
  aggree: () => void;
}

export interface PrivacyConsentOptions {
  /**
   * When given, the dialog is shown this long after the host opens unless the
   * driver has consented before. Hosts that run their own consent timer leave it out.
   */
  checkAfterMs?: number;
}

/**
 * After `delayMs`, reads the stored consent and, unless it is true, shows the
 * dialog. Returns the cancel, which also stops a read still in flight.
 */
export function scheduleConsentCheck(
  show: () => void,
  delayMs: number = CONSENT_CHECK_DELAY_MS,
): () => void {
  let open = true;
  const timer = setTimeout(() => {
    void AppUtils._getIsAggree()
      .catch(() => undefined)
      .then(agreed => {
        if (open && agreed !== true) {
          show();
        }
      });
  }, delayMs);
  return () => {
    open = false;
    clearTimeout(timer);
  };
}

/** The state a host keeps for the consent dialog. */
export function usePrivacyConsent({ checkAfterMs }: PrivacyConsentOptions = {}): PrivacyConsent {
  const [modalVisible, setModalVisible] = useState(false);
  const showAgreementModal = useCallback(() => setModalVisible(true), []);
  const dismissArgeementModal = useCallback(() => setModalVisible(false), []);
  const aggree = useCallback(() => {
    recordConsent().catch(() => undefined);
  }, []);

  useEffect(
    () =>
      checkAfterMs === undefined
        ? undefined
        : scheduleConsentCheck(showAgreementModal, checkAfterMs),
    [checkAfterMs, showAgreementModal],
  );

  return useMemo(
    () => ({ modalVisible, showAgreementModal, dismissArgeementModal, aggree }),
    [modalVisible, showAgreementModal, dismissArgeementModal, aggree],
  );
}

export interface PrivacyConsentHostProps {
  navigation: NavigationHandle;
  actions?: Actions;
  checkAfterMs?: number;
}

/** The dialog with its own state and start-up check, for a screen that hosts nothing else of it. */
export function PrivacyConsentHost({
  navigation,
  actions,
  checkAfterMs = CONSENT_CHECK_DELAY_MS,
}: PrivacyConsentHostProps) {
  const consent = usePrivacyConsent({ checkAfterMs });
  return <PrivacyConsentDialog {...consent} navigation={navigation} actions={actions} />;
}
