import React, { useEffect, useState } from 'react';
import type { NavigationHandle } from '../../app/frame/types';
import { useActions, type Actions } from '../../app/useActions';
import { lazyPart } from '../../widgets/lazyPart';

export interface PrivacyConsentDialogProps {
  modalVisible: boolean;
  /** Hides the dialog (the host clears its flag). */
  dismissArgeementModal: () => void;
  /** Stores the consent. */
  aggree: () => void;
  /** Shows the dialog again; handed to the document screen to run when it closes. */
  showAgreementModal: () => void;
  navigation: NavigationHandle;
  /** The host's bound actions; the shared record when not given. */
  actions?: Actions;
}

export const CONSENT_TITLE = '用户服务协议及隐私政策';
export const CONSENT_OPENING =
  '感谢您信任并使用Zelvano的服务！我们非常重视您的隐私和个人信息保护，在您使用我们的产品或服务时，我们可能会收集和使用您的相关信息。我们将通过以下条款向您说明：';
export const CONSENT_POINTS = [
  '1. 我们仅会以合法、正当、适当和必要的方式收集和使用您的个人信息，用于为您提供更好的出行服务；',
  '2. 经您授权后，我们可能会收集您的身份信息、位置信息和通讯信息，您有权拒绝或撤回授权；',
  '3. 未经您的同意，我们不会将您的信息用于商业用途或您未授权的其他用途；',
  '4. 您可以访问、更正、删除您的个人信息，改变您的授权范围，或停止使用我们的服务；',
  '5. 如您有任何疑问，请停止使用并拨打客服电话',
] as const;
export const CONSENT_PHONE_TAIL = '进行咨询。';

function phoneText(reply: unknown): string {
  return typeof reply === 'string' || typeof reply === 'number' ? String(reply) : '';
}

const ConsentBox = lazyPart(() => import('./PrivacyConsentBox').then(m => m.PrivacyConsentBox));

/**
 * Asks for consent to the user agreement and the privacy policy. It never
 * closes on its own: the back key and taps beside it do nothing, and only the
 * host's flag shows or hides it. The dialog's own code comes when it is first
 * shown; the phone number it quotes is asked for with the host.
 */
export function PrivacyConsentDialog({
  actions: hostActions,
  ...dialog
}: PrivacyConsentDialogProps) {
  const sharedActions = useActions();
  const actions = hostActions ?? sharedActions;
  const [servicePhone, setServicePhone] = useState('');

  // Asked once with the host, shown or not, so the number is there when it opens.
  useEffect(() => {
    let open = true;
    const _getServicePhone = () => {
      actions.getDispathPhone().then(
        reply => open && setServicePhone(phoneText(reply)),
        () => undefined,
      );
    };
    _getServicePhone();
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per host, not per actions record
  }, []);

  return <ConsentBox needed={dialog.modalVisible} {...dialog} servicePhone={servicePhone} />;
}
