import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../../app/Theme';

export interface PlaceLinesProps {
  start: string;
  end: string;
  /** Height of each line. */
  lineHeight: number;
}

/** A trip's or an order's two places, each on one line cut with an ellipsis: blue dot, green dot. */
export function PlaceLines({ start, end, lineHeight }: PlaceLinesProps) {
  return (
    <>
      <View style={[styles.place, { height: lineHeight }]}>
        <View style={[styles.dot, { backgroundColor: Theme.color.color_blue }]} />
        <Text style={styles.placeText} numberOfLines={1}>
          {start}
        </Text>
      </View>
      <View style={[styles.place, { height: lineHeight }]}>
        <View style={[styles.dot, { backgroundColor: '#13B985' }]} />
        <Text style={styles.placeText} numberOfLines={1}>
          {end}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  placeText: { flex: 1, fontSize: Theme.textSize.text_14, color: Theme.color.color_333 },
});
