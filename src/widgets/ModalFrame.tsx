import React, { useEffect, useEffectEvent, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { BackKey } from '../platform/backKey';

export interface ModalFrameProps {
  visible: boolean;
  /** The dialog's box (or boxes), centred on the dark backdrop. */
  children?: ReactNode;
  /** Names the backdrop for tests. */
  testID?: string;
  /** What a screen reader calls the dialog: its question or title. */
  label?: string;
  /** Where the content sits: centred (dialogs) or along the bottom edge (sheets). */
  placement?: 'center' | 'bottom';
  /** A tap on the backdrop; without it such taps do nothing. */
  onBackdropPress?: () => void;
  /** The back key while it shows; it is swallowed either way. */
  onBackKey?: () => void;
}

const doNothing = () => {};

/**
 * The chrome of the app's dialogs: a fading transparent window, the screen
 * dimmed to half black, the content centred. Unless the owner says otherwise,
 * taps on the backdrop and the back key do nothing while it shows.
 */
export function ModalFrame({
  visible,
  children,
  testID,
  label,
  placement = 'center',
  onBackdropPress,
  onBackKey,
}: ModalFrameProps) {
  const onBrowserBack = useEffectEvent(() => onBackKey?.());
  // The modal window takes the Android back key itself (onRequestClose); the
  // browser's back button reaches the app's handlers instead, so one swallows it here.
  useEffect(
    () =>
      visible
        ? BackKey.add(() => {
            onBrowserBack();
            return true;
          })
        : undefined,
    [visible],
  );

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onBackKey ?? doNothing}
      accessibilityLabel={label}
      statusBarTranslucent>
      <View style={[styles.backdrop, placement === 'bottom' && styles.bottom]} testID={testID}>
        {onBackdropPress ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessible={false}
            focusable={false}
          />
        ) : null}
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
  bottom: { alignItems: 'stretch', justifyContent: 'flex-end' },
});
