/*
 * Shows the orders of one trip as cards and serves an order as soon as its button is tapped.
 * `_getRouter` loads the route and turns it into entries; a tap goes through
 * `_changePassengerStatus`, which sends the request and reloads the list if it succeeded. Closing
 * the screen calls the opener's `callBack`, so the opener can catch up with what was served here.
 * The refs hold what must outlive a render: whether the screen is open, the current navigation
 * handle and the orders being served.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import minPhone from '../../assets/min_phone.png';
import whiteBg from '../../assets/white_bg.png';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import { ActionButton } from './components/ActionButton';
import { phoneTail } from './components/maskPhone';
import { PlaceLines } from './components/PlaceLines';
import { textOf } from '../../service/readRecord';
import { computePassengerList, type PassengerEntry } from './phases/passengerListStops';
import { isActionText } from '../../service/stopStatusText';
import { serveStop } from './serveStop';
import { usePhoneCall, type PhonePermission } from './usePhoneCall';

/** "乘客列表": the orders of one trip as cards, served at once from their buttons. */
export default function PassengerList({ navigation }: ScreenProps<'PassengerList'>) {
  const actions = useActions();
  const [persons, setPersons] = useState<PassengerEntry[]>([]);
  // Nothing here displays the permission, so only the setter is kept, for `usePhoneCall` to report
  // to.
  const [, setPhonePermission] = useState<PhonePermission>('denied');
  const _callPhone = usePhoneCall(setPhonePermission);
  // Fixed at the first render, which keeps `_getRouter` stable and the screen on one trip.
  const id = useRef(navigation.getParam('id')).current;
  const open = useRef(true);
  // The closing function below is created once and would otherwise see the first navigation handle
  // for ever; the ref gives it the latest one.
  const nav = useRef(navigation);
  nav.current = navigation;

  const _getRouter = useCallback(async () => {
    try {
      const reply = await actions.getRoute({ id });
      // A reply that arrives after closing is discarded.
      if (open.current) {
        setPersons(computePassengerList(reply));
      }
    } catch {
      // The list stays as it was.
    }
  }, [actions, id]);

  // Order numbers whose pick-up or delivery has not answered yet: a second tap
  // on the same card sends nothing until the first has answered.
  const serving = useRef(new Set<string>()).current;
  const _changePassengerStatus = async (entry: PassengerEntry) => {
    // Turned into a string so that the number 12 and the text "12" count as the same order.
    // Different orders have different keys and can be served at the same time.
    const key = String(entry.orderNo);
    if (serving.has(key)) {
      return;
    }
    serving.add(key);
    try {
      // A falsy result means there is nothing new to load, so the reload is skipped. The reload is
      // awaited inside the `try`, which keeps the order locked until the card has its new status;
      // freeing it earlier would let a second tap send the old one.
      if (await serveStop(actions, entry)) {
        await _getRouter();
      }
    } catch {
      // The transport reported it; the card stays as it was.
    } finally {
      // Released on every outcome, so that a failed order can be tapped again.
      serving.delete(key);
    }
  };

  // Declared after the back-key frame so that, on closing, the back key
  // stops first and the opener is called after it.
  useBasePage(navigation);
  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same instance, replies must still be accepted.
    open.current = true;
    navigation.setOptions({ headerTitle: '乘客列表', statusBar: 'light' });
    void _getRouter();
    return () => {
      // Cleared before the opener is called, so a reply still on its way can no longer write to
      // this screen.
      open.current = false;
      const callBack = nav.current.getParam('callBack');
      // The parameter is optional; without a function the screen just closes.
      if (typeof callBack === 'function') {
        callBack();
      }
    };
    // Opening and closing happen once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.list} testID="passenger-list">
        {persons.map((entry, index) => (
          <PassengerCard
            key={`${textOf(entry.orderNo)}-${index}`}
            entry={entry}
            onCall={() => _callPhone(entry.phone)}
            onAction={() => {
              void _changePassengerStatus(entry);
            }}
          />
        ))}
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Draws one entry and holds no state; both taps are handed up to the list. The button is live only
 * when the status is one of the action texts, and otherwise serves as a plain label of the status.
 */
function PassengerCard({
  entry,
  onCall,
  onAction,
}: {
  entry: PassengerEntry;
  onCall: () => void;
  onAction: () => void;
}) {
  const status = textOf(entry.statusStr);
  const tail = phoneTail(entry.phone);
  return (
    <View style={styles.card} testID={`passenger-card-${textOf(entry.orderNo)}`}>
      <Image source={whiteBg} resizeMode="stretch" style={styles.cardBg} />
      <Text style={styles.orderNo}>订单号：{textOf(entry.orderNo)}</Text>
      <View style={styles.middle}>
        <View style={styles.tail}>
          <Text style={styles.tailDigits}>{tail}</Text>
          <Text style={styles.tailLabel}>手机尾号</Text>
        </View>
        <View style={styles.vline} />
        <View style={styles.places}>
          <PlaceLines
            start={textOf(entry.startAddress)}
            end={textOf(entry.endAddress)}
            lineHeight={26}
          />
        </View>
        <TouchableOpacity
          style={styles.call}
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={`拨打尾号${tail}`}>
          <Image source={minPhone} style={styles.callIcon} />
        </TouchableOpacity>
      </View>
      <View style={styles.hline} />
      <View style={styles.bottom}>
        <Text style={styles.riders}>乘车人数：{textOf(entry.passengerNum)}人</Text>
        <ActionButton text={status} live={isActionText(status)} onPress={onAction} />
      </View>
    </View>
  );
}

/**
 * `cardBg` clears the image's own width and height so that the four zero offsets can stretch it
 * over the card. The card's height is fixed at 165, and `bottom` takes whatever the order number,
 * the 76 high middle row and the line leave over.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 10, paddingBottom: 10 },
  card: { height: 165, marginHorizontal: 10, marginBottom: 7, paddingHorizontal: 15 },
  cardBg: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    width: undefined,
    height: undefined,
  },
  orderNo: { marginTop: 14, fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  middle: { flexDirection: 'row', alignItems: 'center', height: 76 },
  tail: { width: 80, alignItems: 'center' },
  tailDigits: { fontSize: Theme.textSize.text_24, color: Theme.color.color_333 },
  tailLabel: { marginTop: 4, fontSize: Theme.textSize.text_11, color: Theme.color.color_999 },
  vline: { width: 1, height: 50, marginHorizontal: 12, backgroundColor: Theme.color.color_line },
  places: { flex: 1 },
  call: { alignSelf: 'flex-start', padding: 8 },
  callIcon: { width: 12, height: 12 },
  hline: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.color.color_line },
  bottom: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  riders: { fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
});
