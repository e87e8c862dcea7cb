/*
 * Shows the password change form and sends it. One record of three texts feeds the inputs, and the
 * button's enabled look is derived from it on each render, so there is no separate flag to keep in
 * step. A press runs local checks first, then the request under a spinner, and only an accepted
 * change leaves the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import { SubmitButton } from '../../widgets/SubmitButton';
import { useMounted } from '../../app/useMounted';

export const PASSWORD_MISMATCH = '新密码两次输入不一致';

/**
 * These names key the state, the row list and the test IDs. They are not the request's names:
 * `_submit` sends `oldPassword` as `password`.
 */
type Field = 'oldPassword' | 'newPassword' | 'reNewPassword';

/**
 * Array order is the order on screen. `isEnable` walks the same list, so a row added here also
 * becomes required.
 */
const FIELDS: { field: Field; label: string; placeholder: string }[] = [
  { field: 'oldPassword', label: '原始密码', placeholder: '请输入原始密码' },
  { field: 'newPassword', label: '新密码', placeholder: '请输入新密码' },
  { field: 'reNewPassword', label: '确认新密码', placeholder: '请确认新密码' },
];

/**
 * Shared by every mount as the starting state, so it must not be mutated; `_checkIsCanSubmit`
 * writes into a copy.
 */
const EMPTY: Record<Field, string> = { oldPassword: '', newPassword: '', reNewPassword: '' };

/** "修改密码": the current password and the new one twice. */
export default function ResetPwd({ navigation }: ScreenProps<'ResetPwd'>) {
  useBasePage(navigation);
  const actions = useActions();
  const [spinner, setSpinner] = useState(false);
  const [texts, setTexts] = useState(EMPTY);
  // Only emptiness counts: texts 'a', 'b' and '' give false, while 'a', 'b' and a single space
  // give true. Whether the two new passwords agree is left to `_submit`.
  const isEnable = FIELDS.every(({ field }) => texts[field] !== '');
  const mounted = useMounted();
  // Two presses before the overlay draws would send the change twice, and the
  // second, refused (the old password no longer holds), would hide the success.
  const sending = useRef(false);

  useEffect(() => {
    navigation.setOptions({ headerTitle: '修改密码', statusBar: 'dark' });
  }, [navigation]);

  // Stores one field's text and leaves the other two. The updater form builds on the latest state,
  // so two changes in one batch both survive.
  const _checkIsCanSubmit = (field: Field, text: string) =>
    setTexts(current => ({ ...current, [field]: text }));

  const _submit = async () => {
    // The ref is read as well as the state because it changes at once, while `spinner` keeps its
    // old value in this closure until the next render.
    if (!isEnable || sending.current) {
      return;
    }
    // Compared exactly, so 'abc123' and 'abc124' stop here with a toast. This returns before
    // `sending` is set, which leaves the next press free to submit.
    if (texts.reNewPassword !== texts.newPassword) {
      AppUtils.showToast(PASSWORD_MISMATCH);
      return;
    }
    // Must be set before the first await; later, a second press could pass the guard.
    sending.current = true;
    setSpinner(true);
    try {
      // The repeated password stays on the device; it serves only the comparison above.
      await actions.changePwd({ password: texts.oldPassword, newPassword: texts.newPassword });
      navigation.goBack();
    } catch {
      // The transport has shown the refusal; the texts stay for another try.
    } finally {
      // Runs after success and refusal alike. Without it, one refusal would block every later
      // press of this visit.
      sending.current = false;
      // After `goBack` the screen may already be gone, so the spinner state is touched only while
      // mounted.
      if (mounted.current) {
        setSpinner(false);
      }
    }
  };

  return (
    <PageContainer spinnerVisible={spinner} pageStyle={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.strip} />
        {FIELDS.map(({ field, label, placeholder }) => (
          <View key={field}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              testID={`resetPwd.${field}`}
              accessibilityLabel={label}
              style={styles.input}
              value={texts[field]}
              onChangeText={text => _checkIsCanSubmit(field, text)}
              placeholder={placeholder}
              placeholderTextColor={Theme.color.color_999}
              secureTextEntry
              maxLength={20}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              clearButtonMode={Platform.OS === 'ios' ? 'while-editing' : 'never'}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              underlineColorAndroid="transparent"
            />
          </View>
        ))}
        <SubmitButton
          title="提交"
          submitEnable={isEnable}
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
 * The input's radius of 22.5 is half its height of 45, which gives fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.color.color_white },
  strip: { height: 10, backgroundColor: Theme.color.color_bg },
  label: {
    marginTop: 30,
    marginLeft: 15,
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_black,
  },
  input: {
    marginTop: 20,
    marginHorizontal: 15,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#F3F4F8',
    paddingHorizontal: 22.5,
    paddingVertical: 0,
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_666,
    // Phones draw no focus ring; the browser build should not either.
    outlineWidth: 0,
  },
  button: { marginTop: 111, marginHorizontal: 15 },
});
