import React, { memo } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import type { DispatchOrder } from '../../service/records';
import { codeIs } from '../../service/readRecord';
import cardImage from '../../assets/order_white.png';
import clockImage from '../../assets/order_time.png';

const CARD_HEIGHT = 156;
const CARD_GAP = 10;
/** The height a card takes in the list, its gap above included. */
export const TRIP_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

export interface TripCardProps {
  trip: DispatchOrder;
  onPressTrip: (trip: DispatchOrder) => void;
}

const placeName = (place: DispatchOrder['start']): string =>
  place && typeof place.poi === 'string' ? place.poi : '';

/** A coloured dot and a place name on one line, cut at the end. */
function PlaceRow({ name, dot }: { name: string; dot: ViewStyle }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, dot]} />
      <Text style={styles.place} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** One trip of the history. Memoised: a page appended below leaves it alone. */
export const TripCard = memo(function TripCardView({ trip, onPressTrip }: TripCardProps) {
  const [statusText, statusColor, timeLabel, time] = AppUtils.getOrderType(trip);
  // Re-dispatched and cancelled trips lead nowhere and do not look pressable.
  const inert = codeIs(trip.status, 5) || codeIs(trip.status, 6);
  const typeName = AppUtils.getOrderTypeStr(trip.orderType);
  const start = placeName(trip.start);
  const end = placeName(trip.end);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`行程 ${start} 至 ${end} ${statusText ?? ''}`.trim()}
      activeOpacity={inert ? 1 : 0.2}
      onPress={() => onPressTrip(trip)}
      style={styles.touch}>
      <ImageBackground source={cardImage} resizeMode="stretch" style={styles.card}>
        <View style={styles.row}>
          <Image source={clockImage} style={styles.clock} />
          <Text style={styles.time}>{`出车时间：${AppUtils.timeToString(trip.firstTime)}`}</Text>
          {typeName ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{typeName}</Text>
            </View>
          ) : null}
        </View>
        <PlaceRow name={start} dot={styles.startDot} />
        <PlaceRow name={end} dot={styles.endDot} />
        <View style={[styles.row, styles.statusRow]} testID="trip-status">
          <Text style={styles.statusTime} numberOfLines={1}>
            {timeLabel ? `${timeLabel}${time}` : ''}
          </Text>
          <Text style={[styles.statusText, statusColor ? { color: statusColor } : null]}>
            {statusText ?? ''}
          </Text>
        </View>
      </ImageBackground>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  touch: { marginTop: CARD_GAP, marginHorizontal: 10 },
  card: {
    width: Theme.screen.width - 20,
    height: CARD_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 14, height: 14, marginRight: 6 },
  time: { fontSize: Theme.textSize.text_14, color: Theme.color.color_333 },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Theme.color.color_blue,
    borderRadius: 2,
  },
  tagText: { fontSize: Theme.textSize.text_11, color: Theme.color.color_blue },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 3, marginRight: 9 },
  startDot: { backgroundColor: Theme.color.color_blue },
  endDot: { backgroundColor: '#13B985' },
  place: { flex: 1, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  // As high with an empty status as with one, so every card spaces its rows alike.
  statusRow: {
    justifyContent: 'space-between',
    minHeight: 30 + StyleSheet.hairlineWidth,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.color.color_line,
  },
  statusTime: {
    flex: 1,
    fontSize: Theme.textSize.text_13,
    lineHeight: 20,
    color: Theme.color.color_999,
  },
  statusText: { fontSize: Theme.textSize.text_14, lineHeight: 20, marginLeft: 8 },
});
