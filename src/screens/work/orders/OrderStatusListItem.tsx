import React, { memo } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { AppUtils } from '../../../app/AppUtils';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { codeIs } from '../../../service/readRecord';
import { passengerLine, plateNumberOf } from '../dashboard/MainHomeLogic';
import { OutlinedBox, StartButton, TRIP_ORANGE, type TripHandlers } from '../TripControls';
import { PlaceRows, type PlaceLook } from '../TripPlaces';
import downArrPng from '../../../assets/down_arr.png';
import homeBlueBgPng from '../../../assets/home_blue_bg.png';
import homeWhiteBgPng from '../../../assets/home_white_bg.png';
import linePng from '../../../assets/line.png';
import timePng from '../../../assets/time.png';
import upArrPng from '../../../assets/up_arr.png';

export type { PlaceEnd } from '../TripPlaces';

/** What a list item's controls and taps ask of the list. */
export type OrderItemHandlers = TripHandlers;

export type OrderKind = 'waiting' | 'running' | 'reDispatched' | 'done';

/** How the order list draws a trip; statuses it does not know draw an empty item. */
export function orderKind(status: unknown): OrderKind | undefined {
  if (codeIs(status, 0) || codeIs(status, 1) || codeIs(status, 2)) {
    return 'waiting';
  }
  if (codeIs(status, 3)) {
    return 'running';
  }
  if (codeIs(status, 5)) {
    return 'reDispatched';
  }
  if (codeIs(status, 4)) {
    return 'done';
  }
  return undefined;
}

/** `_renderTopView`: time, business type and the places, white on blue. */
function TopView({
  trip,
  onToggle,
}: {
  trip: DispatchOrder;
  onToggle: OrderItemHandlers['onToggle'];
}) {
  return (
    <ImageBackground
      source={homeBlueBgPng}
      style={styles.top}
      imageStyle={styles.topImage}
      resizeMode="stretch">
      <View style={styles.timeRow}>
        <Image source={timePng} style={styles.clock} />
        <Text style={styles.timeText} numberOfLines={1}>
          {`上车时间：${AppUtils.timeToString(trip.firstTime)}`}
        </Text>
        <View style={styles.typeTag}>
          <Text style={styles.typeText}>{AppUtils.getOrderTypeStr(trip.orderType)}</Text>
        </View>
      </View>
      <PlaceRows trip={trip} look={LIST_LOOK} onToggle={onToggle} />
    </ImageBackground>
  );
}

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
  switch (kind) {
    case 'waiting':
    case 'running':
      return (
        <View style={styles.statusRow}>
          <View style={styles.boxes}>
            {/* As on the dashboard: only a charter with a plate has one to open. */}
            {plateNumberOf(trip) !== '' ? (
              <OutlinedBox
                title="电子包车牌"
                style={styles.gap}
                onPress={() => handlers.onPlate(trip)}
              />
            ) : null}
            <OutlinedBox
              title="包车合同"
              style={styles.gap}
              onPress={() => handlers.onContract(trip)}
            />
            {kind === 'waiting' ? (
              <OutlinedBox
                title="申请改派"
                style={styles.gap}
                onPress={() => handlers.onRequireChange(trip)}
              />
            ) : null}
          </View>
          {kind === 'waiting' ? (
            <StartButton onPress={() => handlers.onOpenRoute(trip)} />
          ) : (
            <Text style={styles.runningText}>执行中</Text>
          )}
        </View>
      );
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
  return (
    <View style={styles.statusRow}>
      <Text style={styles.timeLine} numberOfLines={1}>
        {time}
      </Text>
      <Text style={stateStyle}>{state}</Text>
    </View>
  );
}

export interface OrderStatusListItemProps extends OrderItemHandlers {
  trip: DispatchOrder;
}

/** `_onRenderItem`: one trip of a tab; drawn again only when its record changes. */
export const OrderStatusListItem = memo(function OrderItem(props: OrderStatusListItemProps) {
  const { trip } = props;
  const kind = orderKind(trip.status);
  if (!kind) {
    return <View style={styles.item} testID="orderItem.empty" />;
  }
  const short = kind === 'reDispatched' || kind === 'done';
  const body = (
    <>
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
    </>
  );
  const open =
    kind === 'running'
      ? () => props.onOpenRoute(trip)
      : kind === 'done'
        ? () => props.onFinishOrders(trip)
        : undefined;
  if (!open) {
    return (
      <View style={styles.item} testID="orderItem">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.item}
      testID="orderItem"
      accessibilityRole="button"
      accessibilityLabel={kind === 'running' ? '查看行程' : '查看完成订单'}
      onPress={open}>
      {body}
    </Pressable>
  );
});

const WHITE = Theme.color.color_white;

const styles = StyleSheet.create({
  item: { marginHorizontal: 15, marginBottom: 10 },
  top: { minHeight: 85, paddingHorizontal: 15, paddingVertical: 10 },
  topImage: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  timeRow: { flexDirection: 'row', alignItems: 'center', height: 22 },
  clock: { width: 14, height: 14, marginRight: 6 },
  timeText: { flex: 1, color: WHITE, fontSize: Theme.textSize.text_13 },
  typeTag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: WHITE,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  typeText: { color: WHITE, fontSize: Theme.textSize.text_12 },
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
  boxes: { flexDirection: 'row' },
  gap: { marginRight: 8 },
  runningText: { fontSize: Theme.textSize.text_15, color: TRIP_ORANGE },
  timeLine: { flex: 1, fontSize: Theme.textSize.text_13, color: '#999999' },
  reDispatchedText: { fontSize: Theme.textSize.text_15, color: '#6277FE' },
  doneText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
});

/** The order list's place rows: white on blue, "起点：" and "终点：", white pass-point dots. */
const LIST_LOOK: PlaceLook = {
  arrowUp: upArrPng,
  arrowDown: downArrPng,
  arrowStyle: styles.arrow,
  mark: end => <View style={end === 'start' ? styles.startMark : styles.endMark} />,
  prefix: end => (end === 'start' ? '起点：' : '终点：'),
  rowStyle: styles.placeRow,
  textStyle: styles.placeText,
  passRowStyle: styles.passRow,
  passDotStyle: styles.passDot,
  passTextStyle: styles.passText,
};
