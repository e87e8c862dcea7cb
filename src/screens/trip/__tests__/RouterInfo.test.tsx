/*
 * Drives the shared-ride trip screen through its whole life against an in-memory service: opening,
 * location permission, map, phases, dialogs, navigation, phone calls and closing. A test builds
 * the service, opens the screen, then slides the bar or taps the card; the screen sends the step,
 * reloads the route and derives its next phase from the order statuses and a flag stored per trip.
 * `bar`, `tapOnCard` and `hold` read the bar, open a confirmation dialog and delay an answer. Time
 * is faked, so polls, the slide control's return and the delayed going back happen only when a
 * test advances the clock.
 */
import { NativeModules, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { EventBus } from '../../../app/EventBus';
import { AppStateWatch } from '../../../platform/appState';
import { AppUtils } from '../../../app/AppUtils';
import RouterInfo from '../RouterInfo';
import { fakeTripService, type FakeOrder, type FakeTripService } from './fakeTripService';
import { MyModule } from '../../../native/MyModule';
import { toasts } from '../../../test-utils';
import { permissionDialogs, setDevice, shownAlerts } from '../../../test-utils/device';
import { advance, mapProps, openScreen, positionReport, settle, slide } from './screenHarness';

/**
 * Read by the mocked `useActions` when it is called, so it must hold a service before a screen
 * renders. Jest accepts the outer variable in the hoisted factory because of its `mock` prefix.
 */
let mockService: FakeTripService;
jest.mock('../../../app/useActions', () => ({ useActions: () => mockService.actions }));

const trip = (status: number, id: number | string = 31) => ({
  id,
  status,
  start: { poi: '虹桥机场' },
  end: { poi: '苏州站' },
});

/**
 * Replaces the service on each call. A test that reopens a trip, or needs a failure queued before
 * the first request, therefore calls `openScreen` itself.
 */
async function open(orders: FakeOrder[], status = 1, extra: Record<string, unknown> = {}) {
  mockService = fakeTripService(orders);
  return openScreen(RouterInfo, 'RouterInfo', { data: trip(status), ...extra });
}

/**
 * The bar has a different test id when it is inactive, so `live` tells which of the two is
 * rendered. With neither on screen the second lookup throws and the test fails.
 */
const bar = () =>
  screen.queryByTestId('slide-bar')
    ? { live: true, label: screen.getByTestId('slide-bar').props.accessibilityLabel }
    : { live: false, label: screen.getByTestId('slide-bar-disabled').props.accessibilityLabel };

/**
 * Keeps the next call of an operation on its way until the test lets it go;
 * then the fake service acts on it (or refuses it).
 */
function hold(op: jest.Mock) {
  // Taken before the one-time override, so the held call can still reach the fake's real behaviour
  // later.
  const serve = op.getMockImplementation()!;
  // Does nothing until the held operation has been called; a test must trigger the request before
  // it resolves or rejects it.
  let answer: (ok: boolean, value?: unknown) => Promise<void> = async () => {};
  op.mockImplementationOnce(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        // The fake acts at the moment of the answer, not of the call, so order statuses stay
        // unchanged while the request is on its way. A passed `value` replaces the returned
        // result, but the fake still acts.
        answer = async (ok, value) => {
          if (ok) {
            const served = await serve(...args);
            resolve(value === undefined ? served : value);
          } else {
            // The fake is not run on a refusal, so the order keeps its status.
            reject(new Error('failed'));
          }
        };
      }),
  );
  return {
    resolve: async (value?: unknown) => {
      await answer(true, value);
      await settle();
    },
    reject: async () => {
      await answer(false);
      await settle();
    },
  };
}

/**
 * Presses the card's one action, whatever it is; `text` checks which step was offered and does not
 * pick a button. The confirmation dialog is left open for the test to answer.
 */
const tapOnCard = async (text: string) => {
  await fireEvent.press(screen.getByTestId('card-action'));
  expect(screen.getByTestId('card-action').props.accessibilityLabel).toBe(text);
  await settle();
};

// Clearing the mocks drops recorded calls but keeps their implementations. Storage has to be
// emptied because the departure flag is saved under the trip id, and nearly every test here uses
// trip 31.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RouterInfo opening and closing', () => {
  it('reads the flag before the first route load, starts the native side, polls from 5 s', async () => {
    const getItem = jest.spyOn(AppUtils, 'getIsClickedEnd');
    const initGuide = jest.spyOn(MyModule, 'initGuide');
    const { navigation } = await open([{ orderNo: 'A', status: 1 }]);
    expect(getItem).toHaveBeenCalledWith(31);
    // Jest numbers calls across all mocks with one counter, so these two numbers can be compared.
    // The flag must come first because the phase derived from the route depends on it.
    expect(getItem.mock.invocationCallOrder[0]).toBeLessThan(
      mockService.actions.getRoute.mock.invocationCallOrder[0],
    );
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false, statusBar: 'light' });
    expect(NativeModules.RNCGeolocation.startObserving).toHaveBeenCalledWith(
      expect.objectContaining({ interval: 5000 }),
    );
    expect(initGuide).toHaveBeenCalled();
    // Opening asks for each of these once, with the first position request after the route.
    expect(mockService.log).toEqual(['getDispathPhone', 'getRoute', 'getLocation']);

    // Stops 1 ms short of the poll interval and then completes it, which pins the first poll to
    // exactly 5000 ms after opening.
    await advance(4999);
    expect(mockService.actions.getLocation).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockService.actions.getLocation).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(mockService.actions.getLocation).toHaveBeenCalledTimes(3);
  });

  it.each([
    // Android's answer, whether the watch starts, the dialogs shown, what the driver reads.
    ['granted', true, 0, []],
    ['approximate', true, 0, []],
    ['denied', false, 1, ['toast: 无法定位将不能正常使用应用']],
    [
      'blocked',
      false,
      0,
      ['alert: 无法定位将不能正常使用应用，请在系统设置中允许Zelvano司机端使用位置信息'],
    ],
  ] as const)(
    'on Android, answer %s: watching %p, %i dialog(s), %j',
    async (answer, watching, asked, told) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      setDevice({ location: answer });
      await open([]);
      await advance(6000);
      // An approximate position is enough to start the watch. A plain denial comes from one dialog
      // and ends in a toast, while a blocked permission shows no dialog and points to the system
      // settings instead.
      expect(NativeModules.RNCGeolocation.startObserving.mock.calls.length > 0).toBe(watching);
      expect(permissionDialogs()).toHaveLength(asked);
      expect([
        ...toasts().map(text => `toast: ${text}`),
        ...shownAlerts().map(alert => `alert: ${alert.message}`),
      ]).toEqual(told);
    },
  );

  it('centres the map on the first location report only', async () => {
    await open([{ orderNo: 'A', status: 1 }]);
    expect(mapProps().centerCoordinate).toBeUndefined();
    await settle();
    // Both reports arrive together; the centre must stay at 31.2, 121.4, so later positions do not
    // pull the map away from where the driver moved it.
    await act(() => {
      positionReport(31.2, 121.4);
      positionReport(35, 120);
    });
    expect(mapProps().centerCoordinate).toMatchObject({ latitude: 31.2, longitude: 121.4 });
  });

  it('tells the map whether the app is in the foreground', async () => {
    let report: (state: 'active' | 'background' | 'inactive') => void = () => {};
    const off = jest.fn();
    // The listener is captured so the test can report states by hand, and `off` stands for the
    // unsubscribe function the screen must call on unmount.
    const spy = jest.spyOn(AppStateWatch, 'onChange').mockImplementation(listener => {
      report = listener;
      return off;
    });
    const { view } = await open([]);
    expect(mapProps().appState).toBe(true);
    // `inactive` changes nothing by itself: it keeps true after `active` and false after
    // `background`, so both directions are checked.
    await act(() => report('inactive'));
    expect(mapProps().appState).toBe(true);
    await act(() => report('background'));
    expect(mapProps().appState).toBe(false);
    await act(() => report('inactive'));
    expect(mapProps().appState).toBe(false);
    await act(() => report('active'));
    expect(mapProps().appState).toBe(true);
    await view.unmount();
    expect(off).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('builds the route line after a route load only; the poll moves the vehicle alone', async () => {
    await open([
      { orderNo: 'A', status: 1 },
      { orderNo: 'B', status: 1 },
    ]);
    // Vehicle (31, 121), then up-A at index 0 (31, 121.1) and up-B at index 1 (31.01, 121.1). The
    // drop-offs are left out while orders still wait.
    const line = [
      { lat: 31, lng: 121 },
      { lat: 31, lng: 121.1 },
      { lat: 31.01, lng: 121.1 },
    ];
    expect(mapProps().routeLine).toEqual(line);
    mockService.moveVehicle({ lat: 32, lng: 122 });
    await advance(5000);
    expect(mapProps().onLineVehicles).toEqual([{ lat: 32, lng: 122 }]);
    // The vehicle is now at 32, 122, yet the line still begins at 31, 121, because a poll does not
    // rebuild it.
    expect(mapProps().routeLine).toEqual(line);
  });

  it('closes by calling back once, then stops the location service and every timer', async () => {
    const closing: string[] = [];
    const callBack = jest.fn(() => closing.push('callBack'));
    // Both closings write to the same array, so its order proves that the caller is told before
    // the location watch stops.
    NativeModules.RNCGeolocation.stopObserving.mockImplementationOnce(() =>
      closing.push('stopService'),
    );
    const { view } = await open([{ orderNo: 'A', status: 1 }], 1, { callBack });
    await view.unmount();
    expect(closing).toEqual(['callBack', 'stopService']);
    const calls = mockService.log.length;
    // 20 seconds would hold four polls of 5 seconds, so a timer left running would show up in the
    // log.
    await advance(20000);
    // No poll, no late reply handling: the closed screen asks nothing more.
    expect(mockService.log).toHaveLength(calls);
  });
});

describe('RouterInfo phases', () => {
  it('carries a trip through every phase, with passenger and cargo texts', async () => {
    const orderChanges = jest.fn();
    // The bus outlives the screen, so the listener is removed at the end with `off`.
    const off = EventBus.on('OnOrderChange', orderChanges);
    const { navigation } = await open([
      { orderNo: 'P', status: 1, phone: '13812345678' },
      { orderNo: 'G', status: 1, cargo: true },
    ]);
    // Not started: a live slide, no card.
    expect(bar()).toEqual({ live: true, label: '向右滑动出发接乘客' });
    expect(screen.queryByTestId('stop-card')).toBeNull();
    await slide();
    expect(mockService.actions.orderStart).toHaveBeenCalledWith({ id: 31 });
    expect(orderChanges).toHaveBeenCalledTimes(1);
    // The bar goes inactive while somebody is still to be picked up, and its label loses the
    // "向右滑动" prefix.
    expect(bar()).toEqual({ live: false, label: '出发接乘客' });
    expect(screen.getByText('138****5678')).toBeTruthy();

    await tapOnCard('乘客上车');
    expect(screen.getByText('请确认当前乘客是否上车')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认上车'));
    // Checked before `settle`: the dialog closes on the tap itself and does not wait for the
    // service.
    expect(screen.queryByText('请确认当前乘客是否上车')).toBeNull();
    await settle();
    expect(mockService.actions.receivePassenger).toHaveBeenLastCalledWith({
      dispatchId: 77,
      orderNo: 'P',
    });

    await tapOnCard('货物上车');
    expect(screen.getByText('请确认当前货物是否上车')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认上车'));
    await settle();
    // The last pick-up, cargo included, is what makes the bar live again for the departure.
    expect(bar()).toEqual({ live: true, label: '向右滑动出发前往目的地' });

    // The slide control needs 1000 ms after the previous slide before it can be used again.
    await advance(1000);
    await slide();
    // The departure sends no request of its own, so this stored flag is what tells a reopened trip
    // that it has already left.
    expect(await AsyncStorage.getItem('31')).toBe('true');
    expect(bar()).toEqual({ live: false, label: '完成此次行程' });
    // Two orders are on board, each with a `passengerNum` of 2, and the label reads 1: the cargo
    // order is not counted here, and passenger numbers are not added up.
    expect(screen.getByLabelText('待送订单：1人')).toBeTruthy();

    await tapOnCard('乘客送达');
    expect(screen.getByText('请确认当前乘客是否送达')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认送达'));
    await settle();
    await tapOnCard('货物送达');
    expect(screen.getByText('请确认当前货物是否送达')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认送达'));
    await settle();
    expect(bar()).toEqual({ live: true, label: '向右滑动完成此次行程' });

    await advance(1000);
    await slide();
    expect(mockService.actions.orderFinish).toHaveBeenCalledWith({ id: 31 });
    // One event from the start and one from the finish; pick-ups, the departure and deliveries
    // raise none.
    expect(orderChanges).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Going back waits 1000 ms after the finish is accepted, hence the check on both sides of this
    // step.
    await advance(1000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    off();
  });

  it('opens a trip without stops in the departure phase, and its slide makes the finish live', async () => {
    // With no stops nobody waits, so the trip opens ready to depart; nobody is to be delivered
    // either, so the finish is live right after the slide.
    await open([], 3);
    expect(bar()).toEqual({ live: true, label: '向右滑动出发前往目的地' });
    expect(screen.queryByTestId('stop-card')).toBeNull();
    await slide();
    expect(bar()).toEqual({ live: true, label: '向右滑动完成此次行程' });
  });

  it('reopens a trip after the departure slide in the finish phase', async () => {
    // On board (4) means no pick-up is left, which puts the trip in the departure phase, and the
    // finish stays inactive until the order is delivered.
    const orders = [{ orderNo: 'A', status: 4 }];
    const first = await open(orders, 3);
    await slide();
    await first.view.unmount();
    // Opened directly so that the service and the stored flag survive from the first visit; the
    // flag alone makes this open in the finish phase.
    await openScreen(RouterInfo, 'RouterInfo', { data: trip(3) });
    expect(bar()).toEqual({ live: false, label: '完成此次行程' });
    // Another trip is not affected.
    await openScreen(RouterInfo, 'RouterInfo', { data: trip(3, 32) });
    expect(screen.getAllByTestId('slide-bar').length).toBeGreaterThan(0);
  });

  it('delivers an order already on board from its pick-up entry, after a marker tap', async () => {
    await open(
      [
        { orderNo: 'A', status: 1 },
        { orderNo: 'B', status: 4 },
      ],
      3,
    );
    // A is the order still waiting, so its stop is selected first although B is further along.
    expect(screen.getByTestId('card-poi').props.children).toBe('up-A');
    await fireEvent(screen.getByTestId('trip-map'), 'clickPersonAnnotation', {
      nativeEvent: { orderNo: 'B' },
    });
    expect(screen.getByTestId('card-poi').props.children).toBe('up-B');
    await tapOnCard('乘客送达');
    await fireEvent.press(screen.getByText('确认送达'));
    await settle();
    expect(mockService.actions.sendPassenger).toHaveBeenCalledWith({
      dispatchId: 77,
      orderNo: 'B',
    });
    // The fake changes the order objects it was given, so the delivery can be read from B's
    // status, now 5.
    expect(mockService.orders[1].status).toBe(5);
  });

  it('keeps the slide live after a failed start', async () => {
    const orderChanges = jest.fn();
    const off = EventBus.on('OnOrderChange', orderChanges);
    await open([{ orderNo: 'A', status: 1 }]);
    mockService.fail('orderStart');
    await slide();
    // Gives the slide control its 1000 ms to return, so the live bar reflects the refused start
    // and not a control still on its way back.
    await advance(1000);
    expect(bar()).toEqual({ live: true, label: '向右滑动出发接乘客' });
    expect(screen.queryByTestId('stop-card')).toBeNull();
    expect(orderChanges).not.toHaveBeenCalled();
    off();
  });

  it('keeps the previous phase, card and counts when a route load fails', async () => {
    const { navigation } = await open(
      [
        { orderNo: 'A', status: 1 },
        { orderNo: 'B', status: 4 },
      ],
      3,
    );
    // Taken before the failure so that every visible result of the first load can be compared
    // afterwards.
    const before = {
      bar: bar(),
      card: screen.getByTestId('card-poi').props.children,
      persons: mapProps().personsCoordinate,
      counts: screen.getAllByLabelText(/^待/).map(t => t.props.accessibilityLabel),
    };
    expect(before.bar).toEqual({ live: false, label: '出发接乘客' });
    mockService.fail('getRoute');
    await fireEvent.press(screen.getByLabelText('列表'));
    // The reload is started the way the passenger list does it, by the callback handed over in the
    // navigation parameters.
    const [, params] = navigation.navigate.mock.calls[0] as [string, { callBack: () => void }];
    params.callBack();
    await settle();
    expect(mockService.actions.getRoute).toHaveBeenCalledTimes(2);
    expect(bar()).toEqual(before.bar);
    expect(screen.getByTestId('card-poi').props.children).toBe(before.card);
    // Compared by identity: the failed load must leave the very same array in place, not rebuild
    // an equal one.
    expect(mapProps().personsCoordinate).toBe(before.persons);
    expect(screen.getAllByLabelText(/^待/).map(t => t.props.accessibilityLabel)).toEqual(
      before.counts,
    );
    // Shows that the compared counts held a real value: one order, A, is waiting while B is on
    // board.
    expect(before.counts).toContain('待接订单：1人');
  });

  it('does not go back after a finish when the driver left before', async () => {
    const { navigation, view } = await open([{ orderNo: 'A', status: 5 }], 3);
    await slide();
    await view.unmount();
    await advance(2000);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a cancelled dialog sends nothing', async () => {
    await open([{ orderNo: 'A', status: 1 }], 3);
    await tapOnCard('乘客上车');
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('请确认当前乘客是否上车')).toBeNull();
    expect(mockService.actions.receivePassenger).not.toHaveBeenCalled();
  });
});

describe('RouterInfo navigation and calls', () => {
  // One spy serves the whole group; its calls are cleared before each test, so an assertion sees
  // its own test's calls.
  const startGuide = jest.spyOn(MyModule, 'startGuide');

  it('hands the selected stop to the navigation from the last service position', async () => {
    await open([{ orderNo: 'A', status: 1 }], 3);
    await fireEvent.press(screen.getByLabelText('开始导航'));
    expect(toasts()).toContain('正在启动导航');
    // The vehicle's latitude and longitude come first, then the name and position of the selected
    // stop.
    expect(startGuide).toHaveBeenCalledWith(31, 121, 'up-A', 31, 121.1);
  });

  it('hands the destination alone before the vehicle position has arrived', async () => {
    mockService = fakeTripService([{ orderNo: 'A', status: 1 }]);
    // Queued before the screen opens, because the first position request is sent during opening.
    mockService.fail('getLocation');
    await openScreen(RouterInfo, 'RouterInfo', { data: trip(3) });
    await fireEvent.press(screen.getByLabelText('开始导航'));
    expect(toasts()).toContain('正在启动导航');
    // No start point: the navigation starts from the phone's own position.
    expect(startGuide).toHaveBeenCalledWith(NaN, NaN, 'up-A', 31, 121.1);
  });

  // Each inner array lists the permission answers, one per tap, and the number counts the dials
  // after the last tap. The row `[false, true]` shows that a refusal is not remembered: the next
  // tap asks again and dials.
  it.each([
    ['ios', [true], 1],
    ['android', [true], 1],
    ['android', [false, false], 0],
    ['android', [false, true], 1],
  ] as const)(
    'on %s with answers %j dials %i times per tap',
    async (os, answers, dialsAfterLast) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      const callPhone = jest.spyOn(AppUtils, 'callPhone').mockResolvedValue();
      await open([{ orderNo: 'A', status: 1, phone: '13812345678' }], 3);
      for (const answer of answers) {
        // Cleared before each tap, so only the final tap is counted.
        callPhone.mockClear();
        setDevice({ others: answer ? 'granted' : 'denied' });
        await fireEvent.press(screen.getByLabelText('拨打138****5678'));
        await settle();
      }
      expect(callPhone).toHaveBeenCalledTimes(dialsAfterLast);
      if (dialsAfterLast) {
        expect(callPhone).toHaveBeenCalledWith('13812345678');
      }
      platform.restore();
    },
  );

  it('asks again for a dispatch number that failed to load, and dials it when it comes', async () => {
    const callPhone = jest.spyOn(AppUtils, 'callPhone').mockResolvedValue();
    mockService = fakeTripService([]);
    // Uses up the request made on opening; the next one is sent by a tap.
    mockService.fail('getDispathPhone');
    await openScreen(RouterInfo, 'RouterInfo', { data: trip(1) });
    const reply = hold(mockService.actions.getDispathPhone);
    await fireEvent.press(screen.getByLabelText('联系调度'));
    await fireEvent.press(screen.getByLabelText('联系调度'));
    await settle();
    // One request from opening and one for both taps: the second tap joins the request already on
    // its way.
    expect(mockService.actions.getDispathPhone).toHaveBeenCalledTimes(2);
    expect(callPhone).not.toHaveBeenCalled();
    // This number differs from the fake's usual 4008001234, so the dial below must have used the
    // late answer.
    await reply.resolve('4008005678');
    expect(callPhone).toHaveBeenCalledTimes(1);
    expect(callPhone).toHaveBeenCalledWith('4008005678');
  });

  it('dials the dispatch centre once its number has arrived', async () => {
    const callPhone = jest.spyOn(AppUtils, 'callPhone').mockResolvedValue();
    await open([]);
    await fireEvent.press(screen.getByLabelText('联系调度'));
    await settle();
    expect(callPhone).toHaveBeenCalledWith('4008001234');
  });

  it('opens the passenger list, which reloads the route when it closes', async () => {
    const { navigation } = await open([{ orderNo: 'A', status: 1 }], 3);
    await fireEvent.press(screen.getByLabelText('列表'));
    expect(navigation.navigate).toHaveBeenCalledWith('PassengerList', {
      id: 31,
      callBack: expect.any(Function),
    });
    // Counted beforehand so that the check covers just the reload caused by the callback.
    const loads = mockService.actions.getRoute.mock.calls.length;
    const [, params] = navigation.navigate.mock.calls[0] as [string, { callBack: () => void }];
    params.callBack();
    await settle();
    expect(mockService.actions.getRoute).toHaveBeenCalledTimes(loads + 1);
  });
});

describe('RouterInfo while a step is on its way', () => {
  it('boards the passenger the dialog was opened for, and not one selected under it', async () => {
    await open(
      [
        { orderNo: 'A', status: 1 },
        { orderNo: 'B', status: 1 },
      ],
      3,
    );
    const reply = hold(mockService.actions.receivePassenger);
    await tapOnCard('乘客上车');
    await fireEvent.press(screen.getByText('确认上车'));
    await settle();
    // Tapped again before the answer: the dialog opens for A once more.
    await tapOnCard('乘客上车');
    // The first request is unanswered, so A's card still offers the pick-up and the second dialog
    // belongs to A.
    expect(screen.getByText('请确认当前乘客是否上车')).toBeTruthy();
    await reply.resolve();
    // The reload selected B under the open dialog.
    expect(screen.getByTestId('card-poi').props.children).toBe('up-B');
    await fireEvent.press(screen.getByText('确认上车'));
    await settle();
    // Confirming the second dialog sends nothing: it is tied to A, who is now on board, and must
    // not fall through to B, who is selected behind it.
    expect(mockService.actions.receivePassenger.mock.calls).toEqual([
      [{ dispatchId: 77, orderNo: 'A' }],
    ]);
  });

  it('sends nothing on "确认上车" when a reload under the open dialog has boarded that passenger', async () => {
    await open([{ orderNo: 'A', status: 1 }], 3);
    const reply = hold(mockService.actions.receivePassenger);
    await tapOnCard('乘客上车');
    await fireEvent.press(screen.getByText('确认上车'));
    await settle();
    // Asked again before the answer, while the card still offers the pick-up.
    await tapOnCard('乘客上车');
    // Moves the order from 1 to 4 and reloads. The card's next step is now the delivery, which the
    // open pick-up dialog must not send.
    await reply.resolve();
    // The reload after the answer: the stop under the dialog now reads "已上车".
    expect(screen.getByText('请确认当前乘客是否上车')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认上车'));
    await settle();
    expect(mockService.actions.receivePassenger).toHaveBeenCalledTimes(1);
    expect(mockService.actions.sendPassenger).not.toHaveBeenCalled();
  });

  it('keeps the bar inactive from an accepted finish until the screen has gone back', async () => {
    const orderChanges = jest.fn();
    const off = EventBus.on('OnOrderChange', orderChanges);
    // Together with the delivered order (5), the stored flag opens the trip in the finish phase
    // with a live bar.
    await AsyncStorage.setItem('31', 'true');
    const { navigation } = await open([{ orderNo: 'A', status: 5 }], 3);
    await slide();
    expect(mockService.actions.orderFinish).toHaveBeenCalledTimes(1);
    // The control is back 1000 ms after the slide, before the screen goes at 1000 ms after the answer.
    await advance(500);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(bar()).toEqual({ live: false, label: '完成此次行程' });
    // 500 + 600 = 1100 ms, past the 1000 ms after which the screen goes back.
    await advance(600);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockService.actions.orderFinish).toHaveBeenCalledTimes(1);
    expect(orderChanges).toHaveBeenCalledTimes(1);
    off();
  });

  it('sends a confirmed stop once while its first request is still on its way', async () => {
    await open([{ orderNo: 'A', status: 1 }], 3);
    const reply = hold(mockService.actions.receivePassenger);
    // Both rounds run before the answer. The second confirmation is dropped because A's request is
    // still on its way; otherwise it would reach the fake and be counted.
    for (let i = 0; i < 2; i++) {
      await tapOnCard('乘客上车');
      await fireEvent.press(screen.getByText('确认上车'));
      await settle();
    }
    await reply.resolve();
    expect(mockService.actions.receivePassenger).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['orderStart', [{ orderNo: 'A', status: 1 }], 1, '向右滑动出发接乘客', '出发接乘客'],
    ['orderFinish', [{ orderNo: 'A', status: 5 }], 3, '向右滑动完成此次行程', '完成此次行程'],
  ] as const)(
    'keeps the bar inactive until %s has answered',
    async (op, orders, status, liveLabel, phase) => {
      // The finish row needs the flag to open in the finish phase. The start row shows the start
      // slide in spite of it, because a trip in status 1 has not begun.
      await AsyncStorage.setItem('31', 'true');
      // The fake writes to the order objects, so each run gets copies and the rows of the table
      // stay as declared.
      await open(
        orders.map(o => ({ ...o })),
        status,
      );
      expect(bar()).toEqual({ live: true, label: liveLabel });
      const reply = hold(mockService.actions[op]);
      await slide();
      // Past the control's own return, well inside the request's time limit.
      await advance(3000);
      expect(bar()).toEqual({ live: false, label: phase });
      // A refusal hands the same slide back to the driver, and the count below confirms that the
      // step was not repeated on its own.
      await reply.reject();
      expect(bar()).toEqual({ live: true, label: liveLabel });
      expect(mockService.actions[op]).toHaveBeenCalledTimes(1);
    },
  );
});
