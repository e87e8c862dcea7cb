/*
 * Fills the shared `HeaderBar` with what the trip screens need: the blue tone, the device's top
 * inset, a back button on the left and an optional text action on the right. It holds no state,
 * and both presses go straight to the caller's handlers.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backWhite from '../../../assets/back_white.png';
import { Theme } from '../../../app/Theme';
import { HEADER_BAR_HEIGHT, HeaderBar } from '../../../widgets/HeaderBar';

export interface TripHeaderProps {
  title: string;
  onBack: () => void;
  /** The text action at the right end, if any. */
  right?: { text: string; onPress: () => void };
}

/**
 * Serves as both the back button's width and the title's inset, so the space kept for the title
 * and the touch area change together.
 */
const BACK_WIDTH = 70;

/** The blue header of the trip screens: white back arrow, white bold title. */
export function TripHeader({ title, onBack, right }: TripHeaderProps) {
  // This hook throws without a `SafeAreaProvider` above it, so a screen or a test that draws the
  // header needs one.
  const insets = useSafeAreaInsets();
  return (
    <HeaderBar
      tone="blue"
      title={title}
      topInset={insets.top}
      titleInset={BACK_WIDTH}
      left={
        <TouchableOpacity
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="trip-back">
          <Image source={backWhite} style={styles.backImage} />
        </TouchableOpacity>
      }
      right={
        right ? (
          <TouchableOpacity
            style={styles.right}
            onPress={right.onPress}
            accessibilityRole="button"
            accessibilityLabel={right.text}>
            <Text style={styles.rightText}>{right.text}</Text>
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

/**
 * Both touch areas take the full bar height, and the 10-wide arrow sits in a 70-wide button, so a
 * press well beside the picture still counts.
 */
const styles = StyleSheet.create({
  back: { width: BACK_WIDTH, height: HEADER_BAR_HEIGHT, paddingLeft: 15, justifyContent: 'center' },
  backImage: { width: 10, height: 18 },
  right: { height: HEADER_BAR_HEIGHT, paddingHorizontal: 15, justifyContent: 'center' },
  rightText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_white },
});
