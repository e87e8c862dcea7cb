import React, { memo } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../../app/AppUtils';
import { Theme } from '../../../app/Theme';
import type { DispatchOrder } from '../../../service/records';
import { passengerLine, plateNumberOf, tripGroup } from './MainHomeLogic';
import { MainHomePlaceBlock } from './MainHomePlaceBlock';
import { OutlinedBox, StartButton, TRIP_ORANGE, type TripHandlers } from '../TripControls';
import linePng from '../../../assets/line.png';
import mainHomeTopBgPng from '../../../assets/main_home_top_bg.png';
import mainHomeWhiteBgPng from '../../../assets/main_home_white_bg.png';

/** What a card's controls and taps ask of the dashboard. */
export type TripCardHandlers = TripHandlers;

export interface MainHomeTripCardProps extends TripCardHandlers {
  trip: DispatchOrder;
}

export const CARD_MARGIN = 10;
/** `_onRenderItem`: one of today's trips; drawn again only when its record changes. */
export const MainHomeTripCard = memo(function TripCard(props: MainHomeTripCardProps) {
  const { trip, onOpenRoute, onFinishOrders, onRequireChange, onContract, onPlate, onToggle } =
    props;
  const group = tripGroup(trip.status);
  const plate = plateNumberOf(trip);

  let cardPress: (() => void) | undefined;
  if (group === 'running') {
    cardPress = () => onOpenRoute(trip);
  } else if (group === 'done') {
    cardPress = () => onFinishOrders(trip);
  }

  const body = (
    <>
      <ImageBackground source={mainHomeTopBgPng} style={styles.strip} resizeMode="stretch">
        <Text style={styles.stripText} numberOfLines={1}>
          {passengerLine(trip)}
        </Text>
        <View style={styles.typeTag}>
          <Text style={styles.typeText}>{AppUtils.getOrderTypeStr(trip.orderType)}</Text>
        </View>
      </ImageBackground>
      <ImageBackground source={mainHomeWhiteBgPng} style={styles.body} resizeMode="stretch">
        <MainHomePlaceBlock trip={trip} onToggle={onToggle} />
        <Image source={linePng} style={styles.line} resizeMode="stretch" />
        <View style={styles.numberRow}>
          <Text style={styles.number} numberOfLines={1}>{`调度单号：${trip.id ?? ''}`}</Text>
          {group === 'done' ? (
            <Text style={styles.doneText}>已完成</Text>
          ) : (
            <View style={styles.boxes}>
              {plate !== '' ? (
                <OutlinedBox title="电子包车牌" style={styles.gap} onPress={() => onPlate(trip)} />
              ) : null}
              <OutlinedBox title="包车合同" style={styles.gap} onPress={() => onContract(trip)} />
              {group === 'waiting' ? (
                <OutlinedBox
                  title="申请改派"
                  style={styles.gap}
                  onPress={() => onRequireChange(trip)}
                />
              ) : null}
            </View>
          )}
        </View>
        {group === 'waiting' ? (
          <StartButton style={styles.startButton} onPress={() => onOpenRoute(trip)} />
        ) : null}
        {group === 'running' ? <Text style={styles.runningText}>执行中</Text> : null}
      </ImageBackground>
    </>
  );

  const testID = `trip.${String(trip.id ?? '')}`;
  if (!cardPress) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={cardPress}
      accessibilityRole="button"
      accessibilityLabel={`${group === 'running' ? '执行中' : '已完成'}行程${String(trip.id ?? '')}`}
      testID={testID}>
      {body}
    </Pressable>
  );
});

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
  typeTag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.color.color_white,
    borderRadius: 2,
    paddingHorizontal: 4,
    marginLeft: 8,
  },
  typeText: { color: Theme.color.color_white, fontSize: Theme.textSize.text_11 },
  body: { paddingHorizontal: 12 },
  line: { width: '100%', height: 1 },
  numberRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  boxes: { flexDirection: 'row' },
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
