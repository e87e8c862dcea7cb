/*
 * Shows a driver's income for one month: a header with the total and a month button, and below it
 * the income lines or an empty view. Choosing a month sends two separate requests, one for the
 * total and one for the lines, and either may answer or fail without the other. The chosen time is
 * kept twice: as state for drawing the header, and in a ref that replies are checked against when
 * they arrive. Confirming the dialog must move the ref as well as the state, or the new month's
 * replies would be dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import { useSignedOut } from '../../app/useSignedOut';
import type { IncomeItem } from '../../service/records';
import { EmptyView } from '../../widgets/EmptyView';
import { MonthPickerDialog } from '../../widgets/MonthPickerDialog';
import noCounts from '../../assets/no_counts.png';
import dateArrow from '../../assets/date_arr.png';
import { IncomeLine } from './IncomeLine';
import { appStartDate } from './referenceDate';
import { useRowKeyExtractor } from '../../app/paging';
import { useMounted } from '../../app/useMounted';

/**
 * Kept outside the component, like the row renderer below, so each render hands on the same
 * function.
 */
const identityOf = (item: IncomeItem) => item.id;
const renderLine: ListRenderItem<IncomeItem> = ({ item }) => <IncomeLine item={item} />;

/** The first instant (00:00 local time) of the month in a "yyyy/MM/01" text. */
function monthStart(date: string): number | undefined {
  // Months count from 0 in Date, hence the minus one: "2026/03/01" becomes new Date(2026, 2, 1),
  // which is 1 March. Text in another shape gives undefined.
  const match = /^(\d{4})\/(\d{2})\/01$/.exec(date);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1).getTime() : undefined;
}

/** "收入统计": the driver's income of one month, the current one at first. */
export default function OrderCount({ navigation }: ScreenProps<'OrderCount'>) {
  useBasePage(navigation);
  const actions = useActions();
  // The first value is the moment of opening, not the start of the month; the months picked later
  // are sent as their first day at 00:00.
  const [dispatchTime, setDispatchTime] = useState(() => Date.now());
  const [countMoney, setCountMoney] = useState<number>(0);
  const [dataList, setDataList] = useState<IncomeItem[]>([]);
  const [listFresh, setListFresh] = useState(false);
  const [dateModalVisible, setDateModalVisible] = useState(false);
  // Another driver may pick the phone up next.
  useSignedOut(() => {
    setCountMoney(0);
    setDataList([]);
  });

  // A reply counts only while its month is still the one chosen: after two
  // quick changes the first month's late reply must not overwrite the second's.
  const chosen = useRef(dispatchTime);
  const mounted = useMounted();
  // Reads refs instead of state, so the function stays the same when the month changes. Depending
  // on dispatchTime would rebuild both loaders and make the effect below ask a second time.
  const current = useCallback(
    (time: number) => mounted.current && chosen.current === time,
    [mounted],
  );

  const _getTotal = useCallback(
    (time: number) => {
      actions.getDriverMonthTotal({ dispatchTime: time }).then(
        reply => {
          // A number sent as text is accepted too. Blank text is left as it is, because Number('')
          // is 0 and would pass for a real total.
          const fen = typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : reply;
          if (current(time) && typeof fen === 'number' && Number.isFinite(fen)) {
            // The reply counts hundredths: 456 is shown as 4.56.
            setCountMoney(fen / 100);
          }
        },
        () => undefined,
      );
    },
    [actions, current],
  );

  const _getList = useCallback(
    async (time: number) => {
      setListFresh(true);
      try {
        const reply: unknown = await actions.getDriverMonthStat({ entity: { dispatchTime: time } });
        if (current(time)) {
          // A reply that is not an array empties the list, and entries that are null or not
          // objects are dropped, since the row code reads fields such as id from each item.
          setDataList(
            Array.isArray(reply)
              ? reply.filter((i): i is IncomeItem => typeof i === 'object' && i !== null)
              : [],
          );
        }
      } catch {
        // The transport has told the driver; the lines stay.
      } finally {
        // A late reply for an earlier month must not stop the indicator while the newer month's
        // request is still running; that request clears it itself.
        if (current(time)) {
          setListFresh(false);
        }
      }
    },
    [actions, current],
  );

  // Runs on mount, and again only if a loader changes identity. It reads the ref so that the month
  // need not be a dependency.
  useEffect(() => {
    void _getList(chosen.current);
    _getTotal(chosen.current);
  }, [_getList, _getTotal]);

  const _onRefresh = () => {
    void _getList(chosen.current);
  };

  // The ref changes at once, while the state waits for the next render. A text that monthStart
  // cannot read keeps the month in force and sends nothing, but the dialog closes all the same.
  const _onComfig = (date: string) => {
    const time = monthStart(date);
    if (time !== undefined) {
      chosen.current = time;
      setDispatchTime(time);
      _getTotal(time);
      void _getList(time);
    }
    setDateModalVisible(false);
  };

  const hideDialog = () => setDateModalVisible(false);

  const keyOf = useRowKeyExtractor(dataList, identityOf);

  // The dialog stands beside the list, not inside it, so another month can be picked while the
  // empty view is shown. That view has no pull-down.
  return (
    <PageContainer>
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`选择月份 ${AppUtils.timeToString(dispatchTime, 'yyyy-MM')}`}
          style={styles.monthButton}
          onPress={() => setDateModalVisible(true)}>
          <Text style={styles.monthText}>{AppUtils.timeToString(dispatchTime, 'yyyy-MM')}</Text>
          <Image source={dateArrow} style={styles.arrow} />
        </TouchableOpacity>
        <Text style={styles.total}>
          {'本月订单收入 ¥ '}
          <Text style={styles.totalMoney}>{String(countMoney)}</Text>
        </Text>
      </View>
      {dataList.length === 0 ? (
        <EmptyView imageUrl={noCounts} title="暂无收入统计数据" />
      ) : (
        <FlatList
          testID="income-list"
          accessibilityLabel="收入列表"
          focusable
          data={dataList}
          keyExtractor={keyOf}
          renderItem={renderLine}
          refreshing={listFresh}
          onRefresh={_onRefresh}
        />
      )}
      <MonthPickerDialog
        visible={dateModalVisible}
        referenceDate={appStartDate}
        onCancel={hideDialog}
        onRequestClose={hideDialog}
        onComfig={_onComfig}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    // The arrow picture is white: the pill is drawn in the theme blue.
    backgroundColor: Theme.color.color_blue,
  },
  monthText: { fontSize: Theme.textSize.text_14, color: Theme.color.color_white },
  arrow: { width: 8, height: 5, marginLeft: 6 },
  total: { fontSize: Theme.textSize.text_14, color: Theme.color.color_666 },
  totalMoney: { fontSize: Theme.textSize.text_18, fontWeight: 'bold', color: '#F46C3C' },
});
