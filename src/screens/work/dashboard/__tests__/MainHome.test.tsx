/*
 * Drives the rendered dashboard against a scripted service and checks what it sends, shows,
 * navigates to and leaves running. `open` builds the scripted replies, the call log and the
 * navigation stub, mounts the screen and lets the first answers settle. Tests then press controls,
 * deliver events or advance the fake clock, changing `replies` or emptying `calls` on the way.
 * That state lives at module level and is replaced by each `open`, so assertions about requests
 * belong after it. The module mocks read their `mock…` variables late, which lets a test set the
 * driver before mounting or change it afterwards.
 */
import React from 'react';
import { NativeModules, RefreshControl } from 'react-native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppUtils } from '../../../../app/AppUtils';
import { EventBus } from '../../../../app/EventBus';
import type { RouteEntry } from '../../../../app/navigation/navState';
import type { Actions } from '../../../../app/useActions';
import { AppStateWatch, type AppActivity } from '../../../../platform/appState';
import type { DispatchOrder, DriverInfo } from '../../../../service/records';
import { ServiceError } from '../../../../service/ServiceError';
import { OperationNames } from '../../../../service/ServiceApi';
import { deliverPush, pushListenerCount, setRegistrationID } from '../../../../test-utils/push';
import { SafeArea } from '../../../../test-utils/safeArea';
import MainHome from '../MainHome';
import { startOpeningRequests } from '../headStart';
import { fakeNavigation, watchBackKeyRemovers } from '../../__tests__/workHarness';
import { component } from '../../../../test-utils/rendered';

// The neighbours draw what the dashboard hands them, nothing more.
jest.mock('../../../account/sideMenu/SideMenu', () => {
  // Jest hoists this factory above the imports, so it has to require what it uses itself.
  const { Text } = require('react-native');
  return { SideMenu: () => <Text>side menu</Text> };
});
// Reduced to its visibility: the text is on screen exactly while `modalVisible` is true, which is
// what the consent tests look for.
jest.mock('../../PrivacyConsentDialog', () => {
  const { Text } = require('react-native');
  return {
    PrivacyConsentDialog: ({ modalVisible }: { modalVisible: boolean }) =>
      modalVisible ? <Text>consent dialog</Text> : null,
  };
});
jest.mock('../../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Counts the drawings of trip cards, with the dashboard's own memo comparison.
const mockCardRenders = { count: 0 };
jest.mock('../MainHomeTripCard', () => {
  const ReactActual = jest.requireActual('react');
  const actual = jest.requireActual('../MainHomeTripCard');
  // `.type` takes the render function out of the memo wrapper. It is wrapped again below without a
  // comparison argument, so React's shallow comparison of props decides whether a card is drawn
  // and counted.
  const inner = actual.MainHomeTripCard.type;
  return {
    ...actual,
    MainHomeTripCard: ReactActual.memo((props: unknown) => {
      mockCardRenders.count++;
      return inner(props);
    }),
  };
});

/**
 * The `mock` prefix is needed: Jest refuses a hoisted factory that refers to other outside
 * variables.
 */
let mockUser: DriverInfo = { phone: '13800000000' };
// Like the store's selector, the driver record redraws whoever reads it when it changes.
const mockUserReaders = new Set<() => void>();
/**
 * Replaces the record, then notifies the readers. `useSyncExternalStore` compares snapshots by
 * identity, so pass a new object; changing the old one in place would redraw nothing. Call it
 * inside `act`.
 */
function changeUser(user: DriverInfo) {
  mockUser = user;
  mockUserReaders.forEach(redraw => redraw());
}
/**
 * Read each time the hook runs, so `open` has to assign it before rendering.
 */
let mockActions: Actions;
jest.mock('../../../../app/useActions', () => ({
  useActions: () => mockActions,
  useUserInfo: () =>
    require('react').useSyncExternalStore(
      (redraw: () => void) => {
        mockUserReaders.add(redraw);
        return () => mockUserReaders.delete(redraw);
      },
      () => mockUser,
    ),
}));

/**
 * A union with `unknown` is just `unknown`, so the compiler accepts any reply; whether one is a
 * function to call is found out at run time in `fakeService`.
 */
type Reply = unknown | (() => unknown);
type Replies = Partial<Record<keyof Actions, Reply>>;

/** A service that answers from `replies` at call time; an Error answer is a failure. */
function fakeService(replies: Replies) {
  const calls: string[] = [];
  // One mock per operation, kept for reuse. Without this, `mockActions.getMsgList` in an assertion
  // would be a fresh mock that had seen no calls, not the one the screen used.
  const made = new Map<string, jest.Mock>();
  // Any operation name yields a working mock, so a test lists just the replies it cares about; an
  // operation without one resolves to null.
  const actions = new Proxy({} as Actions, {
    get(_target, name: string) {
      if (!made.has(name)) {
        made.set(
          name,
          jest.fn(() => {
            // Logged before the reply is worked out, so `calls` holds the order of sending,
            // including requests that fail or stay unanswered.
            calls.push(name);
            const reply = replies[name as keyof Actions];
            const value = typeof reply === 'function' ? (reply as () => unknown)() : reply;
            // A missing reply becomes null, while 0 and '' pass through unchanged. A promise given
            // as a reply is followed, so one that does not settle stands for a request still under
            // way.
            return value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? null);
          }),
        );
      }
      return made.get(name);
    },
  });
  return { actions, calls };
}

const route: RouteEntry = { key: 'MainHome-1', name: 'MainHome', params: {} };
/**
 * Lets answered promises and the state updates they cause run to their end. It does not move the
 * fake clock, so timers stay where they are.
 */
const flush = () => act(async () => undefined);

/**
 * Looked up at each call: setting a field here after `open` changes what the next refresh
 * receives.
 */
let replies: Replies;
/**
 * Empty it with `calls.length = 0`. The fake service holds this same array, so assigning a new one
 * would cut the log off from the service.
 */
let calls: string[];
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * Mounts the dashboard with quiet defaults: off duty (2), no trips, one message, nothing unread.
 * `getUserInfo` is not listed and so answers null, which still counts as the driver record having
 * arrived; give it an Error to make that step fail.
 */
async function open(overrides: Replies = {}, { sentAhead = false } = {}) {
  replies = {
    getAppVersion: '1.0.4',
    getCarStatus: 2,
    getToday: { orderNum: 3, amount: 120 },
    getTodayOrder: [],
    getMsgList: { records: [{ jpushContent: '最新消息' }] },
    getUnReadMsgCount: 0,
    ...overrides,
  };
  ({ actions: mockActions, calls } = fakeService(replies));
  if (sentAhead) {
    // A frozen record of every operation, as the app binds its actions.
    const fake = mockActions;
    // `withHeadStart` builds its record on top of such an object, and in strict mode assigning
    // over an inherited frozen property throws. The Proxy would let that assignment through, so
    // this shape is what tests the need for `defineProperty`. The functions are the same cached
    // mocks, so `calls` still records them.
    mockActions = Object.freeze(
      Object.fromEntries(OperationNames.map(name => [name, fake[name]])),
    ) as Actions;
    // Has to come before the render, as the first call of each operation collects the waiting
    // promise. The waiting requests sit in a module-level map, and a new head start is skipped
    // while any are left there, so the mounted screen must take all six.
    startOpeningRequests(mockActions);
  }
  navigation = fakeNavigation();
  const view = await render(<MainHome navigation={navigation} route={route} />, {
    wrapper: SafeArea,
  });
  // The replies arrive as promises; this brings them onto the screen before the test looks at it.
  // The clock is still at its starting point afterwards.
  await flush();
  return view;
}

/**
 * A minute of fake time brings one periodic refresh; the flush then lets its replies reach the
 * screen. Shorter delays, such as the consent dialog's 2000 ms, run out on the way too.
 */
async function refreshByTimer() {
  await act(async () => {
    jest.advanceTimersByTime(60000);
  });
  await flush();
}

/**
 * `status` is loosely typed so that a test can send text such as '3' where a number is declared.
 * The default `orderType` 5 is an ordinary trip; the charter cases pass 6. `more` is spread last
 * and can replace any field.
 */
const trip = (id: number, status: unknown, more: Partial<DispatchOrder> = {}): DispatchOrder => ({
  id,
  status: status as DispatchOrder['status'],
  orderType: 5,
  passengerNum: 2,
  start: { poi: `起点${id}` },
  end: { poi: `终点${id}` },
  ...more,
});

/**
 * Ids in drawing order, repeats included. The pattern accepts digits alone after the dot, which
 * leaves out `trip.startRow` and `trip.endRow`; `slice(5)` cuts off 'trip.', so 'trip.21' gives
 * 21.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^trip\.\d+$/).map(node => Number(node.props.testID.slice(5)));

beforeEach(() => {
  // Installed before any render, so that the screen's timers land on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` resets Jest's mocks but not plain variables, so the counter and the driver are
  // put back by hand.
  mockCardRenders.count = 0;
  mockUser = { phone: '13800000000' };
  jest.spyOn(AppUtils, '_getIsAggree').mockResolvedValue(true);
  jest.spyOn(AppUtils, 'playAudio').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmount first: the screen has to cancel its timers on the same fake clock that issued them.
  await cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('starts its duties and its first refresh in order, without waiting', async () => {
    await open();
    // Just the first six are compared in order; what depends on the driver record follows later
    // and is checked separately.
    expect(calls.slice(0, 6)).toEqual([
      'getUserInfo',
      'getAppVersion',
      'getToday',
      'getCarStatus',
      'getMsgList',
      'getTodayOrder',
    ]);
    // After the driver record: the push registration, then the unread count.
    expect(calls).toContain('getUnReadMsgCount');
    expect(mockActions.getMsgList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 });
    expect(screen.getByText('最新消息')).toBeTruthy();
    expect(screen.getByLabelText('今日订单数3(个)')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false, statusBar: 'light' });
  });

  it('takes the answers of the opening requests the app sent ahead, sending none twice', async () => {
    setRegistrationID('rid-7');
    await open({ getTodayOrder: [trip(7, 0)] }, { sentAhead: true });
    const opening = [
      'getUserInfo',
      'getAppVersion',
      'getToday',
      'getCarStatus',
      'getMsgList',
      'getTodayOrder',
    ];
    // Sent ahead in the opening's order, and not again by the opening.
    expect(calls.filter(name => opening.includes(name))).toEqual(opening);
    expect(mockActions.getMsgList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 });
    // (The test renderer runs as iOS.)
    expect(mockActions.getAppVersion).toHaveBeenCalledWith({ type: 1 });
    // Their answers are the opening's: figures, notice, trips, push registration.
    expect(screen.getByText('最新消息')).toBeTruthy();
    expect(screen.getByLabelText('今日订单数3(个)')).toBeTruthy();
    expect(screen.getByTestId('trip.7')).toBeTruthy();
    expect(mockActions.regJpushId).toHaveBeenCalledWith({ regId: 'rid-7' });
    // The unread count is not among the requests sent ahead, so this one comes from the screen
    // itself.
    expect(calls).toContain('getUnReadMsgCount');
    // Later refreshes send their own.
    await refreshByTimer();
    // Two in all: the one sent ahead, whose answer the opening took, and the one the timer refresh
    // sent.
    expect(calls.filter(name => name === 'getTodayOrder')).toHaveLength(2);
  });

  it('sends the registration id once the driver record came', async () => {
    setRegistrationID('rid-9');
    await open();
    expect(mockActions.regJpushId).toHaveBeenCalledWith({ regId: 'rid-9' });
  });

  it('without the driver record: no registration and no unread count', async () => {
    // A rejected driver record stops the steps that hang on it. The same opening with a null
    // answer does register, so it is the failure that counts, not the content.
    await open({ getUserInfo: new ServiceError('nologin', -1) });
    expect(calls).not.toContain('regJpushId');
    expect(calls).not.toContain('getUnReadMsgCount');
  });

  it.each([
    [true, false],
    [null, true],
  ])('stored consent %p: dialog after 2000 ms %p', async (flag, shown) => {
    (AppUtils._getIsAggree as jest.Mock).mockResolvedValue(flag);
    await open();
    // No time has passed yet, so the dialog must be absent even where consent is not stored; it
    // may appear once the 2000 ms are over.
    expect(screen.queryByText('consent dialog')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(!!screen.queryByText('consent dialog')).toBe(shown);
  });
});

describe('signing out', () => {
  it("drops the last driver's trips, figures, notice and dot once the driver record is emptied", async () => {
    await open({
      getCarStatus: 1,
      getTodayOrder: [trip(21, 3), trip(22, 0)],
      getUnReadMsgCount: 2,
    });
    expect(cardIds()).toEqual([21, 22]);
    expect(screen.getByLabelText('今日订单数3(个)')).toBeTruthy();
    expect(screen.getByText('最新消息')).toBeTruthy();
    expect(screen.getByLabelText('消息，有未读消息')).toBeTruthy();

    // An empty record has no phone, which is what signing out looks like to the screen.
    await act(() => changeUser({}));
    await flush();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByLabelText('今日订单数3(个)')).toBeNull();
    // The ticker's resting line is empty (the old one has moved out of sight above it).
    expect(screen.getByTestId('mainHome.noticeText').props.children).toBe('');
    expect(screen.getByRole('button', { name: '点击出车' })).toBeTruthy();
    // A text label is matched in full, so this fails if the label still reads '消息，有未读消息'.
    expect(screen.getByLabelText('消息')).toBeTruthy();
  });

  it('keeps what it shows while the same driver stays signed in', async () => {
    await open({ getTodayOrder: [trip(31, 0)] });
    // A new object with the same phone: readers are redrawn, yet the trips must stay. Clearing on
    // a change of object identity alone would break this.
    await act(() => changeUser({ phone: '13800000000', score: 5 }));
    await flush();
    expect(cardIds()).toEqual([31]);
  });
});

describe('trip list', () => {
  it('shows the statuses 4, 0, 3, 5, 2, 3 as 3, 3, 0, 2, 4', async () => {
    // Status 3 leads (ids 3 and 6, in the order received), then 0 and 2 (ids 2 and 5), then 4 (id
    // 1). Status 5 (id 4) is left out altogether.
    await open({
      getTodayOrder: [trip(1, 4), trip(2, 0), trip(3, 3), trip(4, 5), trip(5, 2), trip(6, 3)],
    });
    expect(cardIds()).toEqual([3, 6, 2, 5, 1]);
  });

  it('sounds for a new trip by the remembered ids, refresh after refresh', async () => {
    // Traced: the first list is silent; 13 is new, so one sound; the empty list adds none; 11 to
    // 13 coming back are still remembered, so none; 14 is new, so a second sound. The empty reply
    // must therefore not wipe the remembered ids.
    const sequence: DispatchOrder[][] = [
      [trip(11, 0), trip(12, 0)],
      [trip(11, 0), trip(12, 0), trip(13, 0)],
      [],
      [trip(11, 0), trip(12, 0), trip(13, 0)],
      [trip(11, 0), trip(12, 0), trip(14, 0)],
    ];
    let step = 0;
    await open({ getTodayOrder: () => sequence[step] });
    const sounds: number[] = [(AppUtils.playAudio as jest.Mock).mock.calls.length];
    // Reuses the outer `step`, since the reply function reads it when the refresh asks. A loop
    // variable of its own would keep serving the first list.
    for (step = 1; step < sequence.length; step++) {
      await refreshByTimer();
      sounds.push((AppUtils.playAudio as jest.Mock).mock.calls.length);
    }
    expect(sounds).toEqual([0, 1, 1, 1, 2]);
    expect(AppUtils.playAudio).toHaveBeenCalledWith();
  });

  it('shows the empty picture and text by duty state, also when every trip is dropped', async () => {
    // Statuses 5 and 6 are both dropped, so a reply with two trips still has to show the empty
    // state.
    await open({ getTodayOrder: [trip(1, 5), trip(2, 6)], getCarStatus: 2 });
    expect(screen.getByText('暂无订单，点击出车开始接单')).toBeTruthy();
    replies.getCarStatus = 1;
    await refreshByTimer();
    expect(screen.getByText('正在接单中，一大波订单正在来袭！')).toBeTruthy();
  });

  it('ends the pull-down indicator also when the trip request fails', async () => {
    await open({ getTodayOrder: new ServiceError('http', -2, 'x', 500) });
    // The flag must be cleared on failure as well; cleared on success alone, the indicator would
    // keep spinning.
    expect(component(RefreshControl).props.refreshing).toBe(false);
  });

  it('draws every trip of a reply whose trips share an id, without a key clash', async () => {
    // React reports clashing keys through `console.error`, so the spy is how the test sees them;
    // other messages are ignored by the filter below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({
      getTodayOrder: [trip(7, 3), trip(7, 0, { start: { poi: '另一起点' } }), trip(8, 4)],
    });
    expect(cardIds()).toEqual([7, 7, 8]);
    expect(screen.getByText('起点7')).toBeTruthy();
    expect(screen.getByText('另一起点')).toBeTruthy();
    expect(errors.mock.calls.filter(call => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('draws no card again when a refresh brings the same trips', async () => {
    // The reply is a function, so each refresh brings new objects with equal contents. The count
    // stays at 3 only if unchanged trips reach their cards with the same props as before.
    await open({ getTodayOrder: () => [trip(1, 0), trip(2, 3), trip(3, 4)] });
    expect(mockCardRenders.count).toBe(3);
    await refreshByTimer();
    await refreshByTimer();
    expect(mockCardRenders.count).toBe(3);
    // Trip 2 goes from 3 to 4 and moves from first to second place. One card has new contents, so
    // 3 becomes 4; moving a keyed card does not draw it again.
    replies.getTodayOrder = () => [trip(1, 0), trip(2, 4), trip(3, 4)];
    await refreshByTimer();
    expect(mockCardRenders.count).toBe(4);
  });
});

describe('trip cards', () => {
  // Each row: label, trip, control to press, expected route, expected parameters. A text control
  // is the label of a button on the card; a pattern is the accessible name of the card itself,
  // with `\b` keeping id 1 from matching 10.
  const cases: Array<[string, DispatchOrder, string | RegExp, string, Record<string, unknown>]> = [
    ['a waiting trip starts on its route screen', trip(1, 0), '开始执行', 'RouterInfo', {}],
    [
      'a waiting charter starts on the charter screen',
      trip(1, 2, { orderType: 6 }),
      '开始执行',
      'BaoCheRouterInfo',
      {},
    ],
    [
      'a trip under way given as text opens like 3',
      trip(1, '3'),
      /调度单号：1\b.*执行中$/,
      'RouterInfo',
      {},
    ],
    [
      'a charter under way opens the charter screen',
      trip(1, 3, { orderType: 6 }),
      /调度单号：1\b.*执行中$/,
      'BaoCheRouterInfo',
      {},
    ],
    [
      'a completed charter opens its finished orders',
      trip(1, 4, { orderType: 6 }),
      /调度单号：1 已完成$/,
      'FinishOrders',
      {},
    ],
    ['re-dispatch takes the id', trip(7, 1), '申请改派', 'RequireChange', { dispatchId: 7 }],
    [
      'the contract of a trip under way opens the PDF, not the route',
      trip(7, 3),
      '包车合同',
      'PDFPage',
      { url: 'http://127.0.0.1:8787/driver/dispatchOrder/getConstract?id=7' },
    ],
  ];

  it.each(cases)('%s', async (_label, item, control, routeName, params) => {
    await open({ getTodayOrder: [item] });
    await fireEvent.press(
      typeof control === 'string'
        ? screen.getByLabelText(control)
        : screen.getByRole('button', { name: control }),
    );
    // Exactly once matters for a button lying on a card that can be pressed too: the contract
    // button must not also open the route.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [name, sent] = navigation.navigate.mock.calls[0];
    expect(name).toBe(routeName);
    expect(sent).toMatchObject(params);
    if (routeName === 'RouterInfo' || routeName === 'BaoCheRouterInfo') {
      expect(sent.data).toMatchObject({ id: item.id });
      // The route screen's callBack refreshes the dashboard.
      const before = calls.filter(c => c === 'getTodayOrder').length;
      await act(async () => sent.callBack());
      expect(calls.filter(c => c === 'getTodayOrder').length).toBe(before + 1);
    }
  });

  it('shows the controls of each status', async () => {
    await open({ getTodayOrder: [trip(1, 0), trip(2, 3), trip(3, 4)] });
    // Lists the labels of the buttons on a card. The card can be a button itself, so it is
    // filtered out.
    const controls = (id: number) => {
      const card = screen.getByTestId(`trip.${id}`);
      return within(card)
        .queryAllByRole('button')
        .filter(node => node !== card)
        .map(node => node.props.accessibilityLabel);
    };
    expect(controls(1)).toEqual(expect.arrayContaining(['包车合同', '申请改派', '开始执行']));
    expect(controls(2)).toEqual(['包车合同']);
    expect(controls(3)).toEqual([]);
    expect(within(screen.getByTestId('trip.3')).getByText('已完成')).toBeTruthy();
    expect(within(screen.getByTestId('trip.2')).getByText('执行中')).toBeTruthy();
  });

  it('a waiting card itself does nothing when tapped', async () => {
    await open({ getTodayOrder: [trip(1, 0)] });
    // A press on text travels up to the nearest handler, so this would fire the card's own if it
    // had one.
    await fireEvent.press(screen.getByText('终点1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('folds and unfolds pass points, and every refresh folds them', async () => {
    await open({
      getTodayOrder: () => [
        trip(1, 0, { startList: [], endList: [{ poi: '经停甲' }, { poi: '经停乙' }] }),
      ],
    });
    // Looked up anew each time, as a refresh may have replaced the nodes.
    const card = () => within(screen.getByTestId('trip.1'));
    expect(card().queryByTestId('trip.startRow')).toBeNull();
    expect(card().getByTestId('arr.down')).toBeTruthy();
    await fireEvent.press(card().getByTestId('trip.endRow'));
    expect(card().getByText('经停甲')).toBeTruthy();
    expect(card().getByText('经停乙')).toBeTruthy();
    expect(card().getByTestId('arr.up')).toBeTruthy();
    await fireEvent.press(card().getByTestId('trip.endRow'));
    expect(card().queryByText('经停甲')).toBeNull();

    await fireEvent.press(card().getByTestId('trip.endRow'));
    // The refresh brings equal contents, yet the unfolded row must close, so folding cannot depend
    // on the trip having changed.
    await refreshByTimer();
    expect(card().queryByText('经停甲')).toBeNull();
    expect(card().getByTestId('arr.down')).toBeTruthy();
  });

  it('offers the plate of a charter trip in the popup', async () => {
    // Trip 1 is a charter with a plate number and gets the button; trip 2, of the ordinary type,
    // does not.
    await open({ getTodayOrder: [trip(1, 0, { orderType: 6, elNum: 'JNBC1' }), trip(2, 0)] });
    expect(within(screen.getByTestId('trip.2')).queryByLabelText('电子包车牌')).toBeNull();
    await fireEvent.press(within(screen.getByTestId('trip.1')).getByLabelText('电子包车牌'));
    // The popup's code comes with its first showing.
    expect((await screen.findByTestId('charterPlate.picture')).props.source.uri).toContain(
      'elNum=JNBC1',
    );
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('charterPlate.picture')).toBeNull();
  });
});

describe('duty bar', () => {
  // Off duty is 2, as number or text, and also the state before an answer; 0, 1 and 3 all count as
  // on duty. The first case uses a promise that does not settle.
  it.each([
    ['before any reply', new Promise(() => undefined), 'off'],
    ['reply 2', 2, 'off'],
    ['reply "2"', '2', 'off'],
    ['reply 0', 0, 'on'],
    ['reply 1', 1, 'on'],
    ['reply 3', 3, 'on'],
  ])('%s shows the %s-duty form', async (_label, reply, form) => {
    await open({ getCarStatus: () => reply });
    // Without every answer in, the page is drawn when the splash goes.
    await act(() => {
      jest.advanceTimersByTime(1500);
    });
    const bar = within(screen.getByTestId('mainHome.dutyBar'));
    if (form === 'off') {
      expect(bar.getByText('点击出车')).toBeTruthy();
      expect(bar.getByLabelText('收车').props.accessibilityState).toEqual({ disabled: true });
      expect(bar.queryByTestId('mainHome.busy')).toBeNull();
    } else {
      expect(bar.getByLabelText('出车中').props.accessibilityState).toEqual({ disabled: true });
      expect(bar.getByTestId('mainHome.busy')).toBeTruthy();
      // Either `disabled: false` or no state at all will do here.
      expect(bar.getByLabelText('收车').props.accessibilityState?.disabled).toBeFalsy();
    }
  });

  it('"确定" on "确定出车？" sends startCar and reads only the duty state again', async () => {
    // `startCar` flips this, so the re-read that follows gets 1 and the bar changes because of the
    // service's answer.
    let status = 2;
    await open({
      getCarStatus: () => status,
      startCar: () => {
        status = 1;
        return null;
      },
    });
    await fireEvent.press(screen.getByLabelText('点击出车'));
    expect(await screen.findByText('确定出车？')).toBeTruthy();
    calls.length = 0;
    await fireEvent.press(screen.getByText('确定'));
    await flush();
    // An exact match: a full refresh would add the figures, messages and trips to the log.
    expect(calls).toEqual(['startCar', 'getCarStatus']);
    expect(screen.getByText('出车中')).toBeTruthy();
  });

  it('"确定" on "确定收车？" sends endCar; "取消" sends nothing', async () => {
    await open({ getCarStatus: 1 });
    await fireEvent.press(screen.getByLabelText('收车'));
    expect(screen.getByText('确定收车？')).toBeTruthy();
    calls.length = 0;
    await fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(calls).toEqual([]);
    await fireEvent.press(screen.getByLabelText('收车'));
    await fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['endCar', 'getCarStatus']);
  });

  it('a failed startCar changes nothing', async () => {
    await open({ startCar: new ServiceError('exception', 1, '车辆不可用') });
    await fireEvent.press(screen.getByLabelText('点击出车'));
    calls.length = 0;
    await fireEvent.press(screen.getByText('确定'));
    await flush();
    // No `getCarStatus` follows a rejected `startCar`; the duty state is re-read after success
    // alone.
    expect(calls).toEqual(['startCar']);
    expect(screen.getByText('点击出车')).toBeTruthy();
  });
});

describe('notices, messages and events', () => {
  const deliver = (message: unknown) => act(() => deliverPush('notification', message));

  it('a push sets the notice and the dot; the next refresh brings the newest message back', async () => {
    await open();
    expect(screen.queryByTestId('mainHome.unreadDot')).toBeNull();
    await deliver({ content: '新的调度通知', notificationEventType: 'notificationArrived' });
    expect(screen.getByTestId('mainHome.noticeText').props.children).toBe('新的调度通知');
    expect(screen.getByTestId('mainHome.unreadDot')).toBeTruthy();
    // No refresh and no sound on a push.
    expect(calls.filter(c => c === 'getTodayOrder')).toHaveLength(1);
    await refreshByTimer();
    expect(screen.getByTestId('mainHome.noticeText').props.children).toBe('最新消息');
  });

  it('the date line follows the clock past midnight, also when the figures stay the same', async () => {
    // Months count from 0, so 11 is December. The clock starts at 23:59:30, and one refresh later
    // it reads 00:00:30 on the 23rd. The replies are the same, so the date cannot rely on new
    // figures to be redrawn.
    jest.setSystemTime(new Date(2026, 11, 22, 23, 59, 30));
    await open();
    expect(screen.getByTestId('mainHome.date').props.children).toBe('2026-12-22  星期二');
    await refreshByTimer();
    expect(screen.getByTestId('mainHome.date').props.children).toBe('2026-12-23  星期三');
  });

  it('an empty message list leaves the notice as it was', async () => {
    await open({ getMsgList: { records: [] } });
    await deliver({ content: '推送', notificationEventType: 'notificationArrived' });
    await refreshByTimer();
    expect(screen.getByTestId('mainHome.noticeText').props.children).toBe('推送');
  });

  it.each([
    ['signed in', '13800000000', 'Message'],
    ['signed out', '', 'Login'],
  ])('the message icon %s opens %s, as does an opened notification', async (_l, phone, target) => {
    // Set before `open`, so the screen is mounted with this driver; an empty phone means signed
    // out.
    mockUser = { phone };
    await open({ getUnReadMsgCount: 3 });
    await fireEvent.press(screen.getByTestId('mainHome.message'));
    await deliver({ notificationEventType: 'notificationOpened' });
    expect(navigation.navigate.mock.calls.map(([name]) => name)).toEqual([target, target]);
    if (target === 'Message') {
      const { callBack } = navigation.navigate.mock.calls[0][1];
      replies.getUnReadMsgCount = 0;
      // The service already answers 0, but the dot stays until the message screen's `callBack`
      // makes the dashboard read the count again.
      expect(screen.getByTestId('mainHome.unreadDot')).toBeTruthy();
      await act(async () => callBack());
      expect(screen.queryByTestId('mainHome.unreadDot')).toBeNull();
    }
  });

  it('refreshes on coming back from the background, not on other changes', async () => {
    let listener: (state: AppActivity) => void = () => undefined;
    // Captures the screen's listener so that the test can play the phone's state changes itself.
    jest.spyOn(AppStateWatch, 'onChange').mockImplementation(l => {
      listener = l;
      return () => undefined;
    });
    await open();
    const refreshes = () => calls.filter(c => c === 'getTodayOrder').length;
    // Active without a background before it: the count stays at the opening's 1. Later, background
    // then active makes it 2, and the repeated active adds nothing.
    await act(async () => listener('active'));
    expect(refreshes()).toBe(1);
    await act(async () => listener('background'));
    await act(async () => listener('active'));
    await act(async () => listener('active'));
    expect(refreshes()).toBe(2);
  });

  it('says under its header that the phone has no network, and refreshes once when it is back', async () => {
    const device = (state: string) => act(async () => NativeModules.RNCNetInfo.device(state));
    await open();
    expect(screen.queryByText('网络连接不可用')).toBeNull();
    calls.length = 0;
    await device('none');
    expect(screen.getByText('网络连接不可用')).toBeTruthy();
    // Nothing is sent for it, and nothing piles up while offline.
    expect(calls).toEqual([]);
    // Another report of no network, then a connection: one refresh, sent once.
    await device('none');
    await device('cellular');
    expect(screen.queryByText('网络连接不可用')).toBeNull();
    expect(calls.filter(c => c === 'getTodayOrder')).toHaveLength(1);
    expect(calls.filter(c => c === 'getToday')).toHaveLength(1);
    // A move between two networks is no loss: nothing more.
    await device('wifi');
    expect(calls.filter(c => c === 'getTodayOrder')).toHaveLength(1);
  });

  it('OnLogin refreshes, registers and reads the unread count; OnUpdateUser reads the driver again', async () => {
    setRegistrationID('rid-7');
    await open();
    calls.length = 0;
    // The opening has already registered this id, so its call is cleared to count the sign-in's
    // alone.
    (mockActions.regJpushId as jest.Mock).mockClear();
    await act(async () => EventBus.emit('OnLogin'));
    await flush();
    // Signed in again (a 401 led to the sign-in): the device registers once more.
    expect((mockActions.regJpushId as jest.Mock).mock.calls).toEqual([[{ regId: 'rid-7' }]]);
    expect(calls.indexOf('getTodayOrder')).toBeLessThan(calls.indexOf('regJpushId'));
    expect(calls).toEqual(
      expect.arrayContaining([
        'getToday',
        'getCarStatus',
        'getMsgList',
        'getTodayOrder',
        'getUnReadMsgCount',
      ]),
    );
    calls.length = 0;
    await act(async () => EventBus.emit('OnUpdateUser'));
    await flush();
    // An exact match: this event leads to no new registration, although an id is set, and to no
    // refresh of the trips.
    expect(calls).toEqual(['getUserInfo', 'getUnReadMsgCount']);
    setRegistrationID('');
  });

  it('opens and closes the drawer with the side menu', async () => {
    await open();
    expect(screen.queryByText('side menu')).toBeNull();
    await fireEvent.press(screen.getByLabelText('个人中心'));
    expect(await screen.findByText('side menu')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭侧边栏'));
    // The menu stays drawn while the drawer slides shut, so time has to pass before it is gone.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('side menu')).toBeNull();
  });
});

describe('closing', () => {
  it('leaves no timer, listener or back-key handler behind', async () => {
    // Set up before mounting, so that handlers added during the opening are watched as well.
    const removers = watchBackKeyRemovers();
    const view = await open();
    // Long enough for the opening's one-off delays, such as the consent check at 2000 ms, to run
    // out before the screen is closed.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    const hideSplash = NativeModules.RNBootSplash.hide as jest.Mock;
    const splashHides = hideSplash.mock.calls.length;
    await view.unmount();
    calls.length = 0;
    // Animations and the list leave one-shot frames behind; none of ours repeats.
    jest.advanceTimersByTime(10 * 60000);
    // Ten minutes use up the one-shot timers, while a repeating one would have set itself again
    // and still be counted.
    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual([]);
    expect(hideSplash).toHaveBeenCalledTimes(splashHides);
    expect(EventBus.listenerCount('OnLogin') + EventBus.listenerCount('OnUpdateUser')).toBe(0);
    expect(pushListenerCount()).toBe(0);
    // Each handler must be removed exactly once.
    expect(removers.every(remove => remove.mock.calls.length === 1)).toBe(true);
  });
});
