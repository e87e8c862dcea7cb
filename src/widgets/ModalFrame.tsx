import React, { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { BackKey } from '../platform/backKey';

export interface ModalFrameProps {
  visible: boolean;
  /** The dialog's box (or boxes), centred on the dark backdrop. */
  children?: ReactNode;
  /** Names the backdrop for tests. */
  testID?: string;
  /** What a screen reader calls the dialog: its question or title. */
  label?: string;
}

const doNothing = () => {};

/**
 * The chrome of the app's dialogs that only their owner closes: a fading
 * transparent window, the screen dimmed to half black, the content centred.
 * Taps on the backdrop and the back key do nothing while it shows.
 */
export function ModalFrame({ visible, children, testID, label }: ModalFrameProps) {
  // The modal window takes the Android back key itself (onRequestClose); the
  // browser's back button reaches the app's handlers instead, so one swallows it here.
  useEffect(() => (visible ? BackKey.add(() => true) : undefined), [visible]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={doNothing}
      accessibilityLabel={label}
      statusBarTranslucent>
      <View style={styles.backdrop} testID={testID}>
        {children}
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
});
