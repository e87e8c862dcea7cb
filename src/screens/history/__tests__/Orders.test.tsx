/*
 * Tests the trip history with real cards and faked service actions: the order of trips, paging,
 * the screen each status opens, and the texts on a card. Trips are built with numbered place
 * names, so the order on screen can be read back from the start places. Most tests open the screen
 * with an answered first page and then scroll, tap or answer further requests.
 */
import { FlatList, TouchableOpacity } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppUtils } from '../../../app/AppUtils';
import type { DispatchOrder } from '../../../service/records';
import Orders from '../Orders';
import { TRIP_ROW_HEIGHT } from '../TripCard';
import { answer, fakeActions, refuse, renderScreen, resetFakeActions } from './harness';
import { component } from '../../../test-utils/rendered';

// Jest lifts this call above the imports, so the harness is required inside the factory.
jest.mock('../../../app/useActions', () => require('./harness').useActionsModule);

/**
 * Status and type are unknown because the service's codes are tried both as numbers and as text.
 */
const trip = (id: number, status: unknown, orderType: unknown = 1): DispatchOrder =>
  ({ id, status, orderType, start: { poi: `P${id}` }, end: { poi: `E${id}` } }) as DispatchOrder;
/**
 * Matches start names like P12 and not the end names E12, so each drawn card gives one entry, from
 * top to bottom.
 */
const shown = () => screen.getAllByText(/^P\d+$/).map(node => node.props.children);

async function open(firstPage: DispatchOrder[]) {
  const view = await renderScreen(Orders);
  await answer(fakeActions.queryOrder, { records: firstPage });
  return view;
}

beforeEach(resetFakeActions);

it('asks for page 1 and the summary on opening, and shows the empty view until trips come', async () => {
  await renderScreen(Orders);
  expect(fakeActions.queryOrder).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 });
  // The summary request is left unanswered; the trips below appear without it.
  expect(fakeActions.queryStat).toHaveBeenCalledTimes(1);
  expect(screen.getByText('您暂时还没有任何行程信息，快去')).toBeTruthy();
  expect(screen.getByText('执行订单吧')).toBeTruthy();
  await answer(fakeActions.queryOrder, { records: [trip(1, 4)] });
  expect(shown()).toEqual(['P1']);
});

it.each([
  // Shown by status: 3, 3, 0, 2, 4, 5.
  [
    [4, 0, 3, 5, 2, 3],
    ['P3', 'P6', 'P2', 'P5', 'P1', 'P4'],
  ],
  // Status 1 (and its text) is not yet started: after the trips under way, before the rest.
  [
    [6, 1, 4, '1', 3, 9],
    ['P5', 'P2', 'P4', 'P1', 'P3', 'P6'],
  ],
])(
  'puts trips under way first, then those not started, each group in service order: %j',
  async (statuses, expected) => {
    // Ids follow the position in the list. In the first case the two trips of status 3 are P3 and
    // P6 and lead; 0 and 2 share the middle group, so P2 stays ahead of P5, and P1 and P4 close
    // the list.
    await open(statuses.map((status, i) => trip(i + 1, status)));
    expect(shown()).toEqual(expected);
  },
);

describe('paging', () => {
  // All ten are of status 4, one group, so they keep the service order and any trip under way has
  // to rise above them.
  const firstPage = Array.from({ length: 10 }, (_, i) => trip(i + 1, 4));
  const endReached = () =>
    act(() => {
      // Calls the list's handler directly, without the layout and scroll events that would
      // otherwise trigger it.
      component(FlatList).props.onEndReached();
    });

  it('appends the next page, moves a trip under way to the top and leaves the other rows alone', async () => {
    await open(firstPage);
    // The spy starts after page 1 is drawn and lets the real function run. A card calls
    // getOrderType whenever it renders, so the calls recorded are the cards drawn from here on.
    const drawn = jest.spyOn(AppUtils, 'getOrderType');
    await endReached();
    expect(fakeActions.queryOrder).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });
    // Trip 12 is under way, with its status given as text, and goes to the top; trip 11 is
    // cancelled and stays below the first page.
    await answer(fakeActions.queryOrder, { records: [trip(11, 6), trip(12, '3')] });
    expect(shown().slice(0, 2)).toEqual(['P12', 'P1']);
    // Only the new trips were drawn: the rows of page 1 kept their records.
    const drawnIds = drawn.mock.calls.map(([t]) => t?.id);
    expect(drawnIds.filter(id => Number(id) <= 10)).toEqual([]);
    drawn.mockRestore();
  });

  it('keeps some forty rows in the page however deep the history, the end in view', async () => {
    const viewport = { width: 390, height: 760 };
    // Ids run on from page to page: pageOf(0) holds 1 to 10 and pageOf(29) holds 291 to 300.
    const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => trip(n * 10 + i + 1, 4));
    await open(pageOf(0));
    for (let n = 1; n < 30; n++) {
      await endReached();
      await answer(fakeActions.queryOrder, { records: pageOf(n) });
    }
    const list = screen.getByTestId('orders-list');
    // 300 rows of 166 make 49800, the height the list would have on a device. The test gives sizes
    // itself, as nothing is measured here.
    const content = { width: viewport.width, height: 300 * TRIP_ROW_HEIGHT };
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await fireEvent(list, 'contentSizeChange', content.width, content.height);
    // The thumb goes down the list a screen at a time to its end.
    const end = content.height - viewport.height;
    // The last step is cut to the end: from 48640 the next y is 49040, not 49400. Once y equals
    // end it becomes end + 1, which stops the loop.
    for (let y = 0; y <= end; y = y === end ? end + 1 : Math.min(end, y + viewport.height)) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: content,
          layoutMeasurement: viewport,
          zoomScale: 1,
        },
        timeStamp: Date.now(),
      });
    }
    // The list fills its window in timed batches.
    for (let i = 0; i < 20; i++) {
      // Real time has to pass, 20 waits of 60 ms, with act applying the updates of each batch.
      await act(() => new Promise(resolve => setTimeout(resolve, 60)));
    }
    expect(shown()).toContain('P300');
    // Seven screens' worth around the end, and the first ten rows, which the
    // list keeps for a quick return to the top.
    expect(shown().length).toBeLessThanOrEqual(45);
  });

  it('changes nothing on an empty or failed page and asks for the same page again', async () => {
    await open(firstPage);
    await endReached();
    await answer(fakeActions.queryOrder, { records: [] });
    await endReached();
    await refuse(fakeActions.queryOrder);
    await endReached();
    const pages = fakeActions.queryOrder.mock.calls.map(([req]) => req?.pageNum);
    // Page 2 is asked for three times: the page number moves on neither after an empty reply nor
    // after a refusal.
    expect(pages).toEqual([1, 2, 2, 2]);
    expect(shown()).toHaveLength(10);
  });
});

describe('tapping a trip', () => {
  // Type 6 changes the screen for trips of status 2 and 3 but not for status 4, which opens
  // FinishOrders either way. The remaining statuses open nothing.
  it.each([
    [0, 1, undefined],
    [1, 1, undefined],
    [5, 1, undefined],
    [6, 1, undefined],
    [4, 1, 'FinishOrders'],
    [4, 6, 'FinishOrders'],
    [2, 1, 'RouterInfo'],
    ['3', 1, 'RouterInfo'],
    [3, 6, 'BaoCheRouterInfo'],
    [2, '6', 'BaoCheRouterInfo'],
  ])('status %p of type %p opens %p', async (status, orderType, route) => {
    const t = trip(1, status, orderType);
    const { navigation } = await open([t]);
    await fireEvent.press(screen.getByText('P1'));
    if (route === undefined) {
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      // Matched in part, because the route screens also receive a callBack beside the trip.
      expect(navigation.navigate).toHaveBeenCalledWith(route, expect.objectContaining({ data: t }));
    }
  });

  it('hands the route screens a callBack that reloads from page 1', async () => {
    const { navigation } = await open([trip(1, 2)]);
    await fireEvent.press(screen.getByText('P1'));
    // The second argument of navigate holds the params given to the opened screen.
    const { callBack } = navigation.navigate.mock.calls[0][1] as { callBack: () => void };
    await act(() => {
      callBack();
    });
    await answer(fakeActions.queryOrder, { records: [trip(1, 4), trip(2, 3)] });
    expect(fakeActions.queryOrder).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 });
    // The reply replaces the old rows and is ordered again: trip 2, now under way, comes before
    // the finished trip 1.
    expect(shown()).toEqual(['P2', 'P1']);
  });
});

describe('a trip card', () => {
  // Month 4 is May, since Date counts months from 0.
  const at = (hour: number) => new Date(2026, 4, 6, hour, 30).getTime();
  // All three times are present and differ, so the one shown depends on the status alone.
  const card = (status: unknown) =>
    ({
      ...trip(1, status, 5),
      firstTime: at(8),
      finishTime: at(10),
      cancelTime: at(7),
    }) as DispatchOrder;

  it.each([
    [4, '完成时间：2026年05月06日 10:30', '已完成'],
    [3, '执行时间：2026年05月06日 08:30', '执行中'],
    [6, '取消时间：2026年05月06日 07:30', '已取消'],
    [2, '', '待执行'],
    // The status table compares exactly: a status given as text has no row.
    ['3', '', ''],
    [0, '', ''],
  ])('of status %p shows %p and %p', async (status, timeText, statusText) => {
    await open([card(status)]);
    expect(screen.getByText('出车时间：2026年05月06日 08:30')).toBeTruthy();
    expect(screen.getByText('城际')).toBeTruthy();
    expect(screen.getByText('E1')).toBeTruthy();
    const row = screen.getByTestId('trip-status');
    // The row's children are the time on the left and the status on the right. Reading them
    // directly also catches empty strings, which a search by text could not tell apart.
    const [left, right] = row.props.children.map(
      (node: { props: { children: string } }) => node.props.children,
    );
    expect([left, right]).toEqual([timeText, statusText]);
  });

  it.each([
    ['missing places', {}, '出车时间： 接机 完成时间： 已完成'],
    ['odd places', { start: { poi: null }, end: 'E' }, '出车时间： 接机 完成时间： 已完成'],
    // The same place name as the work screens draw from the same record.
    [
      'a name given as a number',
      { start: { poi: 12 }, end: { poi: 'E' } },
      '出车时间： 接机 12 E 完成时间： 已完成',
    ],
  ])('names the card by its shown places with %s', async (_label, places, name) => {
    await open([{ id: 7, status: 4, orderType: 1, ...places } as DispatchOrder]);
    // These records have no times, so the labels stand alone in the name, and a place that cannot
    // be shown adds nothing to it.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The record carries pass points and even showStart, so their absence comes from the card and
  // not from missing data.
  it('shows no pass points: the card is its only control, with no fold arrow', async () => {
    await open([
      { ...trip(1, 2), startList: [{ poi: 'S1' }], endList: [{ poi: 'S2' }], showStart: true },
    ]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('arr.up')).toBeNull();
    expect(screen.queryByTestId('arr.down')).toBeNull();
    expect(screen.queryByText('S1')).toBeNull();
  });

  // An opacity of 1 means no dimming at all. The text '6' counts as cancelled here, although the
  // status texts tested above compare codes exactly.
  it.each([
    [5, 1],
    [6, 1],
    ['6', 1],
    [4, 0.2],
    [0, 0.2],
  ])('of status %p dims to %p when pressed', async (status, opacity) => {
    await open([trip(1, status)]);
    expect(component(TouchableOpacity).props.activeOpacity).toBe(opacity);
  });
});
