/*
 * Draws the consent dialog and turns each tap into calls on its host. It keeps no state:
 * visibility and the phone number arrive as props, and the host's flag decides when it closes.
 * Opening a document hides the dialog and hands the document screen the callback that shows it
 * again. Agreeing stores the consent and then hides the dialog, while refusing hides it and leaves
 * the app.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../app/Theme';
import { exitApp } from '../../platform/exitApp';
import { Uri } from '../../service/ServiceApi';
import { ModalFrame } from '../../widgets/ModalFrame';
import { touchSlop } from '../../widgets/touchSlop';
import {
  CONSENT_OPENING,
  CONSENT_PHONE_TAIL,
  CONSENT_POINTS,
  CONSENT_TITLE,
  type PrivacyConsentDialogProps,
} from './PrivacyConsentDialog';

/**
 * The keys are the parameter names the Agreement screen is pushed with, since openDocument spreads
 * the whole record into them.
 */
const USER_AGREEMENT = { title: '用户服务协议', clickUrl: Uri.USE_AGREEMENT };
const PRIVACY_POLICY = { title: '隐私政策', clickUrl: Uri.PRIVACY_POLICY };

/** The dialog itself, drawn once it is first shown; its host asked for the phone number. */
export function PrivacyConsentBox({
  modalVisible,
  dismissArgeementModal,
  showAgreementModal,
  aggree,
  navigation,
  servicePhone,
}: Omit<PrivacyConsentDialogProps, 'actions'> & { servicePhone: string }) {
  // Hides the dialog while the document is read. Nothing in this component would bring it back, so
  // callBack must travel with the push, or the driver could return without having agreed or
  // refused.
  const openDocument = (document: typeof USER_AGREEMENT) => {
    dismissArgeementModal();
    navigation.push('Agreement', { ...document, callBack: showAgreementModal });
  };

  // Storing is started but not awaited. With usePrivacyConsent as the host's state a failed write
  // is swallowed, so the dialog closes either way.
  const onAgree = () => {
    aggree();
    dismissArgeementModal();
  };

  // A refusal stores nothing, so a later scheduled check that still reads no consent shows the
  // dialog again.
  const onRefuse = () => {
    dismissArgeementModal();
    exitApp();
  };

  // The phone number is joined to the last point only: with five points, index 4 becomes the
  // point, the number and the closing words. Until the number has loaded, or if it fails to,
  // servicePhone is empty and the sentence simply lacks it.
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
            hitSlop={BUTTON_SLOP}
            onPress={onRefuse}>
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.agree]}
            hitSlop={BUTTON_SLOP}
            onPress={onAgree}>
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

const BUTTON_HEIGHT = 35;
/**
 * The 105 repeats the width in styles.button, so change both together. The height is shared
 * through BUTTON_HEIGHT, which also gives the rounded ends their radius of 17.5.
 */
const BUTTON_SLOP = touchSlop(105, BUTTON_HEIGHT);

/**
 * The box has a fixed height of 350, so the body's flex takes what the title, links and buttons
 * leave, and longer text scrolls. The buttons need 105 + 30 + 105 = 240 of the 290 width.
 */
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
