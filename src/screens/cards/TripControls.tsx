import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../app/Theme';
import type { DispatchOrder } from '../../service/records';
import type { PlaceEnd } from './TripPlaces';
import { plateNumberOf } from './tripRecord';

export const TRIP_ORANGE = '#F46C3C';

/** What a trip's controls and taps ask of the screen that lists it. */
export interface TripHandlers {
  /** "开始执行", or a tap on a trip under way. */
  onOpenRoute: (trip: DispatchOrder) => void;
  /** A tap on a completed trip. */
  onFinishOrders: (trip: DispatchOrder) => void;
  onRequireChange: (trip: DispatchOrder) => void;
  onContract: (trip: DispatchOrder) => void;
  onPlate: (trip: DispatchOrder) => void;
  /** A tap on a place row with pass points (`_changeItemView`). */
  onToggle: (trip: DispatchOrder, end: PlaceEnd) => void;
}

interface TripControlProps {
  title: string;
  onPress: () => void;
  /** Where the control stands in its row or card. */
  style?: StyleProp<ViewStyle>;
}

/** The thin grey outlined box of a trip's controls ("包车合同", "申请改派", ...). */
function OutlinedBox({ title, onPress, style }: TripControlProps) {
  return (
    <Pressable
      style={[styles.box, styles.outlined, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={4}>
      <Text style={styles.outlinedText}>{title}</Text>
    </Pressable>
  );
}

/** The orange "开始执行" button, the size of an outlined box. */
export function StartButton({ onPress, style }: Omit<TripControlProps, 'title'>) {
  return (
    <Pressable
      style={[styles.box, styles.start, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="开始执行">
      <Text style={styles.startText}>开始执行</Text>
    </Pressable>
  );
}

/**
 * The same box with nothing to do: a label, not announced as a button, that
 * still takes its tap, so that the card under it does not open.
 */
function OutlinedLabel({ title, style }: Omit<TripControlProps, 'onPress'>) {
  return (
    <Pressable
      style={[styles.box, styles.outlined, style]}
      onPress={() => undefined}
      accessibilityLabel={title}
      hitSlop={4}>
      <Text style={styles.outlinedText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The boxes of a trip not yet finished: "电子包车牌", "包车合同", and "申请改派"
 * while the trip still waits to start. "电子包车牌" opens the plate of a charter
 * that has one; `everyPlateBox` shows it on every trip (the order list), as a
 * plain label where there is no plate to open, instead of only where it opens.
 */
export function TripBoxes({
  trip,
  waiting,
  handlers,
  boxStyle,
  everyPlateBox = false,
}: {
  trip: DispatchOrder;
  waiting: boolean;
  handlers: Pick<TripHandlers, 'onPlate' | 'onContract' | 'onRequireChange'>;
  /** How far apart the boxes stand in this list. */
  boxStyle: StyleProp<ViewStyle>;
  everyPlateBox?: boolean;
}) {
  const hasPlate = plateNumberOf(trip) !== '';
  return (
    <View style={styles.boxes}>
      {hasPlate ? (
        <OutlinedBox title="电子包车牌" style={boxStyle} onPress={() => handlers.onPlate(trip)} />
      ) : everyPlateBox ? (
        <OutlinedLabel title="电子包车牌" style={boxStyle} />
      ) : null}
      <OutlinedBox title="包车合同" style={boxStyle} onPress={() => handlers.onContract(trip)} />
      {waiting ? (
        <OutlinedBox
          title="申请改派"
          style={boxStyle}
          onPress={() => handlers.onRequireChange(trip)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 64,
    height: 26,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row' },
  outlined: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#979797' },
  // Small enough for "电子包车牌" to fit the box with room to spare.
  outlinedText: { fontSize: Theme.textSize.text_11, color: Theme.color.color_666 },
  start: { backgroundColor: TRIP_ORANGE },
  startText: { fontSize: Theme.textSize.text_12, color: Theme.color.color_white },
});
