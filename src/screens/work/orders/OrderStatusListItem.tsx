/*
 * Draws one trip of the order list as a card: a blue upper part with time, type and places, and a
 * white lower part with passengers and status. The trip's status is first narrowed to one of four
 * kinds, and that kind then decides the card's height, whether the whole card can be pressed, and
 * which status row it ends with. Nothing is stored here: taps go back to the list through the
 * handlers, and a fold shows once the list passes in a changed trip.
 */
import React, { memo } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { AppUtils } from '../../../app/AppUtils';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { CardFrame, OrderTypeTag, TripTime, type CardOpening } from '../../cards/CardParts';
import { StartButton, TRIP_ORANGE, TripBoxes, type TripHandlers } from '../../cards/TripControls';
import { PlaceRows, type PassPointLook, type PlaceLook } from '../../cards/TripPlaces';
import { passengerLine, tripKind, type TripKind } from '../../cards/tripRecord';
import downArrPng from '../../../assets/down_arr.png';
import homeBlueBgPng from '../../../assets/home_blue_bg.png';
import homeWhiteBgPng from '../../../assets/home_white_bg.png';
import linePng from '../../../assets/line.png';
import timePng from '../../../assets/time.png';
import upArrPng from '../../../assets/up_arr.png';

export type { PlaceEnd } from '../../cards/TripPlaces';

/** What a list item's controls and taps ask of the list. */
export type OrderItemHandlers = TripHandlers;

/**
 * `Extract` keeps only names that `TripKind` really has. If one is renamed there, it drops out of
 * this union and the array below stops compiling.
 */
export type OrderKind = Extract<TripKind, 'waiting' | 'running' | 'reDispatched' | 'done'>;

/**
 * The kinds that get a full card. One added here also needs a case in the switch of `StatusRow`,
 * which has no default.
 */
const LIST_KINDS: readonly OrderKind[] = ['waiting', 'running', 'reDispatched', 'done'];

/** How the order list draws a trip; cancelled trips and unknown statuses draw an empty item. */
function orderKind(status: unknown): OrderKind | undefined {
  // `find` hands back an element of `LIST_KINDS`, which narrows the wider `TripKind` without a
  // cast. A kind outside the list finds nothing and gives undefined.
  const kind = tripKind(status);
  return LIST_KINDS.find(shown => shown === kind);
}

/** `_renderTopView`: time, business type and the places, white on blue. */
function TopView({
  trip,
  onToggle,
}: {
  trip: DispatchOrder;
  onToggle: OrderItemHandlers['onToggle'];
}) {
  // The fold flags travel inside `trip`, and `onToggle` asks the list to change them. The blue
  // part has a minimum height rather than a fixed one, so unfolded pass points can stretch it.
  return (
    <ImageBackground
      source={homeBlueBgPng}
      style={styles.top}
      imageStyle={styles.topImage}
      resizeMode="stretch">
      <TripTime
        clock={timePng}
        label="上车时间："
        time={trip.firstTime}
        rowStyle={styles.timeRow}
        textStyle={styles.timeText}>
        <OrderTypeTag
          orderType={trip.orderType}
          tone="onColour"
          style={styles.typeTag}
          textStyle={styles.typeText}
        />
      </TripTime>
      <PlaceRows trip={trip} look={LIST_LOOK} passPoints={{ look: LIST_PASS_POINTS, onToggle }} />
    </ImageBackground>
  );
}

/**
 * Joins label and formatted time into one string, so that both are cut as a single line when space
 * runs out.
 */
const timeOf = (label: string, time: unknown) => `${label}${AppUtils.timeToString(time)}`;

function StatusRow({
  trip,
  kind,
  handlers,
}: {
  trip: DispatchOrder;
  kind: OrderKind;
  handlers: OrderItemHandlers;
}) {
  // Waiting and running trips share the row of boxes and differ at its right end. A waiting trip
  // gets the start button, while a running one shows plain text because its whole card already
  // opens the route.
  switch (kind) {
    case 'waiting':
    case 'running':
      return (
        <View style={styles.statusRow}>
          <TripBoxes
            trip={trip}
            waiting={kind === 'waiting'}
            handlers={handlers}
            boxStyle={styles.gap}
            everyPlateBox
          />
          {kind === 'waiting' ? (
            <StartButton onPress={() => handlers.onOpenRoute(trip)} />
          ) : (
            <Text style={styles.runningText}>执行中</Text>
          )}
        </View>
      );
    // The two timed states differ in which time field they read: `dispatchTime` here, `finishTime`
    // for a completed trip.
    case 'reDispatched':
      return (
        <TimedStatusRow
          time={timeOf('改派时间：', trip.dispatchTime)}
          state="已改派"
          stateStyle={styles.reDispatchedText}
        />
      );
    case 'done':
      return (
        <TimedStatusRow
          time={timeOf('完成时间：', trip.finishTime)}
          state="已完成"
          stateStyle={styles.doneText}
        />
      );
  }
}

/** A finished state: when it happened on the left, the state on the right. */
function TimedStatusRow({
  time,
  state,
  stateStyle,
}: {
  time: string;
  state: string;
  stateStyle: StyleProp<TextStyle>;
}) {
  // The time takes the free width and is held to one line, so a long one is shortened instead of
  // pushing the state off the row.
  return (
    <View style={styles.statusRow}>
      <Text style={styles.timeLine} numberOfLines={1}>
        {time}
      </Text>
      <Text style={stateStyle}>{state}</Text>
    </View>
  );
}

/**
 * The handlers arrive as separate props beside the trip, and `memo` compares each by identity. A
 * parent that passes a new function on every render would redraw every item.
 */
export interface OrderStatusListItemProps extends OrderItemHandlers {
  trip: DispatchOrder;
}

/** `_onRenderItem`: one trip of a tab; drawn again only when its record changes. */
export const OrderStatusListItem = memo(function OrderItem(props: OrderStatusListItemProps) {
  const { trip } = props;
  const kind = orderKind(trip.status);
  // The placeholder keeps the item's margins and has a test id of its own, so it is not counted
  // among the real cards.
  if (!kind) {
    return <View style={styles.item} testID="orderItem.empty" />;
  }
  // Stays undefined for waiting and re-dispatched trips, whose card as a whole leads nowhere. A
  // waiting trip reaches the same `onOpenRoute` through its start button.
  let open: CardOpening | undefined;
  if (kind === 'running') {
    open = { onPress: () => props.onOpenRoute(trip), hint: '查看行程' };
  } else if (kind === 'done') {
    open = { onPress: () => props.onFinishOrders(trip), hint: '查看完成订单' };
  }
  // Re-dispatched and completed trips end with a line of text instead of boxes, so their lower
  // part is 85 high rather than 95.
  const short = kind === 'reDispatched' || kind === 'done';
  return (
    <CardFrame open={open} testID="orderItem" style={styles.item}>
      <TopView trip={trip} onToggle={props.onToggle} />
      <ImageBackground
        source={homeWhiteBgPng}
        style={[styles.lower, { height: short ? 85 : 95 }]}
        imageStyle={styles.lowerImage}
        resizeMode="stretch">
        <Text style={styles.passengers} numberOfLines={1}>
          {passengerLine(trip)}
        </Text>
        <Image source={linePng} style={styles.line} resizeMode="stretch" />
        <StatusRow trip={trip} kind={kind} handlers={props} />
      </ImageBackground>
    </CardFrame>
  );
});

const WHITE = Theme.color.color_white;

const styles = StyleSheet.create({
  item: { marginHorizontal: 15, marginBottom: 10 },
  top: { minHeight: 85, paddingHorizontal: 15, paddingVertical: 10 },
  topImage: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  timeRow: { height: 22 },
  timeText: { flex: 1, color: WHITE, fontSize: Theme.textSize.text_13 },
  // A size larger than the dashboard's tag, in the list's larger time row.
  typeTag: { paddingHorizontal: 6 },
  typeText: { fontSize: Theme.textSize.text_12 },
  placeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  startMark: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: WHITE,
    marginRight: 8,
  },
  endMark: { width: 8, height: 8, borderRadius: 1, backgroundColor: WHITE, marginRight: 8 },
  placeText: { flex: 1, color: WHITE, fontSize: Theme.textSize.text_14 },
  arrow: { width: 10, height: 6, marginLeft: 8 },
  passRow: { flexDirection: 'row', alignItems: 'center', minHeight: 20, paddingLeft: 16 },
  passDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: WHITE, marginRight: 8 },
  passText: { flex: 1, color: WHITE, fontSize: Theme.textSize.text_12 },
  lower: { paddingHorizontal: 15, justifyContent: 'space-around' },
  lowerImage: { borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  passengers: { color: '#666666', fontSize: Theme.textSize.text_12, marginTop: 8 },
  line: { width: '100%', height: 1 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    minHeight: 26,
  },
  gap: { marginRight: 8 },
  runningText: { fontSize: Theme.textSize.text_15, color: TRIP_ORANGE },
  timeLine: { flex: 1, fontSize: Theme.textSize.text_13, color: '#999999' },
  reDispatchedText: { fontSize: Theme.textSize.text_15, color: '#6277FE' },
  doneText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
});

/** The order list's place rows: white on blue, "起点：" and "终点：", white pass-point dots. */
const LIST_LOOK: PlaceLook = {
  // A ring marks the start and a filled square with slightly rounded corners marks the end.
  mark: end => <View style={end === 'start' ? styles.startMark : styles.endMark} />,
  prefix: end => (end === 'start' ? '起点：' : '终点：'),
  rowStyle: styles.placeRow,
  textStyle: styles.placeText,
};

/**
 * Must stay below `styles`, which it reads as the module loads. `TopView` can name it from further
 * up because it runs only when something is drawn.
 */
const LIST_PASS_POINTS: PassPointLook = {
  arrowUp: upArrPng,
  arrowDown: downArrPng,
  arrowStyle: styles.arrow,
  passRowStyle: styles.passRow,
  passDotStyle: styles.passDot,
  passTextStyle: styles.passText,
};
