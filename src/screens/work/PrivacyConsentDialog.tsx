import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../app/Theme';
import type { NavigationHandle } from '../../app/frame/types';
import { useActions, type Actions } from '../../app/useActions';
import { exitApp } from '../../platform/exitApp';
import { Uri } from '../../service/ServiceApi';
import { ModalFrame } from '../../widgets/ModalFrame';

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

const USER_AGREEMENT = { title: '用户服务协议', clickUrl: Uri.USE_AGREEMENT };
const PRIVACY_POLICY = { title: '隐私政策', clickUrl: Uri.PRIVACY_POLICY };

function phoneText(reply: unknown): string {
  return typeof reply === 'string' || typeof reply === 'number' ? String(reply) : '';
}

/**
 * Asks for consent to the user agreement and the privacy policy. It never
 * closes on its own: the back key and taps beside it do nothing, and only the
 * host's flag shows or hides it.
 */
export function PrivacyConsentDialog({
  modalVisible,
  dismissArgeementModal,
  aggree,
  showAgreementModal,
  navigation,
  actions: hostActions,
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

  const openDocument = (document: typeof USER_AGREEMENT) => {
    dismissArgeementModal();
    navigation.push('Agreement', { ...document, callBack: showAgreementModal });
  };

  const onAgree = () => {
    aggree();
    dismissArgeementModal();
  };

  const onRefuse = () => {
    dismissArgeementModal();
    exitApp();
  };

  return (
    <ModalFrame visible={modalVisible} testID="privacyConsent.shade" label={CONSENT_TITLE}>
      <View style={styles.box} accessibilityViewIsModal testID="privacyConsent">
        <Text style={styles.title} accessibilityRole="header">
          {CONSENT_TITLE}
        </Text>
        <Text style={styles.lead}>
          请充分理解并同意
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openDocument(USER_AGREEMENT)}>
            《用户服务协议》
          </Text>
          以及
        </Text>
        <Text
          style={[styles.lead, styles.link]}
          accessibilityRole="link"
          onPress={() => openDocument(PRIVACY_POLICY)}>
          《隐私政策》
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
          <Text style={styles.paragraph}>{CONSENT_OPENING}</Text>
          {CONSENT_POINTS.map((point, index) => (
            <Text key={point} style={styles.paragraph}>
              {index === CONSENT_POINTS.length - 1
                ? `${point}${servicePhone}${CONSENT_PHONE_TAIL}`
                : point}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.refuse]}
            onPress={onRefuse}>
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.agree]}
            onPress={onAgree}>
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

const BUTTON_HEIGHT = 35;

const styles = StyleSheet.create({
  box: {
    width: 290,
    height: 350,
    borderRadius: 5,
    backgroundColor: Theme.color.color_white,
    overflow: 'hidden',
  },
  title: {
    marginTop: 18,
    marginBottom: 10,
    textAlign: 'center',
    fontSize: Theme.textSize.text_15,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  lead: {
    marginHorizontal: 15,
    fontSize: Theme.textSize.text_13,
    lineHeight: 19,
    color: Theme.color.color_999,
  },
  link: { color: Theme.color.color_blue },
  body: { flex: 1, marginTop: 8 },
  bodyContent: { paddingHorizontal: 15, paddingBottom: 10 },
  paragraph: {
    marginTop: 10,
    fontSize: Theme.textSize.text_13,
    lineHeight: 19,
    color: Theme.color.color_999,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.color.color_line },
  buttons: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 105,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: {
    marginRight: 30,
    backgroundColor: Theme.color.color_white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  agree: { backgroundColor: Theme.color.color_blue },
  refuseText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_999 },
  agreeText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_white },
});
