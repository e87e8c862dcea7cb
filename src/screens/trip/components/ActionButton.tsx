/*
 * Draws a stop's status text as a small outlined button, blue when it offers an action and grey
 * when it only reports a state.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Theme } from '../../../app/Theme';
import { touchSlop } from '../../../widgets/touchSlop';

export interface ActionButtonProps {
  text: string;
  /** The live look (an action) or the grey one (a state). */
  live: boolean;
  onPress: () => void;
  testID?: string;
}

/** A stop's action button, 83 × 30, showing its status text. */
export function ActionButton({ text, live, onPress, testID }: ActionButtonProps) {
  // `live` changes the colours and what screen readers announce, but the touchable itself is not
  // disabled: `onPress` runs in the grey state too, so the caller's handler must cope with that.
  return (
    <TouchableOpacity
      style={[styles.button, live ? styles.live : styles.state]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !live }}
      hitSlop={SLOP}
      testID={testID}>
      <Text style={[styles.text, { color: live ? Theme.color.color_blue : '#666666' }]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Same 83 by 30 as `styles.button`; change both together.
 */
const SLOP = touchSlop(83, 30);

const styles = StyleSheet.create({
  button: {
    width: 83,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  live: { borderColor: Theme.color.color_blue },
  state: { borderColor: '#cccccc' },
  text: { fontSize: Theme.textSize.text_13 },
});
