/*
 * Lists the finished orders of the trip passed in the `data` parameter. `_onRefresh` requests them
 * when the screen opens and again on pull-down, and its result goes through `dataList` into
 * memoised cards. A failed request leaves the list alone, while a reply that is not an array
 * empties it. State is written only while the screen is mounted.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import type { FinishedOrder } from '../../service/records';
import upTimeImage from '../../assets/up_time.png';
import avatarImage from '../../assets/avatar.png';
import { fenToYuan } from '../history/money';
import { useRowKeyExtractor } from '../../app/paging';
import { phoneTail } from './components/maskPhone';
import { textOf as text } from '../../service/readRecord';
import { isCargo } from '../../service/readRecord';
import { useMounted } from '../../app/useMounted';

const GREY_DISC = '#81859F';
const BLUE_DISC = Theme.color.color_blue;

/**
 * One line of a card: a coloured disc with a single character, then the place name cut to one
 * line.
 */
function PlaceRow({ disc, color, name }: { disc: string; color: string; name: string }) {
  return (
    <View style={styles.placeRow}>
      <View style={[styles.disc, { backgroundColor: color }]}>
        <Text style={styles.discText}>{disc}</Text>
      </View>
      <Text style={styles.place} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The memo redraws a card only when it is handed a different order object, so switching the
 * refresh indicator on and off leaves the cards alone. Cargo and passenger orders share the
 * layout: cargo swaps the characters in the first and last disc and omits the head count. The
 * destination row is written out instead of using `PlaceRow` because it also carries the fare,
 * where 999 fen reads ¥9.99.
 */
const OrderCard = memo(function OrderCardView({ order }: { order: FinishedOrder }) {
  const cargo = isCargo(order.type);
  // Waypoints may be absent or not an array; the card then goes straight from start to
  // destination.
  const wps = Array.isArray(order.wps) ? order.wps : [];
  return (
    <View style={styles.card} accessibilityLabel={`订单 ${text(order.orderNo)}`}>
      <View style={styles.upRow}>
        <Image source={upTimeImage} style={styles.upIcon} />
        <Text style={styles.grey}>
          {`上车时间：${text(order.upTime)}`}
          {cargo ? '' : ` · ${text(order.pNum)}人`}
        </Text>
      </View>
      <View style={styles.firstPlace}>
        <PlaceRow disc={cargo ? '取' : '起'} color={GREY_DISC} name={text(order.src)} />
      </View>
      {wps.map((name, index) => (
        <PlaceRow key={index} disc="经" color={BLUE_DISC} name={text(name)} />
      ))}
      <View style={[styles.placeRow, styles.lastPlace]}>
        <View style={[styles.disc, { backgroundColor: GREY_DISC }]}>
          <Text style={styles.discText}>{cargo ? '送' : '终'}</Text>
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {text(order.dest)}
        </Text>
        <Text style={styles.money}>
          ¥<Text style={styles.amount}>{fenToYuan(order.amount)}</Text>
        </Text>
      </View>
      <View style={styles.phoneRow}>
        <Image source={avatarImage} style={styles.avatar} />
        <Text style={[styles.light, styles.fill]}>{`尾号：${phoneTail(order.phone)}`}</Text>
        <Text style={styles.light}>{`完成时间：${text(order.finishTime)}`}</Text>
      </View>
      <Text style={[styles.light, styles.orderNo]}>{`订单号：${text(order.orderNo)}`}</Text>
    </View>
  );
});

/**
 * Both functions live outside the component so that they keep the same identity between renders
 * and give the list no reason to redraw its rows.
 */
const identityOf = (order: FinishedOrder) => order.id;
const renderOrder: ListRenderItem<FinishedOrder> = ({ item }) => <OrderCard order={item} />;

/** "已完成": the orders that a completed trip served. */
export default function FinishOrders({ navigation }: ScreenProps<'FinishOrders'>) {
  useBasePage(navigation);
  const actions = useActions();
  // The ref keeps the parameter from the first render, so later renders do not change which trip
  // is requested. It may be undefined, hence the `?.` where the id is read.
  const trip = useRef(navigation.getParam('data'));
  const [dataList, setDataList] = useState<FinishedOrder[]>([]);
  const [listFresh, setListFresh] = useState(false);
  const mounted = useMounted();

  // Depends on `actions` and the `mounted` ref and not on the list, so storing a reply does not
  // create a new function and set off the effect below again.
  const _onRefresh = useCallback(async () => {
    setListFresh(true);
    try {
      // The reply is treated as unknown and checked before use: entries that are null or not
      // objects are dropped, because a card reads fields of its order directly. For example,
      // `[order, null]` becomes a list of one.
      const reply: unknown = await actions.getOrderDetail({ id: trip.current?.id });
      if (mounted.current) {
        setDataList(
          Array.isArray(reply)
            ? reply.filter((o): o is FinishedOrder => typeof o === 'object' && o !== null)
            : [],
        );
      }
    } catch {
      // The transport has told the driver; the list stays.
    } finally {
      // Runs after success and failure alike, so the indicator cannot keep spinning after a
      // refused request; a screen closed in the meantime is left untouched.
      if (mounted.current) {
        setListFresh(false);
      }
    }
  }, [actions, mounted]);

  // Loads once on opening, and again only if `_onRefresh` itself changes. The first load shows the
  // same indicator as a pull.
  useEffect(() => {
    void _onRefresh();
  }, [_onRefresh]);

  const keyOf = useRowKeyExtractor(dataList, identityOf);

  return (
    <PageContainer>
      <FlatList
        testID="finish-orders-list"
        accessibilityLabel="已完成订单列表"
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderOrder}
        refreshing={listFresh}
        onRefresh={() => {
          // The promise is dropped on purpose; `_onRefresh` catches a refused request itself.
          void _onRefresh();
        }}
        contentContainerStyle={styles.content}
      />
    </PageContainer>
  );
}

/**
 * `flexGrow` lets the content fill the screen even when there are few orders or none. The `flex:
 * 1` on `place` takes the free width, so a long name is cut before it can push the fare off the
 * row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 10, flexGrow: 1 },
  card: { marginTop: 10, paddingHorizontal: 15, backgroundColor: Theme.color.color_white },
  upRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  upIcon: { width: 14, height: 14, marginRight: 6 },
  grey: { fontSize: Theme.textSize.text_14, color: Theme.color.color_666 },
  firstPlace: { marginTop: 7 },
  placeRow: { height: 25, flexDirection: 'row', alignItems: 'center' },
  lastPlace: { marginBottom: 7 },
  disc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  discText: { fontSize: Theme.textSize.text_11, color: Theme.color.color_white },
  place: { flex: 1, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  money: { color: '#F46C3C', fontSize: Theme.textSize.text_13, marginLeft: 8 },
  amount: { fontSize: Theme.textSize.text_20, fontWeight: 'bold' },
  phoneRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.color.color_line,
  },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 8 },
  fill: { flex: 1 },
  light: { fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  orderNo: { paddingVertical: 10 },
});
