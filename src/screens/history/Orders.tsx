import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { usePagedList, useRowKeyExtractor } from '../../app/paging';
import { useActions } from '../../app/useActions';
import { useSignedOut } from '../../app/useSignedOut';
import type { DispatchOrder } from '../../service/records';
import { EmptyView } from '../../widgets/EmptyView';
import { codeIs } from '../../service/readRecord';
import noTrips from '../../assets/no_trips.png';
import { TRIP_ROW_HEIGHT, TripCard } from './TripCard';
import { orderTrips } from './tripOrder';
import { PagedFlatList } from './PagedFlatList';
import { routeScreenOf } from '../trip/routeScreenOf';

const identityOf = (trip: DispatchOrder) => trip.id;
// Every card has the same height, so a long history is laid out without measuring its rows.
const getItemLayout = (_: ArrayLike<DispatchOrder> | null | undefined, index: number) => ({
  length: TRIP_ROW_HEIGHT,
  offset: TRIP_ROW_HEIGHT * index,
  index,
});

// Rows kept in the page: the visible screen and three more on either side
// (some 35 cards), enough ahead for a thumb's flick however deep the history.
const WINDOW_SCREENS = 7;

/** "我的行程": every trip of the driver, page by page, trips under way first. */
export default function Orders({ navigation }: ScreenProps<'Orders'>) {
  useBasePage(navigation);
  const actions = useActions();
  // Held for the screens that may want it; nothing here shows it.
  const [, setData] = useState<unknown>('');

  const trips = usePagedList<DispatchOrder>({
    fetchPage: (pageNum, pageSize) => actions.queryOrder({ pageNum, pageSize }),
    order: orderTrips,
  });
  const { reload: _onRefresh, edit } = trips;
  // Another driver may pick the phone up next.
  useSignedOut(() => edit(() => []));

  useEffect(() => {
    void _onRefresh();
    actions.queryStat().then(setData, () => undefined);
  }, [actions, _onRefresh]);

  const nav = useRef(navigation);
  nav.current = navigation;

  const _onPressTrip = useCallback(
    (trip: DispatchOrder) => {
      const { status } = trip;
      if (codeIs(status, 4)) {
        nav.current.navigate('FinishOrders', { data: trip });
      } else if (codeIs(status, 2) || codeIs(status, 3)) {
        nav.current.navigate(routeScreenOf(trip), {
          data: trip,
          callBack: () => {
            void _onRefresh();
          },
        });
      }
    },
    [_onRefresh],
  );

  const _renderItem: ListRenderItem<DispatchOrder> = useCallback(
    ({ item }) => <TripCard trip={item} onPressTrip={_onPressTrip} />,
    [_onPressTrip],
  );

  const keyOf = useRowKeyExtractor(trips.dataList, identityOf);

  return (
    <PageContainer>
      <PagedFlatList
        list={trips}
        empty={
          <EmptyView imageUrl={noTrips} title="您暂时还没有任何行程信息，快去" tip="执行订单吧" />
        }
        testID="orders-list"
        accessibilityLabel="行程列表"
        keyExtractor={keyOf}
        renderItem={_renderItem}
        getItemLayout={getItemLayout}
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={styles.content}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 10 },
});
