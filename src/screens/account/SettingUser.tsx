import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useUserInfo } from '../../app/useActions';
import type { DriverInfo } from '../../service/records';
import { codeIs, textOf } from '../../service/readRecord';
import { headImageSource } from './headImage';
import { RowArrow } from './RowArrow';

/** "男" for 1 (as a number or its text), "女" for anything else, a missing value included. */
export const genderText = (sex: unknown): string => (codeIs(sex, 1) ? '男' : '女');

/** The birthday as "yyyy-MM-dd"; empty when there is none or it is no time. */
export function birthdayText(birthday: unknown): string {
  return typeof birthday === 'number' || typeof birthday === 'string'
    ? AppUtils.timeToString(birthday, 'yyyy-MM-dd')
    : '';
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}：${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * "个人中心": the driver's own data, read only. Name, gender and phone follow
 * the store; the birthday and the photo are taken once, when the screen opens.
 * It is also where the driver finds the way into the certification.
 */
export default function SettingUser({ navigation }: ScreenProps<'SettingUser'>) {
  useBasePage(navigation);
  const user: DriverInfo = useUserInfo() ?? {};
  const [opened] = useState(() => ({
    dataString: birthdayText(user.birthdayDate),
    avatarSource: headImageSource(user.headImageUrl, Date.now(), Theme.session),
  }));

  useEffect(() => {
    navigation.setOptions({ headerTitle: '', statusBar: 'dark' });
  }, [navigation]);

  return (
    <PageContainer pageStyle={styles.page}>
      <ScrollView>
        <View style={styles.top}>
          <Text style={styles.title} accessibilityRole="header">
            个人中心
          </Text>
          <Image
            testID="settingUser.avatar"
            accessibilityLabel="头像"
            accessibilityRole="image"
            source={opened.avatarSource}
            style={styles.avatar}
          />
        </View>
        <Row label="姓名" value={textOf(user.name)} />
        <Row label="性别" value={genderText(user.sex)} />
        <Row label="电话" value={textOf(user.phone)} />
        <Row label="生日" value={opened.dataString} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="实名认证"
          style={styles.row}
          onPress={() => navigation.navigate('IDCardAuth')}>
          <Text style={styles.label}>实名认证</Text>
          <View style={styles.entry}>
            <Text style={styles.entryText}>证件资料</Text>
            <RowArrow />
          </View>
        </TouchableOpacity>
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.color.color_white },
  top: {
    height: 100,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: Theme.textSize.text_28, fontWeight: 'bold', color: Theme.color.color_black },
  avatar: { width: 55, height: 55, borderRadius: 27.5 },
  row: {
    height: 60,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  label: { fontSize: Theme.textSize.text_15, color: Theme.color.color_999 },
  value: {
    flex: 1,
    marginLeft: 20,
    textAlign: 'right',
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_333,
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_blue },
});
