import React, { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackKey } from '../platform/backKey';

export interface ConfirmModalProps {
  modalVisible: boolean;
  message: string;
  leftButton: string;
  rightButton: string;
  cancelClicked: () => void;
  confirmClicked: () => void;
}

const doNothing = () => {};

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
  // The modal window takes the Android back key itself; the browser's back
  // button reaches the app's handlers instead, so one swallows it here.
  useEffect(() => (modalVisible ? BackKey.add(() => true) : undefined), [modalVisible]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onRequestClose={doNothing}
      statusBarTranslucent>
      <View style={styles.backdrop} testID="confirmModal.backdrop">
        <View style={styles.box}>
          <View style={styles.messageRow}>
            <Text style={styles.message}>{message}</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.left]}
              onPress={cancelClicked}
              accessibilityRole="button"
              accessibilityLabel={leftButton}>
              <Text style={styles.leftText}>{leftButton}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.right]}
              onPress={confirmClicked}
              accessibilityRole="button"
              accessibilityLabel={rightButton}>
              <Text style={styles.rightText}>{rightButton}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
