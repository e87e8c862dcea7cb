import React, { memo } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import type { DispatchOrder } from '../../service/records';
import { OrderTypeTag, TripTime } from '../cards/CardParts';
import { PlaceRows, type PlaceLook } from '../cards/TripPlaces';
import { tripKind } from '../cards/tripRecord';
import cardImage from '../../assets/order_white.png';
import clockImage from '../../assets/order_time.png';

/**
 * Height and gap feed both the styles and TRIP_ROW_HEIGHT, so the drawn row and the exported
 * number change together: 156 + 10 = 166 per row.
 */
const CARD_HEIGHT = 156;
const CARD_GAP = 10;
/** The height a card takes in the list, its gap above included. */
export const TRIP_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

export interface TripCardProps {
  trip: DispatchOrder;
  /**
   * Must keep its identity between renders of the list; a new function each time would defeat the
   * memo and redraw the cards.
   */
  onPressTrip: (trip: DispatchOrder) => void;
}

/** One trip of the history. Memoised: a page appended below leaves it alone. */
export const TripCard = memo(function TripCardView({ trip, onPressTrip }: TripCardProps) {
  const [statusText, statusColor, timeLabel, time] = AppUtils.getOrderType(trip);
  // Re-dispatched and cancelled trips lead nowhere and do not look pressable.
  const kind = tripKind(trip.status);
  const inert = kind === 'reDispatched' || kind === 'cancelled';
  // Named by the texts it shows, in their order, so a voice-control user can
  // say what they see.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={inert ? 1 : 0.2}
      onPress={() => onPressTrip(trip)}
      style={styles.touch}>
      <ImageBackground source={cardImage} resizeMode="stretch" style={styles.card}>
        <TripTime
          clock={clockImage}
          label="出车时间："
          time={trip.firstTime}
          textStyle={styles.time}>
          <OrderTypeTag orderType={trip.orderType} tone="onWhite" />
        </TripTime>
        <PlaceRows trip={trip} look={HISTORY_LOOK} />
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
  time: { fontSize: Theme.textSize.text_14, color: Theme.color.color_333 },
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

/** Blue and green dots before the names; the history shows no pass points. */
const HISTORY_LOOK: PlaceLook = {
  // Reads the style sheet while the module loads, so this constant has to stay below it; the card
  // reads the look later, when it renders.
  mark: end => <View style={[styles.dot, end === 'start' ? styles.startDot : styles.endDot]} />,
  prefix: () => '',
  rowStyle: styles.row,
  textStyle: styles.place,
};
