import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import minPhone from '../../../assets/min_phone.png';
import navIcon from '../../../assets/nav.png';
import { Theme } from '../../../app/Theme';
import type { RouteStop } from '../../../service/records';
import { ActionButton } from './ActionButton';
import { maskPhone } from './maskPhone';
import { textOf } from '../../../service/readRecord';

export interface StopCardProps {
  stop: RouteStop;
  /** Whether the stop's text is an action here: the navigation button and the live look. */
  isAction: (statusStr: unknown) => boolean;
  onNavigate: () => void;
  onCall: () => void;
  onAction: () => void;
}

/** The "开始导航" button at the right end of a place row. */
export function NavigateButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.nav}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="开始导航">
      <Image source={navIcon} style={styles.navIcon} />
      <Text style={styles.navText}>开始导航</Text>
    </TouchableOpacity>
  );
}

/** A row with a place in bold, optionally with the navigation button. */
export function PlaceRow({ poi, onNavigate }: { poi: unknown; onNavigate?: () => void }) {
  return (
    <View style={[styles.row, styles.placeRow]}>
      <Text style={styles.poi} numberOfLines={1} testID="card-poi">
        {textOf(poi)}
      </Text>
      {onNavigate ? <NavigateButton onPress={onNavigate} /> : null}
    </View>
  );
}

/**
 * The card of the selected stop: its place, the masked number and the action
 * button. Memoised (give it steady handlers): the vehicle poll must not redraw it.
 */
export const StopCard = memo(function StopCardView({
  stop,
  isAction,
  onNavigate,
  onCall,
  onAction,
}: StopCardProps) {
  const status = textOf(stop.statusStr);
  const live = isAction(stop.statusStr);
  const masked = maskPhone(stop.phone);
  return (
    <View style={styles.card} testID="stop-card">
      <PlaceRow poi={stop.poi} onNavigate={live ? onNavigate : undefined} />
      <View style={[styles.row, styles.phoneRow]}>
        <TouchableOpacity
          style={styles.phone}
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={`拨打${masked}`}>
          <Image source={minPhone} style={styles.phoneIcon} />
          <Text style={styles.phoneText}>{masked}</Text>
        </TouchableOpacity>
        <ActionButton text={status} live={live} onPress={onAction} testID="card-action" />
      </View>
    </View>
  );
});

/** The card of a selected waypoint: its place and "开始导航", nothing to call or serve. */
export const WaypointCard = memo(function WaypointCardView({
  poi,
  onNavigate,
}: {
  poi: unknown;
  onNavigate: () => void;
}) {
  return (
    <View testID="waypoint-card">
      <PlaceRow poi={poi} onNavigate={onNavigate} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.color.color_white, height: 107 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  placeRow: {
    height: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
    backgroundColor: Theme.color.color_white,
  },
  phoneRow: { height: 53, justifyContent: 'space-between', paddingRight: 15 },
  poi: {
    flex: 1,
    fontSize: Theme.textSize.text_16,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  nav: {
    width: 120,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Theme.color.color_line,
  },
  navIcon: { width: 20, height: 20 },
  navText: { marginTop: 3, fontSize: Theme.textSize.text_12, color: '#F46C3C' },
  phone: { flexDirection: 'row', alignItems: 'center', height: 53, paddingRight: 20 },
  phoneIcon: { width: 12, height: 12, marginRight: 6 },
  phoneText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
});
