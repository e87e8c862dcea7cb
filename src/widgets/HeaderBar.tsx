import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Theme } from '../app/Theme';
import { OfflineBar } from './OfflineBar';

export const HEADER_BAR_HEIGHT = 44;

export type HeaderBarTone = 'white' | 'blue';

export interface HeaderBarProps {
  title: string;
  /** White ground with a black title, or the app's blue with a white one. */
  tone: HeaderBarTone;
  /** Room above the bar for the status bar; the bar grows by it. */
  topInset: number;
  /** Distance of the title box from either edge, so it stays centred between the sides. */
  titleInset: number;
  /** The control at the left end. */
  left?: ReactNode;
  /** The control at the right end, if any. */
  right?: ReactNode;
}

/** The own top bar of the screens that hide the shared header: a title centred between two ends. */
export function HeaderBar({ title, tone, topInset, titleInset, left, right }: HeaderBarProps) {
  return (
    <>
      <View
        style={[
          tone === 'blue' ? styles.blue : styles.white,
          { height: HEADER_BAR_HEIGHT + topInset, paddingTop: topInset },
        ]}>
        <View style={styles.row}>
          {/* Under the ends, and never in the way of their touches. */}
          <View
            style={[styles.titleBox, { left: titleInset, right: titleInset }]}
            pointerEvents="none">
            <Text
              style={[styles.title, tone === 'blue' ? styles.onBlue : styles.onWhite]}
              accessibilityRole="header"
              numberOfLines={1}>
              {title}
            </Text>
          </View>
          {left ?? <View />}
          {right ?? null}
        </View>
      </View>
      {/* Under the header of every screen that draws its own. */}
      <OfflineBar />
    </>
  );
}

/** Width of an icon button at either end; the title keeps clear of it. */
export const HEADER_ICON_SIDE = 90;

export interface HeaderIconButtonProps {
  icon: ImageSourcePropType;
  /** What a screen reader announces. */
  label: string;
  onPress: () => void;
  /** Which end of the bar it sits at: the icon keeps 15 from that edge. */
  end: 'left' | 'right';
  /** A red dot on the icon (something unread). */
  dot?: boolean;
  testID?: string;
  dotTestID?: string;
}

/** A 22-point icon in a 90-wide touch area at one end of a header bar. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  end,
  dot = false,
  testID,
  dotTestID,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      style={[styles.side, end === 'right' ? styles.rightSide : styles.leftSide]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}>
      <View>
        <Image source={icon} style={styles.icon} />
        {dot ? <View style={styles.dot} testID={dotTestID} /> : null}
      </View>
    </Pressable>
  );
}

/** An empty end of the same width, so that the title stays centred. */
export const HeaderGap = () => <View style={styles.side} />;

const styles = StyleSheet.create({
  white: { backgroundColor: Theme.color.color_white },
  blue: { backgroundColor: Theme.color.color_blue },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: Theme.textSize.text_18, fontWeight: 'bold' },
  onWhite: { color: Theme.color.color_black },
  onBlue: { color: Theme.color.color_white },
  side: { width: HEADER_ICON_SIDE, height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  leftSide: { paddingLeft: 15 },
  rightSide: { alignItems: 'flex-end', paddingRight: 15 },
  icon: { width: 22, height: 22 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Theme.color.color_red,
  },
});
