/*
 * Draws one of today's trips as a card whose shape follows from the group that `tripGroup` derives
 * from the status. The group decides what a tap on the card opens, which control floats over the
 * places, and whether the bottom row shows action boxes or the completed mark. The card holds no
 * state and hands every action to the dashboard's handlers. It redraws only when a prop changes,
 * which relies on the trip list reusing the objects of unchanged trips.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { tripGroup } from './MainHomeLogic';
import { MainHomePlaceBlock } from './MainHomePlaceBlock';
import { CardFrame, OrderTypeTag, type CardOpening } from '../../cards/CardParts';
import { StartButton, TRIP_ORANGE, TripBoxes, type TripHandlers } from '../../cards/TripControls';
import { passengerLine } from '../../cards/tripRecord';
import linePng from '../../../assets/line.png';
import mainHomeTopBgPng from '../../../assets/main_home_top_bg.png';
import mainHomeWhiteBgPng from '../../../assets/main_home_white_bg.png';

/** What a card's controls and taps ask of the dashboard. */
export type TripCardHandlers = TripHandlers;

/**
 * The handlers arrive as separate props, and `memo` compares each by identity. The dashboard
 * therefore builds them once in a `useMemo`; an inline function there would redraw every card on
 * each refresh.
 */
export interface MainHomeTripCardProps extends TripCardHandlers {
  /**
   * Replace this record, don't mutate it: a fold changed in place keeps the same object, and the
   * card would not redraw.
   */
  trip: DispatchOrder;
}

/**
 * Used at the sides and the top only, so neighbouring cards stand 10 apart; the space under the
 * last card comes from the list's own padding.
 */
export const CARD_MARGIN = 10;
/** The floating control's width and a gap, kept clear of the place rows' arrows. */
const FLOAT_ROOM: Partial<Record<string, number>> = {
  waiting: 64 + 8,
  running: 45 + 8,
};
/** `_onRenderItem`: one of today's trips; drawn again only when its record changes. */
export const MainHomeTripCard = memo(function TripCard(props: MainHomeTripCardProps) {
  const { trip, onOpenRoute, onFinishOrders, onToggle } = props;
  // Undefined for a status outside the three groups. `groupTrips` drops such trips before they
  // reach the list; one drawn anyway would have no tap action and no floating control.
  const group = tripGroup(trip.status);
  // Only feeds the test id. `??` keeps an id of 0 as "0", while a missing id gives an empty text.
  const id = String(trip.id ?? '');

  // Waiting trips open only through "开始执行".
  let open: CardOpening | undefined;
  if (group === 'running') {
    open = { onPress: () => onOpenRoute(trip), hint: '查看行程' };
  } else if (group === 'done') {
    open = { onPress: () => onFinishOrders(trip), hint: '查看完成订单' };
  }

  // The floating controls are positioned absolutely and take no layout width, so the place block
  // must be told to keep clear: 64 + 8 = 72 when waiting, 45 + 8 = 53 when running, 0 otherwise.
  return (
    <CardFrame open={open} testID={`trip.${id}`} style={styles.card}>
      <ImageBackground source={mainHomeTopBgPng} style={styles.strip} resizeMode="stretch">
        <Text style={styles.stripText} numberOfLines={1}>
          {passengerLine(trip)}
        </Text>
        <OrderTypeTag orderType={trip.orderType} tone="onColour" />
      </ImageBackground>
      <ImageBackground source={mainHomeWhiteBgPng} style={styles.body} resizeMode="stretch">
        <MainHomePlaceBlock
          trip={trip}
          onToggle={onToggle}
          floatRoom={(group && FLOAT_ROOM[group]) || 0}
        />
        {/* Drawn beside the places, so the keyboard reaches it right after them. */}
        {group === 'waiting' ? (
          <StartButton style={styles.startButton} onPress={() => onOpenRoute(trip)} />
        ) : null}
        <Image source={linePng} style={styles.line} resizeMode="stretch" />
        <View style={styles.numberRow}>
          <Text style={styles.number} numberOfLines={1}>{`调度单号：${trip.id ?? ''}`}</Text>
          {group === 'done' ? (
            <Text style={styles.doneText}>已完成</Text>
          ) : (
            <TripBoxes
              trip={trip}
              waiting={group === 'waiting'}
              handlers={props}
              boxStyle={styles.gap}
            />
          )}
        </View>
        {group === 'running' ? <Text style={styles.runningText}>执行中</Text> : null}
      </ImageBackground>
    </CardFrame>
  );
});

/**
 * The floating controls are measured from the bottom of the body, where the number row (44) and
 * the line (1) take 45. Offsets of 56 and 60 put them just above that, so a change to the row's
 * height must move them too.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: CARD_MARGIN, marginTop: CARD_MARGIN },
  strip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    justifyContent: 'space-between',
  },
  stripText: { flex: 1, color: Theme.color.color_white, fontSize: Theme.textSize.text_13 },
  body: { paddingHorizontal: 12 },
  line: { width: '100%', height: 1 },
  numberRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  gap: { marginLeft: 6 },
  doneText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  startButton: { position: 'absolute', right: 12, bottom: 56 },
  runningText: {
    position: 'absolute',
    right: 12,
    bottom: 60,
    fontSize: Theme.textSize.text_15,
    color: TRIP_ORANGE,
  },
});
