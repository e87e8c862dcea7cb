/*
 * Asks a question in a modal box and passes the answer to its owner through two callbacks. It
 * holds no state: the owner shows it with `modalVisible`, and neither button hides it. Both
 * handlers therefore have to clear that flag themselves, as SettingUser does for cancel and,
 * before its upload starts, for confirm.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../app/Theme';
import { ModalFrame } from '../../widgets/ModalFrame';

/**
 * All four are required, so an owner cannot leave a button without a handler.
 */
export interface ProfileConfirmDialogProps {
  modalVisible: boolean;
  message: string;
  cancelClicked: () => void;
  confirmClicked: () => void;
}

/** The profile's question before a save: "提示" over the message, "取消" and "确定" below. */
export function ProfileConfirmDialog({
  modalVisible,
  message,
  cancelClicked,
  confirmClicked,
}: ProfileConfirmDialogProps) {
  // ModalFrame is given just the visibility and a test id, so the two buttons are the answers
  // wired up here. They share the row equally through `flex: 1`, with a hairline between them.
  return (
    <ModalFrame visible={modalVisible} testID="profileConfirm.backdrop">
      <View style={styles.box}>
        <View style={styles.titleStrip}>
          <Text style={styles.title}>提示</Text>
        </View>
        <View style={styles.messageRow}>
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={cancelClicked}
            accessibilityRole="button"
            accessibilityLabel="取消">
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <View style={styles.split} />
          <Pressable
            style={styles.button}
            onPress={confirmClicked}
            accessibilityRole="button"
            accessibilityLabel="确定">
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

/**
 * The box has a fixed height: of its 180, the title strip takes 40 and the buttons 48, which
 * leaves 92 for the message. Longer text does not make the box grow, and `overflow: 'hidden'`
 * clips what passes its edge.
 */
const styles = StyleSheet.create({
  box: { width: 300, height: 180, backgroundColor: Theme.color.color_white, overflow: 'hidden' },
  titleStrip: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.color.color_bg,
  },
  title: { fontSize: Theme.textSize.text_16, color: Theme.color.color_333 },
  messageRow: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  message: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333, textAlign: 'center' },
  buttons: {
    height: 48,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.color.color_line,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: Theme.color.color_line },
  buttonText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_999 },
});
