/*
 * Shows the trips of one status as a paged list and turns taps on a trip into navigation. App
 * events drive the loading: a page announcement is matched against this list's label, while a
 * changed trip reloads whichever lists are mounted. Fetched trips pass through `fold` into the
 * paged rows and on to memoized items, whose handlers read the latest props from a ref. The fold
 * state lives in the rows themselves, so a reload resets it.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useAppEvent } from '../../../app/EventBus';
import { PageContainer } from '../../../app/frame/PageContainer';
import type { NavigationHandle } from '../../../app/frame/types';
import { usePagedList, useRowKeyExtractor } from '../../../app/paging';
import { useActions } from '../../../app/useActions';
import type { DispatchOrder } from '../../../service/records';
import { EmptyView } from '../../../widgets/EmptyView';
import { contractUrl } from '../dashboard/MainHomeLogic';
import { routeScreenOf } from '../../trip/routeScreenOf';
import { isAnnouncedTab, tabLabelOf } from './HomeTabs';
import { OrderStatusListItem, type OrderItemHandlers } from './OrderStatusListItem';
import { toggleFold, type PlaceEnd } from '../../cards/TripPlaces';
import noOrdersPng from '../../../assets/no_orders.png';
import { pullToRefresh } from '../../../platform/refreshControl';

export interface OrderStatusListProps {
  navigation: NavigationHandle;
  tabLabel: string;
  /** What `entity.status` asks for; empty text for every status. */
  status: number | '';
  /** Opens the charter plate of a trip; the screen hosts the popup. */
  onPlate?: (trip: DispatchOrder) => void;
}

// A trip's row is keyed by its `timeStr`.
const timeStrOf = (trip: DispatchOrder) => trip.timeStr;

// Every trip arrives folded.
const fold = (trip: DispatchOrder): DispatchOrder => ({
  ...trip,
  showStart: false,
  showEnd: false,
});

/**
 * One tab of the order list: trips of one status, page by page. It loads when
 * its tab is announced and when a trip changed somewhere; never by itself.
 */
export function OrderStatusList({ navigation, tabLabel, status, onPlate }: OrderStatusListProps) {
  const actions = useActions();
  // The ref takes `tabLabel` from the first render only, so the label must stay the same for as
  // long as the list is mounted.
  const own = useRef({ tabLabel, seletedLabel: '待执行' });

  const list = usePagedList<DispatchOrder>({
    prepare: fold,
    // The empty text for "全部" is sent as it is, not left out of the query.
    fetchPage: (pageNum, pageSize) => actions.queryOrder({ pageNum, pageSize, entity: { status } }),
  });
  const { reload } = list;

  // A failed reload is swallowed here, so the event listeners and the pull-down need no error
  // handling of their own.
  const _onRefresh = useCallback(() => {
    reload().catch(() => undefined);
  }, [reload]);

  useAppEvent('OnOrderChange', _onRefresh);
  useAppEvent('onChangeTab', page => {
    // A page number outside the tabs, or a value that is no number, has no label and is ignored.
    const label = tabLabelOf(page);
    if (label === undefined) {
      return;
    }
    own.current.seletedLabel = label;
    if (isAnnouncedTab(label, own.current.tabLabel)) {
      _onRefresh();
    }
  });

  // Rewritten on each render, so the handlers below can be built once and still reach the current
  // `navigation`, `onPlate` and `edit`. Capturing these directly under the empty dependency list
  // would freeze the first render's values.
  const live = useRef({ navigation, onPlate, edit: list.edit });
  live.current = { navigation, onPlate, edit: list.edit };

  const handlers = useMemo<OrderItemHandlers>(
    () => ({
      onOpenRoute: trip => live.current.navigation.navigate(routeScreenOf(trip), { data: trip }),
      onFinishOrders: trip => live.current.navigation.navigate('FinishOrders', { data: trip }),
      onRequireChange: trip =>
        live.current.navigation.navigate('RequireChange', { dispatchId: trip.id }),
      onContract: trip =>
        live.current.navigation.navigate('PDFPage', { url: contractUrl(trip.id) }),
      onPlate: trip => live.current.onPlate?.(trip),
      // `_changeItemView`: flips one trip's fold and leaves the paging alone.
      onToggle: (trip: DispatchOrder, end: PlaceEnd) =>
        live.current.edit(rows => rows.map(row => (row === trip ? toggleFold(row, end) : row))),
    }),
    [],
  );

  // The handlers keep their identity, so after a toggle only the trip object that `toggleFold` was
  // applied to differs and the other memoized items are skipped.
  const _onRenderItem: ListRenderItem<DispatchOrder> = useCallback(
    ({ item }) => <OrderStatusListItem trip={item} {...handlers} />,
    [handlers],
  );

  const rowKey = useRowKeyExtractor(list.dataList, timeStrOf);

  const _onEndReached = useCallback(() => {
    list.nextPage().catch(() => undefined);
  }, [list]);

  // With no trips the FlatList is not mounted at all, so there is no pull-down; the next load has
  // to come from one of the two events.
  return (
    <PageContainer>
      {list.dataList.length === 0 ? (
        <View style={styles.empty} testID={`orderList.empty.${tabLabel}`}>
          <EmptyView imageUrl={noOrdersPng} title="暂无订单" tip="" />
        </View>
      ) : (
        <FlatList
          testID={`orderList.${tabLabel}`}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={list.dataList}
          keyExtractor={rowKey}
          renderItem={_onRenderItem}
          refreshing={list.listFresh}
          onRefresh={_onRefresh}
          refreshControl={pullToRefresh(list.listFresh, _onRefresh)}
          onEndReached={_onEndReached}
          onEndReachedThreshold={0.1}
        />
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  list: { flex: 1 },
  content: { paddingTop: 15 },
});
