import React, { useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Theme } from '../../../app/Theme';
import type { NavigationHandle } from '../../../app/frame/types';
import type { RouteName } from '../../../app/navigation/routes';
import { useUserInfo } from '../../../app/useActions';
import { AppConfig } from '../../../service/AppConfig';
import type { DriverInfo } from '../../../service/records';
import defaultHead from '../../../assets/header.png';
import starImage from '../../../assets/star.png';
import { headImageSource } from '../headImage';
import { IncomeIcon, PasswordIcon, SettingsIcon, TripsIcon } from './SideMenuIcons';

// Ratings run from 0 to 5; a wild number from the service must not draw a
// row of stars wider than the menu (or thousands of pictures).
const MAX_STARS = 5;

export interface SideMenuProps {
  /** The navigation of the screen that hosts the drawer; the menu opens its routes through it. */
  navigation: NavigationHandle;
}

const text = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

const isSignedIn = (user: DriverInfo | null | undefined): boolean => text(user?.phone) !== '';

/** One star per whole point of the score, none for a missing or unreadable one. */
function starCount(score: unknown): number {
  const value = typeof score === 'string' && score.trim() !== '' ? Number(score) : score;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) {
    return 0;
  }
  return Math.min(MAX_STARS, Math.floor(value));
}

const ENTRIES: { title: string; route: RouteName; icon: () => ReactNode }[] = [
  { title: '收入统计', route: 'OrderCount', icon: IncomeIcon },
  { title: '我的行程', route: 'Orders', icon: TripsIcon },
  { title: '修改密码', route: 'ResetPwd', icon: PasswordIcon },
  { title: '设置', route: 'Setting', icon: SettingsIcon },
];

/**
 * The content of the home screens' drawer: who is signed in and the way to
 * everything besides the day's work. It leaves closing the drawer to its host.
 */
export function SideMenu({ navigation }: SideMenuProps) {
  const userInfo = useUserInfo();
  const insets = useSafeAreaInsets();
  const signedIn = isSignedIn(userInfo);
  const phone = text(userInfo?.phone);
  const license = text(userInfo?.relationLicense);
  const headImageUrl = text(userInfo?.headImageUrl);
  const stars = starCount(userInfo?.score);

  const _press = (route: RouteName) => {
    navigation.navigate(isSignedIn(userInfo) ? route : 'Login');
  };

  // A new address each time the menu opens (it mounts with the drawer) or the
  // driver's record is read again (a saved photo keeps its address), so a
  // replaced photo is never served from a cache. Not on every render: the host
  // redraws often, and each new address restarts the load.
  const session = Theme.session;
  const avatar = useMemo(
    () => headImageSource(headImageUrl, Date.now(), session),
    // The record itself is a reason for a new address (see above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [headImageUrl, session, userInfo],
  );

  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 30, paddingBottom: insets.bottom }]}
      testID="sideMenu">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={signedIn ? [phone, license].filter(Boolean).join(' ') : '登录'}
        style={styles.profile}
        onPress={() => _press('SettingUser')}>
        <Image
          source={avatar}
          defaultSource={defaultHead}
          style={styles.avatar}
          testID="sideMenu.avatar"
        />
        <View style={styles.who}>
          {signedIn ? (
            <>
              <Text style={styles.phone} numberOfLines={1}>
                {phone}
              </Text>
              <Text style={styles.license} numberOfLines={2}>
                {license}
              </Text>
            </>
          ) : (
            <Text style={styles.signIn}>登录</Text>
          )}
        </View>
      </TouchableOpacity>

      <View style={styles.rule} />
      <View style={styles.scoreRow}>
        <Text style={styles.score}>{`用户评分：${text(userInfo?.score)}`}</Text>
        {stars > 0 ? (
          <View style={styles.stars} testID="sideMenu.stars">
            {Array.from({ length: stars }, (_, i) => (
              <Image key={i} source={starImage} style={styles.star} testID="sideMenu.star" />
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.rule} />
      {ENTRIES.map(({ title, route, icon: Icon }) => (
        <TouchableOpacity
          key={route}
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => _press(route)}>
          <Icon />
          <Text style={styles.entryText}>{title}</Text>
        </TouchableOpacity>
      ))}

      <View style={styles.footer}>
        <View style={styles.rule} />
        <Text style={styles.version}>{`版本${AppConfig.version}`}</Text>
      </View>
    </View>
  );
}

const AVATAR = 55;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.color.color_white },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 20,
  },
  // The ring keeps a light photo (and the default head) from melting into the white menu.
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: Theme.color.color_line,
  },
  who: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  phone: { fontSize: Theme.textSize.text_16, color: Theme.color.color_333 },
  license: {
    marginTop: 4,
    fontSize: Theme.textSize.text_14,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  signIn: { fontSize: Theme.textSize.text_18, fontWeight: 'bold', color: Theme.color.color_333 },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 15,
    backgroundColor: Theme.color.color_line,
  },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    alignContent: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
  },
  score: { fontSize: Theme.textSize.text_14, color: Theme.color.color_666 },
  stars: { flexDirection: 'row', marginLeft: 6 },
  star: { width: 14, height: 14, marginRight: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
  },
  entryText: { marginLeft: 12, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  footer: { marginTop: 'auto' },
  version: {
    textAlign: 'center',
    paddingVertical: 15,
    fontSize: Theme.textSize.text_13,
    color: Theme.color.color_999,
  },
});
