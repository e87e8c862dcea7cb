/*
 * Shows a message above two buttons inside a `ModalFrame` and reports each press through a
 * callback. It holds no state: visibility and texts come from props, and a press changes nothing
 * here until the owner renders again with new ones. The styles and the touch slop are module
 * constants, created once and shared by every instance.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalFrame } from './ModalFrame';
import { touchSlop } from './touchSlop';

export interface ConfirmModalProps {
  modalVisible: boolean;
  /**
   * Shown as the text and also passed to the frame as its label.
   */
  message: string;
  leftButton: string;
  rightButton: string;
  /**
   * Both callbacks run on every press, with no guard against a second one while the dialog is
   * still visible.
   */
  cancelClicked: () => void;
  confirmClicked: () => void;
}

/**
 * A question with a cancel and a confirm button. It never hides itself: its
 * owner clears `modalVisible`, so the backdrop and the back key do nothing.
 */
export function ConfirmModal({
  modalVisible,
  message,
  leftButton,
  rightButton,
  cancelClicked,
  confirmClicked,
}: ConfirmModalProps) {
  return (
    <ModalFrame visible={modalVisible} testID="confirmModal.backdrop" label={message}>
      <View style={styles.box}>
        <View style={styles.messageRow}>
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.left]}
            onPress={cancelClicked}
            hitSlop={BUTTON_SLOP}
            accessibilityRole="button"
            accessibilityLabel={leftButton}>
            <Text style={styles.leftText}>{leftButton}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.right]}
            onPress={confirmClicked}
            hitSlop={BUTTON_SLOP}
            accessibilityRole="button"
            accessibilityLabel={rightButton}>
            <Text style={styles.rightText}>{rightButton}</Text>
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

// Two buttons of (250 − 2 × 15 − 10) / 2 = 105 × 36.
const BUTTON_SLOP = touchSlop(105, 36);

/**
 * The box has a fixed height, so the message row gets what the buttons leave: 136 − 15 padding −
 * 36 = 85. The box width, its padding, the left button's margin and the button height also feed
 * `BUTTON_SLOP`, so change them together.
 */
const styles = StyleSheet.create({
  box: {
    width: 250,
    height: 136,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  messageRow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: '#666666', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    height: 36,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { backgroundColor: '#F3F4F8', marginRight: 10 },
  right: { backgroundColor: '#6277FE' },
  leftText: { fontSize: 15, color: '#666666' },
  rightText: { fontSize: 15, color: '#ffffff' },
});
