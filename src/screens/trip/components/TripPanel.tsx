import React, { memo, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import phoneDispatch from '../../../assets/phone_dispatch.png';
import whiteBg from '../../../assets/white_bg.png';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { poiOf } from '../../../service/readRecord';
import { PlaceLines } from './PlaceLines';

export interface TripPanelProps {
  trip: DispatchOrder;
  width: number;
  onCallDispatch: () => void;
  /** The counts: a label, a number and a unit each; keep the list's identity between draws. */
  counts: [label: string, value: number, unit: string][];
}

function Count({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <Text style={styles.count} accessibilityLabel={`${label}${value}${unit}`}>
      {label}
      <Text style={styles.countValue}>{value}</Text>
      {unit}
    </Text>
  );
}

/**
 * The panel over the map: the trip's two places, "联系调度" and the counts still
 * to serve. Memoised, so that the vehicle poll does not redraw it.
 */
export const TripPanel = memo(function TripPanelView({
  trip,
  width,
  onCallDispatch,
  counts,
}: TripPanelProps) {
  const cells: ReactNode[] = [];
  counts.forEach(([label, value, unit], i) => {
    if (i > 0) {
      cells.push(<View key={`d${i}`} style={styles.divider} />);
    }
    cells.push(<Count key={label} label={label} value={value} unit={unit} />);
  });
  return (
    <ImageBackground
      source={whiteBg}
      resizeMode="stretch"
      style={[styles.panel, { width }]}
      imageStyle={styles.panelImage}
      testID="trip-panel">
      <View style={styles.top}>
        <View style={[styles.places, { width: width - 130 }]}>
          <PlaceLines start={poiOf(trip.start)} end={poiOf(trip.end)} lineHeight={28} />
        </View>
        <TouchableOpacity
          style={styles.dispatch}
          onPress={onCallDispatch}
          accessibilityRole="button"
          accessibilityLabel="联系调度">
          <Image source={phoneDispatch} style={styles.dispatchIcon} />
          <Text style={styles.dispatchText}>联系调度</Text>
        </TouchableOpacity>
      </View>
      <View style={[styles.counts, { marginHorizontal: (width * CARD_INSET) / CARD_WIDTH }]}>
        {cells}
      </View>
    </ImageBackground>
  );
});

// The card in `white_bg.png` stands 5 of the picture's 345 in from each side
// (its shadow takes the rest); the rule across the panel stops where the card does.
const CARD_WIDTH = 345;
const CARD_INSET = 5;

const styles = StyleSheet.create({
  panel: { height: 131, borderRadius: 5, overflow: 'hidden' },
  panelImage: { borderRadius: 5 },
  top: { height: 81, flexDirection: 'row', alignItems: 'center' },
  places: { paddingLeft: 15, justifyContent: 'center' },
  dispatch: {
    marginLeft: 'auto',
    width: 90,
    height: 81,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Theme.color.color_line,
  },
  dispatchIcon: { width: 28, height: 28 },
  dispatchText: { marginTop: 4, fontSize: Theme.textSize.text_12, color: Theme.color.color_666 },
  counts: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.color.color_line,
  },
  count: { fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
  countValue: { color: Theme.color.color_333, fontWeight: 'bold' },
  divider: { width: 1, height: 14, marginHorizontal: 20, backgroundColor: Theme.color.color_line },
});
