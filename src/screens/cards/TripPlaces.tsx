import React, { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { DispatchOrder } from '../../service/records';
import { listOf, poiOf } from '../../service/readRecord';

export type PlaceEnd = 'start' | 'end';

/** The pass points under one end of a trip; anything that is not a list has none. */
const passPointsOf = (trip: DispatchOrder, end: PlaceEnd): unknown[] =>
  listOf(end === 'start' ? trip.startList : trip.endList);

/** Whether the pass points of one end are unfolded. */
const isFoldOpen = (trip: DispatchOrder, end: PlaceEnd): boolean =>
  end === 'start' ? trip.showStart === true : trip.showEnd === true;

/** `_changeItemView`'s flip: a new record with one end folded the other way. */
export const toggleFold = (trip: DispatchOrder, end: PlaceEnd): DispatchOrder =>
  end === 'start' ? { ...trip, showStart: !trip.showStart } : { ...trip, showEnd: !trip.showEnd };

/** How a list draws its place rows; the rows behave the same everywhere. */
export interface PlaceLook {
  /** What stands before the place name: a dot or a picture. */
  mark: (end: PlaceEnd) => ReactNode;
  /** Text before the place name ("起点：" or nothing). */
  prefix: (end: PlaceEnd) => string;
  rowStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** How a list draws the fold arrow and the pass points under a place row. */
export interface PassPointLook {
  arrowUp: ImageSourcePropType;
  arrowDown: ImageSourcePropType;
  arrowStyle: StyleProp<ImageStyle>;
  passRowStyle: StyleProp<ViewStyle>;
  passDotStyle: StyleProp<ViewStyle>;
  passTextStyle: StyleProp<TextStyle>;
}

/** A list that shows pass points: how they look, and who folds them on a tap. */
export interface PassPointFold {
  look: PassPointLook;
  onToggle: (trip: DispatchOrder, end: PlaceEnd) => void;
}

/** `_showArr`: no arrow without pass points, up while they show, down while folded. */
function FoldArrow({
  trip,
  end,
  look,
}: {
  trip: DispatchOrder;
  end: PlaceEnd;
  look: PassPointLook;
}) {
  if (passPointsOf(trip, end).length === 0) {
    return null;
  }
  return isFoldOpen(trip, end) ? (
    <Image source={look.arrowUp} style={look.arrowStyle} testID="arr.up" />
  ) : (
    <Image source={look.arrowDown} style={look.arrowStyle} testID="arr.down" />
  );
}

/** `_renderPassPoints`: one row per pass point, in list order; nothing for no list. */
function PassPoints({ list, look }: { list: unknown; look: PassPointLook }) {
  return (
    <>
      {listOf(list).map((point, index) => (
        <View key={index} style={look.passRowStyle}>
          <View style={look.passDotStyle} />
          <Text style={look.passTextStyle} numberOfLines={1}>
            {poiOf(point)}
          </Text>
        </View>
      ))}
    </>
  );
}

interface PlaceRowsProps {
  trip: DispatchOrder;
  look: PlaceLook;
  /** Without it a row shows its place only, whatever pass points the trip has. */
  passPoints?: PassPointFold;
}

const END_NAMES: Record<PlaceEnd, string> = { start: '起点', end: '终点' };

// A row with pass points folds them on a tap; one without is inert and has no arrow.
function PlaceRow({ trip, end, look, passPoints }: PlaceRowsProps & { end: PlaceEnd }) {
  const poi = poiOf(end === 'start' ? trip.start : trip.end);
  const open = isFoldOpen(trip, end);
  // Most rows have no pass points: they draw no arrow part at all.
  const folds = passPoints !== undefined && passPointsOf(trip, end).length > 0;
  const content = (
    <>
      {look.mark(end)}
      <Text style={look.textStyle} numberOfLines={1} ellipsizeMode="tail">
        {`${look.prefix(end)}${poi}`}
      </Text>
      {folds ? <FoldArrow trip={trip} end={end} look={passPoints.look} /> : null}
    </>
  );
  if (!folds) {
    return <View style={look.rowStyle}>{content}</View>;
  }
  const { onToggle } = passPoints;
  return (
    <Pressable
      style={look.rowStyle}
      onPress={() => onToggle(trip, end)}
      accessibilityRole="button"
      accessibilityLabel={`${END_NAMES[end]}：${poi}`}
      accessibilityHint={open ? '收起途经点' : '展开途经点'}
      accessibilityState={{ expanded: open }}
      testID={`trip.${end}Row`}>
      {content}
    </Pressable>
  );
}

/** The start row, its pass points when unfolded, the end row and its pass points. */
export function PlaceRows({ trip, look, passPoints }: PlaceRowsProps) {
  return (
    <>
      <PlaceRow trip={trip} end="start" look={look} passPoints={passPoints} />
      {passPoints && isFoldOpen(trip, 'start') ? (
        <PassPoints list={trip.startList} look={passPoints.look} />
      ) : null}
      <PlaceRow trip={trip} end="end" look={look} passPoints={passPoints} />
      {passPoints && isFoldOpen(trip, 'end') ? (
        <PassPoints list={trip.endList} look={passPoints.look} />
      ) : null}
    </>
  );
}
