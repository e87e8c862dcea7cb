import React, { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';

/** Where a tap on a whole card leads, and how a screen reader says where. */
export interface CardOpening {
  onPress: () => void;
  hint: string;
}

/**
 * A trip card's outer frame: a button when a tap on the card leads somewhere,
 * a plain view otherwise, so a card that leads nowhere is not announced as one.
 * The button is named by the texts it shows (status and number included), so
 * a voice-control user can say what they see, unfolded pass points too; where
 * the tap leads is its hint.
 */
export function CardFrame({
  open,
  testID,
  style,
  children,
}: {
  open: CardOpening | undefined;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (!open) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={open.onPress}
      accessibilityRole="button"
      accessibilityHint={open.hint}
      testID={testID}>
      {children}
    </Pressable>
  );
}

/** White on a coloured strip, or blue on a white card. */
export type TagTone = 'onColour' | 'onWhite';

/** The outlined business-type tag ("城际", "包车", ...); nothing for a type without a name. */
export function OrderTypeTag({
  orderType,
  tone,
  style,
  textStyle,
}: {
  orderType: unknown;
  tone: TagTone;
  /** A list's own size of the tag. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const name = AppUtils.getOrderTypeStr(orderType);
  if (name === '') {
    return null;
  }
  return (
    <View style={[styles.tag, tone === 'onColour' ? styles.tagOnColour : styles.tagOnWhite, style]}>
      <Text style={[styles.tagText, tone === 'onColour' ? styles.white : styles.blue, textStyle]}>
        {name}
      </Text>
    </View>
  );
}

/** The clock and one of a trip's times ("出车时间：..."), then whatever the card puts beside it. */
export function TripTime({
  clock,
  label,
  time,
  rowStyle,
  textStyle,
  children,
}: {
  clock: ImageSourcePropType;
  label: string;
  time: unknown;
  rowStyle?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.timeRow, rowStyle]}>
      <Image source={clock} style={styles.clock} />
      <Text style={textStyle} numberOfLines={1}>
        {`${label}${AppUtils.timeToString(time)}`}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1, marginLeft: 8 },
  tagOnColour: { borderWidth: StyleSheet.hairlineWidth, borderColor: Theme.color.color_white },
  // Twice as thick: a hairline of blue is lost on the white card.
  tagOnWhite: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Theme.color.color_blue },
  tagText: { fontSize: Theme.textSize.text_11 },
  white: { color: Theme.color.color_white },
  blue: { color: Theme.color.color_blue },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 14, height: 14, marginRight: 6 },
});
