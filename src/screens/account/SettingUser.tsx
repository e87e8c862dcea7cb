import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { EventBus } from '../../app/EventBus';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions, useUserInfo } from '../../app/useActions';
import { PhotoPicker } from '../../platform/photoPicker';
import type { DriverInfo } from '../../service/records';
import { codeIs, textOf } from '../../service/readRecord';
import { headImageSource } from './headImage';
import { uploadedPath } from './certification/IDCardAuthSteps';
import { ProfileConfirmDialog } from './ProfileConfirmDialog';
import { RowArrow } from './RowArrow';
import { useMounted } from '../../app/useMounted';

const SAVE_QUESTION = '您确定更改个人信息吗？';
const SAVED_TOAST = '更新成功';

/** The profile photo's upload kind. */
const HEAD_IMAGE_KIND = 1;

function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="settingUser.save"
      accessibilityRole="button"
      accessibilityLabel="保存"
      style={styles.save}
      onPress={onPress}>
      <Text style={styles.saveText}>保存</Text>
    </TouchableOpacity>
  );
}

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
 * "个人中心": the driver's own data. Name, gender and phone follow the store;
 * the birthday and the photo are taken once, when the screen opens. The photo
 * can be changed: a tap on the avatar picks one, "保存" in the header uploads
 * it and saves it to the profile. It is also where the driver finds the way
 * into the certification.
 */
export default function SettingUser({ navigation }: ScreenProps<'SettingUser'>) {
  useBasePage(navigation);
  const actions = useActions();
  const user: DriverInfo = useUserInfo() ?? {};
  const [opened] = useState(() => ({
    dataString: birthdayText(user.birthdayDate),
    avatarSource: headImageSource(user.headImageUrl, Date.now(), Theme.session),
  }));
  const [avatarSource, setAvatarSource] = useState(opened.avatarSource);
  const [modalVisible, setModalVisible] = useState(false);
  const [spinner, setSpinner] = useState(false);
  // The save is offered once a new photo was chosen: saving nothing new would
  // only write the photo's full address back.
  const [changedAvatar, setChangedAvatar] = useState(false);
  const chosen = useRef<string | undefined>(undefined);
  const sending = useRef(false);
  const mounted = useMounted();

  const _save = useCallback(() => setModalVisible(true), []);

  useEffect(() => {
    navigation.setOptions({
      headerTitle: '',
      statusBar: 'dark',
      headerRight: changedAvatar ? () => <SaveButton onPress={_save} /> : undefined,
    });
  }, [navigation, changedAvatar, _save]);

  const _choosePhoto = async () => {
    const photo = await PhotoPicker.open('library', 'photo1');
    if (!photo || !mounted.current) {
      return;
    }
    chosen.current = photo.uri;
    setAvatarSource({ uri: photo.uri });
    setChangedAvatar(true);
  };

  const _confirmSave = async () => {
    setModalVisible(false);
    const uri = chosen.current;
    if (uri === undefined || sending.current) {
      return;
    }
    sending.current = true;
    setSpinner(true);
    try {
      const reply = await actions.uploadImage(
        [{ uri, mime: 'image/jpeg', name: 'file' }],
        HEAD_IMAGE_KIND,
      );
      const imageUrl = uploadedPath(reply);
      if (imageUrl === '') {
        return; // nothing stored: nothing to save
      }
      await actions.updateUserInfo({ headImageUrl: imageUrl });
      AppUtils.showToast(SAVED_TOAST);
      // The side menu shows the new photo once the driver's record is read again.
      EventBus.emit('OnUpdateUser');
      navigation.goBack();
    } catch {
      // A refusal was shown by the transport; the chosen photo stays for another try.
    } finally {
      sending.current = false;
      if (mounted.current) {
        setSpinner(false);
      }
    }
  };

  return (
    <PageContainer pageStyle={styles.page} spinnerVisible={spinner}>
      <ScrollView>
        <View style={styles.top}>
          <Text style={styles.title} accessibilityRole="header">
            个人中心
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            onPress={() => {
              void _choosePhoto();
            }}>
            <Image
              testID="settingUser.avatar"
              accessibilityLabel="头像"
              accessibilityRole="image"
              source={avatarSource}
              style={styles.avatar}
            />
          </TouchableOpacity>
        </View>
        <Row label="姓名" value={textOf(user.name)} />
        <Row label="性别" value={genderText(user.sex)} />
        <Row label="电话" value={textOf(user.phone)} />
        <Row label="生日" value={opened.dataString} />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('IDCardAuth')}>
          <Text style={styles.label}>实名认证</Text>
          <View style={styles.entry}>
            <Text style={styles.entryText}>证件资料</Text>
            <RowArrow />
          </View>
        </TouchableOpacity>
      </ScrollView>
      <ProfileConfirmDialog
        modalVisible={modalVisible}
        message={SAVE_QUESTION}
        cancelClicked={() => setModalVisible(false)}
        confirmClicked={() => {
          void _confirmSave();
        }}
      />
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
  save: { height: '100%', paddingHorizontal: 15, justifyContent: 'center' },
  saveText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
});
