/*
 * Draws the bar above the stack purely from its props and the safe-area insets, keeping no state.
 * A band as tall as the top inset sits over a fixed-height row, where title, left slot and right
 * slot are placed absolutely, so the width of one never shifts another. What a back press does is
 * left to the caller.
 */
import React from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backArrow from '../../assets/back.png';
import { statusBarColor } from '../../platform/statusBar';
import type { ScreenOptions } from '../frame/types';
import { Theme } from '../Theme';

/**
 * Excludes the status bar: a top inset of 24 gives a bar of 44 + 24 = 68, an inset of 0 just 44.
 */
const HEADER_HEIGHT = 44;

/** The title's side insets; the browser build takes the Android form. */
const titleInset = (): number => (Platform.OS === 'ios' ? 70 : 56);

export interface HeaderProps {
  options: ScreenOptions;
  canGoBack: boolean;
  /**
   * Goes only to the built-in arrow; a custom `headerLeft` has to bring its own press handler.
   */
  onBack: () => void;
}

/** The one header of the stack, drawn for the screen on top. */
export function Header({ options, canGoBack, onBack }: HeaderProps) {
  const insets = useSafeAreaInsets();
  // Applied on both sides, so the title stays centred even with a button on one side only.
  const inset = titleInset();
  let left: React.ReactNode = null;
  // A custom left side wins over the arrow even when it returns null, which leaves the slot empty.
  if (options.headerLeft) {
    left = options.headerLeft();
  } else if (canGoBack) {
    left = (
      <TouchableOpacity
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={onBack}>
        <Image source={backArrow} style={styles.backImage} />
      </TouchableOpacity>
    );
  }
  return (
    <View testID="app-header" style={[styles.bar, { height: HEADER_HEIGHT + insets.top }]}>
      {/* The status bar is drawn over this band, which gives it its colour
          (a blue band over a white header where the screen asks for it). */}
      <View
        testID="app-header-status-band"
        style={{ height: insets.top, backgroundColor: statusBarColor(options.statusBar ?? 'dark') }}
      />
      <View style={styles.row}>
        <View style={[styles.titleBox, { left: inset, right: inset }]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {options.headerTitle ?? ''}
          </Text>
        </View>
        <View style={styles.left}>{left}</View>
        {options.headerRight ? <View style={styles.right}>{options.headerRight()}</View> : null}
      </View>
    </View>
  );
}

/**
 * The 80 wide back button overlaps the title box, which starts at 56 or 70; the title ignores
 * touches, so the full width stays pressable.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.color.color_white,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  row: { flex: 1 },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: Theme.textSize.text_18,
    fontWeight: 'bold',
    color: Theme.color.color_black,
  },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  back: { width: 80, height: HEADER_HEIGHT, paddingLeft: 15, justifyContent: 'center' },
  backImage: { width: 10, height: 18, tintColor: Theme.color.color_theme },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
