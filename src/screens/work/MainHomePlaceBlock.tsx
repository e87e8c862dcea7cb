/*
 * Shows one trip's departure time, then its start and end places, each followed by its pass points
 * when unfolded. Whether an end is open is read from the trip itself, not from local state. A
 * press on a row only reports the trip and the end through onToggle, so nothing changes until the
 * caller passes a trip with the flag changed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import type { DispatchOrder } from '../../service/records';
import { passPoints, poiOf } from './MainHomeLogic';
import mainDownArrPng from '../../assets/main_down_arr.png';
import mainUpArrPng from '../../assets/main_up_arr.png';
import orderTimePng from '../../assets/order_time.png';

export type PlaceEnd = 'start' | 'end';

/** `_showArr`: no arrow without pass points, up when they show, down when folded. */
export function _showArr(trip: DispatchOrder, end: PlaceEnd) {
  // The list is tested before the flag, so an end without pass points gets no arrow even when its
  // flag is set.
  const list = passPoints(end === 'start' ? trip.startList : trip.endList);
  if (list.length === 0) {
    return null;
  }
  const open = end === 'start' ? trip.showStart : trip.showEnd;
  return open ? (
    <Image source={mainUpArrPng} style={styles.arrow} testID="arr.up" />
  ) : (
    <Image source={mainDownArrPng} style={styles.arrow} testID="arr.down" />
  );
}

/** `_renderPassPoints`: one row per pass point, with an orange dot. */
export function _renderPassPoints(list: unknown) {
  // The index is the key, so two pass points with the same name do not clash; the rows hold no
  // state that a reorder could mix up.
  return passPoints(list).map((point, i) => (
    <View key={i} style={styles.passRow}>
      <View style={[styles.dot, styles.passDot]} />
      <Text style={styles.passText} numberOfLines={1}>
        {poiOf(point)}
      </Text>
    </View>
  ));
}

interface PlaceRowProps {
  trip: DispatchOrder;
  end: PlaceEnd;
  /**
   * Receives the trip as it was drawn, with its flags not yet changed; the caller does the
   * flipping.
   */
  onToggle: (trip: DispatchOrder, end: PlaceEnd) => void;
}

function PlaceRow({ trip, end, onToggle }: PlaceRowProps) {
  const place = end === 'start' ? trip.start : trip.end;
  // The same test as in _showArr, so a row can be pressed exactly when it carries an arrow.
  const foldable = passPoints(end === 'start' ? trip.startList : trip.endList).length > 0;
  const open = end === 'start' ? trip.showStart : trip.showEnd;
  const name = poiOf(place);
  const row = (
    <>
      <View style={[styles.dot, end === 'start' ? styles.startDot : styles.endDot]} />
      <Text style={styles.placeText} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      {_showArr(trip, end)}
    </>
  );
  // Without pass points the row is a plain view, so it is not announced as a button that would do
  // nothing.
  if (!foldable) {
    return <View style={styles.placeRow}>{row}</View>;
  }
  return (
    <Pressable
      style={styles.placeRow}
      onPress={() => onToggle(trip, end)}
      accessibilityRole="button"
      accessibilityLabel={`${end === 'start' ? '起点' : '终点'}${name}，${open ? '收起途经点' : '展开途经点'}`}
      accessibilityState={{ expanded: !!open }}
      testID={`trip.${end}Row`}>
      {row}
    </Pressable>
  );
}

/** `_renderTopView`: departure time, the start and end rows with their pass points. */
export function MainHomePlaceBlock({ trip, onToggle }: Omit<PlaceRowProps, 'end'>) {
  // Each list stands directly under its own end. A set flag with an empty list adds no rows,
  // because mapping an empty list gives none.
  return (
    <View style={styles.block}>
      <View style={styles.timeRow}>
        <Image source={orderTimePng} style={styles.clock} />
        <Text style={styles.timeText}>{`出车时间：${AppUtils.timeToString(trip.firstTime)}`}</Text>
      </View>
      <PlaceRow trip={trip} end="start" onToggle={onToggle} />
      {trip.showStart ? _renderPassPoints(trip.startList) : null}
      <PlaceRow trip={trip} end="end" onToggle={onToggle} />
      {trip.showEnd ? _renderPassPoints(trip.endList) : null}
    </View>
  );
}

/**
 * Place names start at 8 + 10 = 18 from the left and pass-point names at 1 + 1 + 6 + 10 = 18, so
 * the smaller dots still leave the texts lined up.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 6 },
  timeRow: { flexDirection: 'row', alignItems: 'center', height: 26 },
  clock: { width: 14, height: 14, marginRight: 6 },
  timeText: { fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
  placeRow: { flexDirection: 'row', alignItems: 'center', height: 30 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  startDot: { backgroundColor: Theme.color.color_blue },
  endDot: { backgroundColor: '#13B985' },
  passDot: { backgroundColor: '#FA6400', width: 6, height: 6, borderRadius: 3, marginLeft: 1 },
  placeText: { flex: 1, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  arrow: { width: 10, height: 6, marginLeft: 8, marginRight: 4 },
  passRow: { flexDirection: 'row', alignItems: 'center', height: 24, paddingLeft: 1 },
  passText: { flex: 1, fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
});
