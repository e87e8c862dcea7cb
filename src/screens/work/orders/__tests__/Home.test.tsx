/*
 * Tests the order screen at three levels: the whole `Home` with its pager and events, a single
 * `OrderStatusList`, and the bare `HomeTabBar`. A fake service records each order query and leaves
 * it open, so a test decides when, in what order and with what it is answered. List tests
 * therefore go in steps: render, emit an event to cause a query, answer it by its index, then look
 * at the rows. The event bus is shared by all tests, so a listener added by hand has to be removed
 * again.
 */
import React from 'react';
import { Animated, StyleSheet, Text as RNText } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { EventBus } from '../../../../app/EventBus';
import type { Actions } from '../../../../app/useActions';
import type { DispatchOrder } from '../../../../service/records';
import Home from '../Home';
import { HomeTabBar } from '../HomeTabBar';
import { OrderStatusList } from '../OrderStatusList';
import { SafeArea } from '../../../../test-utils/safeArea';
import { fakeNavigation } from '../../__tests__/workHarness';
import { pagerSettlesOn, swipePager } from '../../../../test-utils/nativeFakes';

// Jest lifts `jest.mock` calls above the imports, so the factory has to require `Text` itself
// instead of using an imported name.
jest.mock('../../../account/sideMenu/SideMenu', () => {
  const { Text } = require('react-native');
  return { SideMenu: () => <Text>side menu</Text> };
});
jest.mock('../../PrivacyConsentDialog', () => ({ PrivacyConsentDialog: () => null }));
jest.mock('../../../../platform/alert', () => ({ showAlert: jest.fn() }));

type Pending = {
  args: Record<string, unknown>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
};

/** Every queryOrder waits until the test answers it; everything else answers at once. */
function fakeService() {
  const queries: Pending[] = [];
  // A promise's executor runs at once, so the query is in `queries` as soon as the call is made.
  // Its index there is the order of the calls, not a page number.
  const queryOrder = jest.fn(
    (args: Record<string, unknown>) =>
      new Promise((resolve, reject) => queries.push({ args, resolve, reject })),
  );
  // Makes a mock for an action on first access and keeps it, so the code under test and a later
  // `expect` see the same function. No list of action names has to be maintained.
  const actions = new Proxy({ queryOrder } as Record<string, jest.Mock>, {
    get(target, name: string) {
      if (!target[name]) {
        // These answer with null, apart from the version, which is text.
        target[name] = jest.fn(() => Promise.resolve(name === 'getAppVersion' ? '1.0.4' : null));
      }
      return target[name];
    },
  });
  return { actions: actions as unknown as Actions & Record<string, jest.Mock>, queries };
}

/**
 * Jest lets a lifted factory refer to an outside variable only if its name starts with `mock`. The
 * arrow function reads it on each call, so it finds the service that `beforeEach` put there.
 */
let mockActions: ReturnType<typeof fakeService>['actions'];
jest.mock('../../../../app/useActions', () => ({
  useActions: () => mockActions,
  useUserInfo: () => ({}),
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * An empty async `act` lets promises that are already resolved, and the state updates they cause,
 * finish before the test goes on.
 */
const flush = () => act(async () => undefined);
// The tab view draws the pages beside the first one a moment after it opens.
const settle = () => act(async () => new Promise(resolve => setTimeout(resolve, 10)));

/**
 * A waiting trip by default, with a time key unique to its id. Months count from 0, so 11 is
 * December, and the time is built in the local zone, as the expected text needs.
 */
const trip = (id: number, extra: Partial<DispatchOrder> = {}): DispatchOrder => ({
  id,
  timeStr: `t${id}`,
  status: 0,
  orderType: 1,
  passengerNum: 2,
  start: { poi: `起${id}` },
  end: { poi: `终${id}` },
  firstTime: new Date(2026, 11, 22, 9, 5).getTime(),
  ...extra,
});
/**
 * A reply in the shape that the paged list reads; called without trips it is an empty page.
 */
const page = (...trips: DispatchOrder[]) => ({ records: trips });
const statuses = (queries: Pending[]) =>
  queries.map(q => (q.args.entity as { status: unknown }).status);

let service: ReturnType<typeof fakeService>;
// Clearing drops the recorded calls but keeps the implementations, so `console.log` stays silent.
// The new service gives each test an empty query list that starts at index 0.
beforeEach(() => {
  jest.clearAllMocks();
  service = fakeService();
  mockActions = service.actions;
});

describe('Home', () => {
  async function renderHome() {
    const navigation = fakeNavigation();
    const view = await render(
      <Home navigation={navigation} route={{ key: 'Home-1', name: 'Home', params: {} }} />,
      { wrapper: SafeArea },
    );
    return { navigation, ...view };
  }

  it('loads "待执行" when it first shows and asks nothing of the dashboard', async () => {
    await renderHome();
    await settle();
    // One query in total, although the other lists are mounted by now: they stay quiet until their
    // own page is announced.
    expect(service.queries.map(q => q.args)).toEqual([
      { pageNum: 1, pageSize: 10, entity: { status: 0 } },
    ]);
    expect(service.actions.getUserInfo).toHaveBeenCalledTimes(1);
    expect(service.actions.getAppVersion).toHaveBeenCalledWith({ type: 1 });
    // Reading an action that was never used creates its mock on the spot, and that mock has no
    // calls, so the check holds for untouched names too.
    for (const name of ['regJpushId', 'getCarStatus', 'getToday', 'getTodayOrder', 'getMsgList']) {
      expect(service.actions[name]).not.toHaveBeenCalled();
    }
    expect(screen.getByText('Zelvano司机端')).toBeTruthy();
  });

  it('reloads only the tab that is chosen, each with its own status ("全部" sends empty text)', async () => {
    const announced = jest.fn();
    const off = EventBus.on('onChangeTab', announced);
    await renderHome();
    await settle();
    // The labels start at the second tab, so the page is `at + 1`. For the last one, "待执行", 5 % 5
    // wraps to page 0.
    for (const [at, label] of ['执行中', '已改派', '已完成', '全部', '待执行'].entries()) {
      // The pager may report the page it scrolled to before the tap's own update is drawn.
      await act(async () => {
        await fireEvent.press(screen.getByRole('tab', { name: label }));
        await pagerSettlesOn((at + 1) % 5);
      });
      await flush();
    }
    off();
    // The leading 0 is the announcement made when the screen first shows. After it each page
    // appears once, although both the tap and the settling pager point to it.
    expect(announced.mock.calls.map(call => call[0])).toEqual([0, 1, 2, 3, 4, 0]);
    expect(statuses(service.queries)).toEqual([0, 3, 5, 4, '', 0]);
    // Index 4 is the query for "全部", the fourth tab chosen after the initial load.
    expect(service.queries[4].args).toEqual({ pageNum: 1, pageSize: 10, entity: { status: '' } });
  });

  it('loads the tab a swipe comes to rest on, and marks it chosen', async () => {
    const announced = jest.fn();
    const off = EventBus.on('onChangeTab', announced);
    await renderHome();
    await settle();
    await act(() => swipePager(2));
    await flush();
    off();
    // The page that a swipe rests on is announced just like a tapped one; page 2 is "已改派", whose
    // status is 5.
    expect(announced.mock.calls.map(call => call[0])).toEqual([0, 2]);
    expect(statuses(service.queries)).toEqual([0, 5]);
    expect(screen.getByRole('tab', { name: '已改派' })).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('reloads all five lists when a trip changed, and the driver record on OnUpdateUser', async () => {
    await renderHome();
    await settle();
    // Empties the array in place, because the fake service keeps pushing to this same one. The
    // initial load is thereby left out of the count.
    service.queries.length = 0;
    await act(() => EventBus.emit('OnOrderChange'));
    // The lists may answer the event in any order, so both sides are sorted. The default sort
    // compares as text, which copes with the empty status among the numbers.
    expect(statuses(service.queries).sort()).toEqual(['', 0, 3, 4, 5].sort());
    await act(() => EventBus.emit('OnUpdateUser'));
    await flush();
    // One call from opening the screen and one from the event.
    expect(service.actions.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('lets go of its listeners when it closes', async () => {
    const { unmount } = await renderHome();
    await settle();
    await unmount();
    // The count covers the whole bus, so a listener left behind by an earlier test would fail here
    // as well.
    for (const name of ['OnOrderChange', 'onChangeTab', 'OnUpdateUser'] as const) {
      expect(EventBus.listenerCount(name)).toBe(0);
    }
  });
});

describe('OrderStatusList', () => {
  async function renderList(status: number | '' = 0, tabLabel = '待执行') {
    const navigation = fakeNavigation();
    const onPlate = jest.fn();
    await render(
      <OrderStatusList
        navigation={navigation}
        tabLabel={tabLabel}
        status={status}
        onPlate={onPlate}
      />,
    );
    return { navigation, onPlate };
  }
  // The list does not load when it mounts, so the tests use this event to cause the first query.
  const reload = () => act(() => EventBus.emit('OnOrderChange'));
  const answer = (at: number, value: unknown) =>
    act(async () => service.queries[at].resolve(value));
  // Finds the list by the default label, so it works only after `renderList()` without arguments
  // and while rows are showing.
  const endReached = () => fireEvent(screen.getByTestId('orderList.待执行'), 'onEndReached');
  // A text test id has to match in full, so `orderItem.empty` is not counted.
  const rows = () => screen.queryAllByTestId('orderItem').length;

  it('asks nothing when it opens and shows the empty view without a pull-down', async () => {
    await renderList();
    expect(service.queries).toHaveLength(0);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.queryByTestId('orderList.待执行')).toBeNull();
  });

  it('reloads on its own tab only', async () => {
    await renderList(3, '执行中');
    // Pages 0 and 2 belong to other tabs and must cause no query; page 1 is "执行中", this list's own
    // label.
    await act(() => EventBus.emit('onChangeTab', 0));
    await act(() => EventBus.emit('onChangeTab', 2));
    expect(service.queries).toHaveLength(0);
    await act(() => EventBus.emit('onChangeTab', 1));
    expect(statuses(service.queries)).toEqual([3]);
  });

  it('appends the first reply for a page and drops a second one for the same page', async () => {
    await renderList();
    await reload();
    await answer(0, page(trip(1), trip(2)));
    await endReached();
    await endReached();
    // The second scroll to the end is not held back while page 2 is under way, so that page is
    // asked for twice.
    expect(service.queries.map(q => q.args.pageNum)).toEqual([1, 2, 2]);
    // The later query is answered first. Trip 3 is kept as page 2, and trip 4 then comes too late
    // for the same page: 2 + 1 rows make 3, and the next query is for page 3.
    await answer(2, page(trip(3)));
    await answer(1, page(trip(4)));
    expect(rows()).toBe(3);
    await endReached();
    expect(service.queries[3].args.pageNum).toBe(3);
  });

  it('gives every trip a row of its own, also when trips share their time key', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderList();
    await reload();
    // Trips 1 and 2 both carry the key `t`, which used unchanged would give React two rows with
    // one key.
    await answer(0, page(trip(1, { timeStr: 't' }), trip(2, { timeStr: 't' }), trip(3)));
    expect(rows()).toBe(3);
    expect(screen.getByText('起点：起1')).toBeTruthy();
    expect(screen.getByText('起点：起2')).toBeTruthy();
    // React reports duplicate keys through `console.error`, so the test collects those messages
    // and expects none.
    expect(errors.mock.calls.filter(args => String(args[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('changes nothing on an empty page and asks for the same page again', async () => {
    await renderList();
    await reload();
    await answer(0, page(trip(1)));
    await endReached();
    await answer(1, page());
    await endReached();
    // Null records count as an empty page. The page number moves on only when rows arrive, so page
    // 2 is asked for again instead of page 3.
    await answer(2, { records: null });
    expect(rows()).toBe(1);
    expect(service.queries.map(q => q.args.pageNum)).toEqual([1, 2, 2]);
  });

  it('keeps what it shows when a reload fails, and empties on an empty page 1', async () => {
    await renderList();
    await reload();
    await answer(0, page(trip(1), trip(2)));
    await reload();
    // Query 1 is the second reload. Its failure leaves the two rows standing, whereas the empty
    // first page that answers query 2 replaces them.
    await act(async () => service.queries[1].reject(new Error('offline')));
    expect(rows()).toBe(2);
    await reload();
    await answer(2, page());
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  // A text control is the name of a button inside the card, while an object gives the hint of a
  // card that is pressed as a whole. The word `trip` among the parameters stands for the record
  // itself. Some statuses are text, as `'3'`, to show that they are read like the numbers.
  it.each([
    ['waiting', '开始执行', 'RouterInfo', { data: 'trip' }, trip(1, { status: 0 })],
    [
      'waiting charter',
      '开始执行',
      'BaoCheRouterInfo',
      { data: 'trip' },
      trip(1, { status: '2', orderType: 6 }),
    ],
    ['waiting', '申请改派', 'RequireChange', { dispatchId: 7 }, trip(7, { status: 1 })],
    [
      'waiting',
      '包车合同',
      'PDFPage',
      { url: expect.stringMatching(/getConstract\?id=7$/) },
      trip(7, { status: 1 }),
    ],
    ['running', { hint: '查看行程' }, 'RouterInfo', { data: 'trip' }, trip(1, { status: 3 })],
    [
      'running charter',
      { hint: '查看行程' },
      'BaoCheRouterInfo',
      { data: 'trip' },
      trip(1, { status: '3', orderType: 6 }),
    ],
    [
      'completed, status as text',
      { hint: '查看完成订单' },
      'FinishOrders',
      { data: 'trip' },
      trip(1, { status: '4' }),
    ],
  ])('%s trip: %p opens %s', async (_, control, routeName, params, record) => {
    const { navigation } = await renderList();
    await reload();
    await answer(0, page(record));
    // A whole card is named by what it shows; where it leads is its hint.
    await fireEvent.press(
      typeof control === 'string'
        ? screen.getByRole('button', { name: control })
        : screen.getByHintText(control.hint),
    );
    // The list passes on its own folded copy of the trip, so the record is matched by id and not
    // by identity.
    const expected = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [
        k,
        v === 'trip' ? expect.objectContaining({ id: record.id }) : v,
      ]),
    );
    expect(navigation.navigate).toHaveBeenCalledWith(routeName, expected);
    // No callBack: the lists hear of a changed trip through OnOrderChange.
    expect(navigation.navigate.mock.calls[0][1]).not.toHaveProperty('callBack');
  });

  // Month 0 is January. Each record sets only the time field that its own state shows.
  it.each([
    [
      're-dispatched',
      trip(1, { status: 5, dispatchTime: new Date(2026, 0, 2, 8, 9).getTime() }),
      '已改派',
      '改派时间：2026年01月02日 08:09',
    ],
    [
      'completed',
      trip(1, { status: 4, finishTime: new Date(2026, 0, 3, 18, 0).getTime() }),
      '已完成',
      '完成时间：2026年01月03日 18:00',
    ],
  ])('%s trip shows its time and state and has no start button', async (_, record, state, time) => {
    await renderList();
    await reload();
    await answer(0, page(record));
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始执行' })).toBeNull();
  });

  it('draws a trip of an unknown status as an empty item, and the plate box hands the trip to the screen', async () => {
    const { navigation, onPlate } = await renderList('');
    await reload();
    // Status 9 is no known kind and gives the placeholder, so just one of the two trips counts as
    // a card.
    await answer(
      0,
      page(trip(1, { status: 9 }), trip(2, { status: 0, orderType: 6, elNum: '沪A·D1234' })),
    );
    expect(screen.getByTestId('orderItem.empty')).toBeTruthy();
    expect(rows()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: '电子包车牌' }));
    expect(onPlate).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The last value tells whether the box opens a plate. That takes both order type 6, as number or
  // text, and a plate that is not blank: two spaces count as none, and type 5 gets no button even
  // with a plate.
  it.each([
    ['a waiting charter with a plate', { status: 0, orderType: 6, elNum: '沪A·D1234' }, true],
    ['a running charter with a plate', { status: 3, orderType: '6', elNum: '沪A·D1234' }, true],
    ['a waiting charter without a plate', { status: 0, orderType: 6 }, false],
    ['a running charter with a blank plate', { status: 3, orderType: 6, elNum: '  ' }, false],
    ['a waiting intercity trip', { status: 1, orderType: 5, elNum: '沪A·D1234' }, false],
    ['a running airport trip', { status: 3, orderType: 1 }, false],
  ] as const)(
    'shows "电子包车牌" beside "包车合同" on %s, a button only where it opens a plate',
    async (_, extra, opens) => {
      const { navigation, onPlate } = await renderList('');
      await reload();
      await answer(0, page(trip(1, extra as Partial<DispatchOrder>)));
      expect(screen.getByText('包车合同')).toBeTruthy();
      const [box] = screen.getAllByLabelText('电子包车牌');
      // The box is drawn either way; only its role shows whether it can be used.
      expect(box.props.accessibilityRole === 'button').toBe(opens);
      await fireEvent.press(box);
      expect(onPlate).toHaveBeenCalledTimes(opens ? 1 : 0);
      // Without a plate the tap does nothing, not even open the card under it.
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  // Both trips would qualify for the plate box by type and plate, so it is their status alone that
  // keeps it away.
  it.each([
    ['re-dispatched', { status: 5, orderType: 6, elNum: '沪A·D1234' }],
    ['completed', { status: 4, orderType: 6, elNum: '沪A·D1234' }],
  ] as const)('shows no "电子包车牌" on a %s trip', async (_, extra) => {
    await renderList('');
    await reload();
    await answer(0, page(trip(1, extra as Partial<DispatchOrder>)));
    expect(screen.queryByText('电子包车牌')).toBeNull();
  });

  it('folds the pass points of a place row open and shut; a row without points is inert', async () => {
    await renderList();
    await reload();
    // The end has two pass points and the start an empty list, which puts a row that folds and one
    // that does not on the same card.
    await answer(
      0,
      page(trip(1, { endList: [{ poi: '途经甲' }, { poi: '途经乙' }], startList: [] })),
    );
    expect(screen.queryByRole('button', { name: '起点：起1' })).toBeNull();
    // Looked up anew on each call, because a toggle redraws the row and changes its arrow.
    const endRow = () => screen.getByRole('button', { name: '终点：终1' });
    expect(within(endRow()).getByTestId('arr.down')).toBeTruthy();
    expect(screen.queryByText('途经甲')).toBeNull();
    await fireEvent.press(endRow());
    expect(screen.getByText('途经甲')).toBeTruthy();
    expect(screen.getByText('途经乙')).toBeTruthy();
    expect(within(endRow()).getByTestId('arr.up')).toBeTruthy();
    await fireEvent.press(endRow());
    expect(screen.queryByText('途经甲')).toBeNull();
    // A reload brings every trip back folded.
    await fireEvent.press(endRow());
    // The row is open at this point, so the hidden pass point afterwards comes from the reload and
    // not from a tap.
    await reload();
    await answer(1, page(trip(1, { endList: [{ poi: '途经甲' }] })));
    expect(screen.queryByText('途经甲')).toBeNull();
  });

  it('writes the passenger line, the boarding time and the business type', async () => {
    await renderList();
    await reload();
    await answer(0, page(trip(1, { orderType: 6, passengerNum: 3, stationNum: 2, status: 3 })));
    expect(screen.getByText('搭载乘客3人，经停2站，请您注意驾驶安全')).toBeTruthy();
    expect(screen.getByText('上车时间：2026年12月22日 09:05')).toBeTruthy();
    expect(screen.getByText('包车')).toBeTruthy();
    expect(screen.getByText('执行中')).toBeTruthy();
  });
});

describe('HomeTabBar', () => {
  // The position in this array is the page number, so tapping "全部" must ask for page 4.
  const TABS = ['待执行', '执行中', '已改派', '已完成', '全部'];

  it('colours the active tab navy and the others black by default, and goes to a tapped page', async () => {
    const goToPage = jest.fn();
    await render(<HomeTabBar tabs={TABS} activeTab={1} goToPage={goToPage} containerWidth={500} />);
    // The text's style is an array, and flattening it gives the colour that wins.
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(color('执行中')).toBe('navy');
    expect(color('待执行')).toBe('black');
    await fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(goToPage).toHaveBeenCalledWith(4);
  });

  it('moves the underline by the page position times one tab width', async () => {
    const scrollValue = new Animated.Value(0);
    await render(
      <HomeTabBar
        tabs={TABS}
        activeTab={0}
        goToPage={jest.fn()}
        containerWidth={500}
        scrollValue={scrollValue}
        underlineStyle={{ width: 20, height: 3, marginLeft: 28 }}
      />,
    );
    const offset = () =>
      StyleSheet.flatten(screen.getByTestId('homeTabBar.underline').props.style).transform[0]
        .translateX;
    expect(offset()).toBe(0);
    // Five tabs in 500 are 100 wide each, so position 2.5 puts the underline at 250, halfway
    // between the third and fourth tab. It also checks a position beyond the 0..1 range given to
    // the interpolation.
    await act(() => scrollValue.setValue(2.5));
    expect(offset()).toBe(250);
  });

  it('lets renderTab draw each tab in its place', async () => {
    // Writes its arguments out as text, so one look at the screen checks the name, the index and
    // the active flag together.
    const renderTab = jest.fn((name: string, at: number, active: boolean) => (
      <RNText key={name}>{`${at}:${name}:${active ? 'on' : 'off'}`}</RNText>
    ));
    await render(
      <HomeTabBar
        tabs={TABS.slice(0, 2)}
        activeTab={0}
        goToPage={jest.fn()}
        containerWidth={200}
        renderTab={renderTab}
      />,
    );
    expect(screen.getByText('0:待执行:on')).toBeTruthy();
    expect(screen.getByText('1:执行中:off')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
