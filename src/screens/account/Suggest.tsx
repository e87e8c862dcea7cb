/*
 * Collects one free text and sends it as feedback. The button always looks enabled, so an empty
 * text is answered with a toast at the press instead of a grey button. A press passes the
 * in-flight guard, then the empty check, then the request under a spinner. Success thanks the
 * driver and goes back; failure keeps the page and its text.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import { SubmitButton } from '../../widgets/SubmitButton';
import { useMounted } from '../../app/useMounted';

/**
 * Shown for an empty text, before any request is made.
 */
export const SUGGEST_EMPTY = '请输入您的有效意见哦';
export const SUGGEST_THANKS = '感谢您提交本次意见';

/** "意见反馈": one free text sent as typed. */
export default function Suggest({ navigation }: ScreenProps<'Suggest'>) {
  useBasePage(navigation);
  const actions = useActions();
  const [remark, setRemark] = useState('');
  const [spinner, setSpinner] = useState(false);
  // A second press while the first is on its way would send the text twice.
  const sending = useRef(false);
  // Tells the end of `_submit` whether the screen still exists once the request has settled.
  const mounted = useMounted();

  useEffect(() => {
    navigation.setOptions({ headerTitle: '意见反馈', statusBar: 'dark' });
  }, [navigation]);

  // Handles its own request failures, so the button can ignore the returned promise.
  const _submit = async () => {
    if (sending.current) {
      return;
    }
    // Only the empty string is stopped. A single space passes and is sent as it is, since nothing
    // trims the text.
    if (remark === '') {
      AppUtils.showToast(SUGGEST_EMPTY);
      return;
    }
    // Set before the await so that a press in the same frame already sees it; `spinner` alone
    // would change only with the next render.
    sending.current = true;
    setSpinner(true);
    try {
      // Both lines after this one depend on it: a rejection skips the thanks and the way back
      // together.
      await actions.addSuggest({ question: remark });
      AppUtils.showToast(SUGGEST_THANKS);
      navigation.goBack();
    } catch {
      // Reported by the transport; the text stays for another try.
    } finally {
      // Cleared on every outcome, so a failed send can be tried again.
      sending.current = false;
      if (mounted.current) {
        setSpinner(false);
      }
    }
  };

  return (
    <PageContainer spinnerVisible={spinner}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          testID="suggest.remark"
          accessibilityLabel="意见与反馈"
          style={styles.input}
          value={remark}
          onChangeText={setRemark}
          placeholder="这里是我的意见与反馈哦！"
          placeholderTextColor={Theme.color.color_999}
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          clearButtonMode={Platform.OS === 'ios' ? 'while-editing' : 'never'}
          underlineColorAndroid="transparent"
        />
        <SubmitButton
          title="提交"
          submitEnable
          style={styles.button}
          onPress={() => {
            void _submit();
          }}
        />
      </ScrollView>
    </PageContainer>
  );
}

/**
 * `minHeight` rather than a fixed height lets the multiline input grow past 180 with a long text.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 180,
    backgroundColor: Theme.color.color_white,
    padding: 15,
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_333,
    outlineWidth: 0,
  },
  button: { marginTop: 50, marginHorizontal: 15 },
});
