/*
 * Draws the settings menu and starts what each row leads to. The service phone number is requested
 * on opening and kept in state, so the contact row hands over whatever has arrived by the time it
 * is pressed. Document rows share one route and differ only in title and address. Sign-out waits
 * for its request and leaves the screen only when that succeeds.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import { AppConfig } from '../../service/AppConfig';
import { Uri } from '../../service/ServiceApi';
import { usePhoneCall } from '../trip/usePhoneCall';
import { RowArrow } from './RowArrow';

/**
 * Narrows an untyped reply to text: 4001 becomes '4001', '4001' stays as it is, and null,
 * undefined or an object becomes ''. State therefore never holds a value that is not a string.
 */
const phoneText = (reply: unknown): string =>
  typeof reply === 'string' || typeof reply === 'number' ? String(reply) : '';

/**
 * The whole row is the touch target, so the arrow needs no handler of its own.
 */
function Row({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.rowText}>{title}</Text>
      <RowArrow />
    </TouchableOpacity>
  );
}

/** Help pages, feedback, privacy policy, the contact call, the version and sign-out. */
export default function Setting({ navigation }: ScreenProps<'Setting'>) {
  useBasePage(navigation);
  const actions = useActions();
  const [spinner] = useState(false);
  // Stays '' until the reply arrives, and also when the request fails; the contact row then passes
  // '' to `callPhone`.
  const [servicePhone, setServicePhone] = useState('');
  // One visit's answer: every visit asks again at its first call.
  const callPhone = usePhoneCall();

  useEffect(() => {
    // The header title is blank because the page draws its own large heading below.
    navigation.setOptions({ headerTitle: '', statusBar: 'dark' });
  }, [navigation]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so a reply that comes after
    // the screen has closed is dropped instead of being written to state.
    let open = true;
    // The second handler absorbs a failed request, which would otherwise surface as an unhandled
    // rejection. The page stays usable without the number.
    actions.getDispathPhone().then(
      reply => open && setServicePhone(phoneText(reply)),
      () => undefined,
    );
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per visit
  }, []);

  // `goBack` sits in the success handler, so a failed sign-out keeps the driver on this page, free
  // to press again.
  const _logout = () => {
    actions.logout().then(
      () => navigation.goBack(),
      // The driver stays signed in; the transport has reported the failure.
      () => undefined,
    );
  };

  // The title becomes a route parameter beside the address, so one `Agreement` screen can serve
  // both the help and the privacy rows.
  const openDocument = (title: string, clickUrl: string) =>
    navigation.push('Agreement', { title, clickUrl });

  return (
    <PageContainer spinnerVisible={spinner} pageStyle={styles.page}>
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          设置
        </Text>
      </View>
      <Row title="常见问题帮助" onPress={() => openDocument('常见问题帮助', Uri.HELP_CENTER)} />
      <Row title="意见反馈" onPress={() => navigation.navigate('Suggest')} />
      <Row title="隐私政策" onPress={() => openDocument('隐私政策', Uri.PRIVACY_POLICY)} />
      <Row title="联系我们" onPress={() => callPhone(servicePhone)} />
      <View style={styles.gap} />
      <View style={styles.row} accessible accessibilityLabel={`版本 v${AppConfig.version}`}>
        <Text style={styles.rowText}>版本</Text>
        <Text style={styles.version}>{`v${AppConfig.version}`}</Text>
      </View>
      <View style={styles.gap} />
      <TouchableOpacity accessibilityRole="button" style={styles.logout} onPress={_logout}>
        <Text style={styles.logoutText}>退出登录</Text>
      </TouchableOpacity>
    </PageContainer>
  );
}

/**
 * The sign-out button is positioned absolutely, so the rows do not push it down. It covers the
 * band from 20 to 64 above the page's bottom edge (20 offset plus 44 height), which rows added
 * above could run into.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.color.color_white },
  top: { height: 100, justifyContent: 'center', paddingHorizontal: 15 },
  title: { fontSize: Theme.textSize.text_28, fontWeight: 'bold', color: Theme.color.color_black },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Theme.color.color_white,
  },
  rowText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  gap: { height: 10, backgroundColor: Theme.color.color_bg },
  version: { fontSize: Theme.textSize.text_15, color: Theme.color.color_999 },
  logout: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 20,
    height: 44,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: Theme.textSize.text_16, color: Theme.color.color_333 },
});
