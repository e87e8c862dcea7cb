import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../../app/Theme';
import { Uri } from '../../service/Uri';
import { ModalFrame } from '../../widgets/ModalFrame';
import activityGuanbiPng from '../../assets/activity_guanbi.png';

export interface CharterPlatePopupProps {
  modalVisible: boolean;
  /** The plate number of the dispatch; empty when there is none. */
  url: string;
  dismissActivityModal: () => void;
}

/**
 * The picture address of a plate: empty for no plate; otherwise the plate
 * address with the session value, cut at its first ";" so that nothing after
 * one (in the plate number or the session value) reaches the service.
 */
export function plateAddress(plateNumber: unknown, session: string): string {
  if (typeof plateNumber !== 'string' || plateNumber === '') {
    return '';
  }
  const joined = `${Uri.GET_ELNUM}?elNum=${plateNumber}&sessionId=${session}`;
  const semi = joined.indexOf(';');
  return semi < 0 ? joined : joined.slice(0, semi);
}

/** The electronic charter plate of a dispatch, as a picture fetched from the service. */
export function CharterPlatePopup({
  modalVisible,
  url,
  dismissActivityModal,
}: CharterPlatePopupProps) {
  const address = plateAddress(url, Theme.session);

  return (
    <ModalFrame visible={modalVisible} label="电子包车牌">
      <View style={styles.box} testID="charterPlate.box">
        {address !== '' ? (
          <Image
            source={{ uri: address }}
            style={styles.picture}
            resizeMode="stretch"
            accessibilityLabel="电子包车牌"
            testID="charterPlate.picture"
          />
        ) : null}
      </View>
      <Pressable
        onPress={dismissActivityModal}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={styles.close}>
        <Image source={activityGuanbiPng} style={styles.closeImage} />
      </Pressable>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 262,
    height: 367,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Theme.color.color_white,
  },
  picture: { width: '100%', height: '100%' },
  close: { marginTop: 35 },
  closeImage: { width: 36, height: 36 },
});
