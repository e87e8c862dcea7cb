import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backWhite from '../../../assets/back_white.png';
import { Theme } from '../../../app/Theme';

export interface TripHeaderProps {
  title: string;
  onBack: () => void;
  /** The text action at the right end, if any. */
  right?: { text: string; onPress: () => void };
}

/** The blue header of the trip screens: white back arrow, white bold title. */
export function TripHeader({ title, onBack, right }: TripHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 44 + insets.top }]}>
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
        <TouchableOpacity
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="trip-back">
          <Image source={backWhite} style={styles.backImage} />
        </TouchableOpacity>
        {right ? (
          <TouchableOpacity
            style={styles.right}
            onPress={right.onPress}
            accessibilityRole="button"
            accessibilityLabel={right.text}>
            <Text style={styles.rightText}>{right.text}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Theme.color.color_blue, borderBottomWidth: 0, elevation: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: {
    position: 'absolute',
    left: 70,
    right: 70,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: Theme.textSize.text_18, fontWeight: 'bold', color: Theme.color.color_white },
  back: { width: 70, height: 44, paddingLeft: 15, justifyContent: 'center' },
  backImage: { width: 10, height: 18 },
  right: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  rightText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_white },
});
