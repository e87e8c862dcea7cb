/*
 * Draws the departure time of a trip and, below it, its start and end rows with their pass points,
 * in the dashboard's own colours and sizes. It keeps no state: folds live in the trip record, and
 * a tap goes out through `onToggle`, which on the dashboard leads to a new record and so to a new
 * drawing. The row layout itself comes from the shared `PlaceRows`, which is handed the look
 * objects built here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { TripTime } from '../../cards/CardParts';
import {
  PlaceRows,
  type PassPointLook,
  type PlaceEnd,
  type PlaceLook,
} from '../../cards/TripPlaces';
import mainDownArrPng from '../../../assets/main_down_arr.png';
import mainUpArrPng from '../../../assets/main_up_arr.png';
import orderTimePng from '../../../assets/order_time.png';

export type { PlaceEnd } from '../../cards/TripPlaces';

/**
 * Must stay above the two look objects: they read `styles` while the module loads, and a `const`
 * read before its declaration throws. The left edges are matched by sum: 8 + 10 for a start or end
 * dot, 1 + 1 + 6 + 10 for a pass point, both 18.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 6 },
  timeRow: { height: 26 },
  timeText: { fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
  placeRow: { flexDirection: 'row', alignItems: 'center', height: 30 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  startDot: { backgroundColor: Theme.color.color_blue },
  endDot: { backgroundColor: '#13B985' },
  passDot: {
    backgroundColor: '#FA6400',
    width: 6,
    height: 6,
    borderRadius: 3,
    marginLeft: 1,
    marginRight: 10,
  },
  placeText: { flex: 1, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  arrow: { width: 10, height: 6, marginLeft: 8, marginRight: 4 },
  passRow: { flexDirection: 'row', alignItems: 'center', height: 24, paddingLeft: 1 },
  passText: { flex: 1, fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
});

/** The dashboard's place rows: a blue start dot, a green end dot, orange pass points. */
const DASHBOARD_LOOK: PlaceLook = {
  mark: end => <View style={[styles.dot, end === 'start' ? styles.startDot : styles.endDot]} />,
  prefix: () => '',
  rowStyle: styles.placeRow,
  textStyle: styles.placeText,
};

const DASHBOARD_PASS_POINTS: PassPointLook = {
  arrowUp: mainUpArrPng,
  arrowDown: mainDownArrPng,
  arrowStyle: styles.arrow,
  passRowStyle: styles.passRow,
  passDotStyle: styles.passDot,
  passTextStyle: styles.passText,
};

/** `_renderTopView`: departure time, the start and end rows with their pass points. */
export function MainHomePlaceBlock({
  trip,
  onToggle,
  floatRoom = 0,
}: {
  trip: DispatchOrder;
  /**
   * Gets the record as drawn. The dashboard looks it up by object first and then by id, so a tap
   * still lands when a refresh has replaced the record meanwhile.
   */
  onToggle: (trip: DispatchOrder, end: PlaceEnd) => void;
  /** Room kept free at the right for the control floating over the rows ("开始执行", "执行中"). */
  floatRoom?: number;
}) {
  // The room is padding on the whole block, so the time row gets narrower along with the place
  // rows.
  return (
    <View style={[styles.block, { paddingRight: floatRoom }]}>
      <TripTime
        clock={orderTimePng}
        label="出车时间："
        time={trip.firstTime}
        rowStyle={styles.timeRow}
        textStyle={styles.timeText}
      />
      <PlaceRows
        trip={trip}
        look={DASHBOARD_LOOK}
        passPoints={{ look: DASHBOARD_PASS_POINTS, onToggle }}
      />
    </View>
  );
}
