/*
 * Draws the sign-in form and sends one sign-in at a time. The two inputs feed state, from which
 * the button's enabled look is derived; a press goes through `_login` to the bound login action.
 * Success closes the screen and then emits `OnLogin`, while a failure leaves the form as typed for
 * another try. A ref blocks overlapping requests, and the spinner shows that one is running. The
 * keyboard's state only decides whether the line at the bottom is drawn.
 */
import React, { useEffect, useRef, useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputInstance,
  type ViewStyle,
} from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { EventBus } from '../../app/EventBus';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { useCardArrival } from '../../app/navigator/CardContext';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import closeImage from '../../assets/guanbi.png';
import passwordImage from '../../assets/pwd.png';
import userImage from '../../assets/user.png';
import { KeyboardWatch } from '../../platform/keyboard';
import { AppConfig } from '../../service/AppConfig';
import { Uri } from '../../service/ServiceApi';
import { SubmitButton } from '../../widgets/SubmitButton';
import { useMounted } from '../../app/useMounted';

/**
 * Both limits act through the inputs' `maxLength` alone. `_login` checks only for empty fields, so
 * a shorter number is sent and the service decides.
 */
export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 20;
export const EMPTY_FIELDS_TOAST = '请输入手机号和密码';

/**
 * Apart from `icon`, `label`, `style` and `inputRef`, these props are passed straight on to the
 * `TextInput`.
 */
interface LoginFieldProps {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: 'numeric' | 'default';
  placeholder: string;
  maxLength: number;
  inputRef?: Ref<TextInputInstance>;
  /**
   * Left out for the phone number, which therefore stays readable.
   */
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A bordered row: the field's icon, a short rule and the input, whose done key says "完成". */
function LoginField({ icon, label, style, inputRef, ...input }: LoginFieldProps) {
  // The spread comes before the fixed props, so those written after it win over a passed prop of
  // the same name. `style` is taken out beforehand because it belongs to the row, not to the
  // input.
  return (
    <View style={[styles.field, style]}>
      <Image source={icon} style={styles.icon} />
      <View style={styles.rule} />
      <TextInput
        ref={inputRef}
        {...input}
        style={styles.input}
        accessibilityLabel={label}
        placeholderTextColor={Theme.color.color_999}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        returnKeyType="done"
        returnKeyLabel="完成"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * Sign-in with mobile number and password. It opens above whatever screen
 * needed a signed-in driver and, once signed in, closes back to it and
 * announces `OnLogin`.
 */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  useBasePage(navigation);
  const actions = useActions();
  const [spinner, setSpinner] = useState(false);
  const [KeyboardShown, setKeyboardShown] = useState(false);
  const [username, setUsername] = useState('');
  const [passwd, setPasswd] = useState('');
  // Recomputed on each render, so it cannot drift from the fields. The texts are not trimmed: a
  // single space counts as filled.
  const loginEnable = username !== '' && passwd !== '';
  // Read after the request ends, when a successful sign-in may already have taken the screen away.
  const open = useMounted();
  // Two presses before the overlay draws would sign in twice (two `OnLogin`).
  const sending = useRef(false);
  // Null until the phone field has mounted, hence the optional call when focusing.
  const phoneInput = useRef<TextInputInstance>(null);
  const arrival = useCardArrival();

  // The number gets the focus (and the keyboard) once the screen stands still.
  useEffect(() => arrival.whenArrived(() => phoneInput.current?.focus()), [arrival]);

  // The navigator's header is hidden because the page draws its own top bar with a close button.
  useEffect(() => {
    navigation.setOptions({ headerShown: false, statusBar: 'dark' });
  }, [navigation]);

  // Each subscription returns its own remover; calling both on unmount keeps the listeners from
  // outliving the screen and setting state on it.
  useEffect(() => {
    const offShow = KeyboardWatch.onShow(() => setKeyboardShown(true));
    const offHide = KeyboardWatch.onHide(() => setKeyboardShown(false));
    return () => {
      offShow();
      offHide();
    };
  }, []);

  const _login = () => {
    // A ref, not state: a second press before the next render runs the same closure and would
    // still read the old state value, whereas the ref has already changed.
    if (sending.current) {
      return;
    }
    // Checked here as well as through `submitEnable`, so a press that gets through with a field
    // empty ends in a toast and sends nothing.
    if (!loginEnable) {
      AppUtils.showToast(EMPTY_FIELDS_TOAST);
      return;
    }
    // Set only after the empty check. Only the `finally` below resets it, so setting it earlier
    // would let the early return leave it true and block every later press.
    sending.current = true;
    setSpinner(true);
    actions
      .login({ phone: username, password: passwd })
      .then(
        () => {
          // The close is requested before the event goes out, so `OnLogin` listeners run after
          // this screen has asked to leave.
          navigation.goBack();
          EventBus.emit('OnLogin');
        },
        // The transport has shown the service's own message, if it gave one.
        () => undefined,
      )
      .finally(() => {
        // Reached on success and failure alike, because the rejection handler above swallows the
        // error; after a refusal the driver can press again.
        sending.current = false;
        if (open.current) {
          setSpinner(false);
        }
      });
  };

  // Pushed above this screen instead of replacing it, so closing the agreement returns to the
  // form.
  const _openAgreement = () => {
    navigation.push('Agreement', { title: '用户服务协议', clickUrl: Uri.USE_AGREEMENT });
  };

  return (
    <PageContainer spinnerVisible={spinner} pageStyle={styles.page} underStatusBar>
      <View style={styles.topBar}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={() => navigation.goBack()}>
          <Image source={closeImage} style={styles.close} />
        </TouchableOpacity>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Zelvano
      </Text>
      <Text style={styles.greeting}>{`欢迎登录${AppConfig.displayName}`}</Text>

      <LoginField
        icon={userImage}
        label="手机号"
        value={username}
        onChangeText={setUsername}
        keyboardType="numeric"
        placeholder="请输入手机号"
        maxLength={PHONE_MAX_LENGTH}
        inputRef={phoneInput}
      />
      <LoginField
        icon={passwordImage}
        label="密码"
        value={passwd}
        onChangeText={setPasswd}
        keyboardType="default"
        placeholder="请输入密码"
        maxLength={PASSWORD_MAX_LENGTH}
        secureTextEntry
        style={styles.passwordField}
      />

      <SubmitButton
        title="登录"
        submitEnable={loginEnable}
        style={styles.submit}
        onPress={_login}
      />
      <Text style={styles.agreementLine}>
        登录即表示同意
        <Text style={styles.agreementLink} accessibilityRole="link" onPress={_openAgreement}>
          《用户服务协议》
        </Text>
      </Text>

      {KeyboardShown ? null : <Text style={styles.forgot}>如果忘记密码请联系我们</Text>}
    </PageContainer>
  );
}

/**
 * `forgot` is positioned absolutely, 30 from the bottom, so removing it while the keyboard is up
 * does not shift the form. The other parts are stacked by their margins, and a change to one moves
 * all that follow.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.color.color_white },
  topBar: { height: 44, justifyContent: 'center', paddingLeft: 15 },
  close: { width: 18, height: 18 },
  title: {
    marginTop: 50,
    marginLeft: 15,
    fontSize: Theme.textSize.text_24,
    fontWeight: 'bold',
    color: Theme.color.color_black,
  },
  greeting: {
    marginTop: 15,
    marginBottom: 20,
    marginLeft: 15,
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_999,
  },
  field: {
    height: Theme.rowHeight.navHeight_44,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 3,
  },
  passwordField: { marginTop: 20 },
  icon: { width: 16, height: 18 },
  rule: { width: 1, height: 16, marginHorizontal: 10, backgroundColor: '#979797' },
  input: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    paddingRight: 10,
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_333,
  },
  submit: { marginTop: 70, marginHorizontal: 15 },
  agreementLine: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: Theme.textSize.text_13,
    color: Theme.color.color_666,
  },
  agreementLink: { fontSize: Theme.textSize.text_13, color: Theme.color.color_blue },
  forgot: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: Theme.textSize.text_13,
    color: '#999999',
  },
});
