// The whole app on devices that answer otherwise than a healthy, granted one:
// each location answer on the dashboard and the route screen, push and the
// consent, the location rate, a splash whose native set-up is late.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, NativeModules, Platform } from 'react-native';
import { NavActions } from '../src/app/navigation/navState';
import { createAppStore, type AppStore } from '../src/app/store';
import { RNTBaiduMapLocationModule } from '../src/native/RNTBaiduMapLocationModule';
import { Paths } from '../src/service/Uri';
import {
  permissionDialogs,
  runSplashSetUp,
  setDevice,
  shownAlerts,
  type DeviceProfile,
} from '../src/test-utils/device';
import { native, startApp, wait } from './app';

/**
 * serve swaps in a new reply table and empties the request log, so counts taken from requests()
 * start at zero in each test.
 */
const network = require('./nativeNetworking') as {
  serve: (replies: Record<string, unknown>) => void;
  okBody: (content: unknown) => string;
  requests: () => { url: string; body: unknown }[];
};

/**
 * This text is also the beginning of BLOCKED and a part of OFF, so a search for alerts that
 * include REFUSED finds all three messages.
 */
const REFUSED = '无法定位将不能正常使用应用';
const BLOCKED = '无法定位将不能正常使用应用，请在系统设置中允许Zelvano司机端使用位置信息';
const OFF = '手机的定位服务已关闭，无法定位将不能正常使用应用，请在系统设置中打开定位服务';
const driver = { id: 7, name: '张师傅', phone: '13800000000', status: 1 };
const trip = {
  id: 31,
  status: 3,
  businessType: 5,
  start: { poi: '虹桥机场' },
  end: { poi: '苏州站' },
};
const android = Platform.OS === 'android';

beforeEach(() => {
  jest.useFakeTimers();
  native().storage.clear();
  native().storage.set('isAggree', JSON.stringify(true));
  network.serve({ [Paths.GET_USER_INFO]: { body: network.okBody(driver) } });
  // moveApp writes this same field, so it is put back here in case a test ended while the app was
  // in the background.
  (AppState as { currentState: unknown }).currentState = 'active';
});

afterEach(() => {
  // The pending timers belong to the fake clock, so they are dropped before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Navigates by dispatching to the store, which must be the one handed to startApp; on any other
 * store the mounted app would not move.
 */
async function openRoute(store: AppStore) {
  await act(async () => {
    store.dispatch(NavActions.navigate('RouterInfo', { data: trip }));
  });
  await wait(400);
}

async function closeRoute(store: AppStore) {
  await act(async () => {
    store.dispatch(NavActions.back());
  });
  await wait(400);
}

/** The app goes to the background or comes back, as the platform tells it. */
async function moveApp(to: 'background' | 'active') {
  // Set before the listeners run, so code that reads AppState.currentState inside one sees the
  // same state as its argument.
  (AppState as { currentState: unknown }).currentState = to;
  // The mock's call list keeps each registration, so listeners are told in the order they were
  // added, including those whose subscription has since been removed.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls;
  await act(async () => {
    for (const [event, listener] of listeners) {
      if (event === 'change') {
        listener(to);
      }
    }
  });
  await wait(100);
}

/** The location messages the driver saw: toasts on the screen and system alerts. */
const told = (): string[] => [
  ...[REFUSED].filter(text => screen.queryByText(text)).map(text => `toast: ${text}`),
  ...shownAlerts()
    .filter(alert => alert.message?.includes(REFUSED))
    .map(alert => `alert: ${alert.message}`),
];

/**
 * Label, device answers, number of dialogs, messages. The messages carry the prefix that told()
 * writes, "toast: " or "alert: ", and the tests pick out the alerts by it.
 */
type Row = [string, Partial<DeviceProfile>, number, string[]];
// The device's answers, the system dialogs one opening shows, what the driver is told there.
const ROWS: Row[] = android
  ? [
      ['granted', { location: 'granted' }, 0, []],
      ['approximate only', { location: 'approximate' }, 0, []],
      ['denied', { location: 'denied' }, 1, [`toast: ${REFUSED}`]],
      ['never ask again', { location: 'blocked' }, 0, [`alert: ${BLOCKED}`]],
      ['services off', { locationServices: false }, 0, [`alert: ${OFF}`]],
    ]
  : [
      ['when in use', { location: 'whenInUse' }, 0, []],
      ['denied', { location: 'denied' }, 1, [`alert: ${BLOCKED}`]],
      ['restricted', { location: 'restricted' }, 0, [`toast: ${REFUSED}`]],
      // iOS reports switched-off services as the app refused.
      ['services off', { locationServices: false }, 0, [`alert: ${BLOCKED}`]],
    ];

describe(`the location answer of ${Platform.OS}`, () => {
  it.each(ROWS)('%s: on the dashboard', async (_label, answers, dialogs, messages) => {
    setDevice(answers);
    await startApp();
    await wait(500);
    expect(permissionDialogs()).toHaveLength(dialogs);
    expect(told()).toEqual(messages);
    // A minute on the dashboard, with its refreshes, asks nothing more.
    await wait(60_000);
    expect(permissionDialogs()).toHaveLength(dialogs);
    // Only alerts are counted after the minute, since told() finds a toast only while its text is
    // on the screen. Android's "denied" row, whose one message is a toast, therefore expects 0
    // here, and "services off" expects 1.
    expect(shownAlerts().filter(alert => alert.message?.includes(REFUSED))).toHaveLength(
      messages.filter(m => m.startsWith('alert')).length,
    );
  });

  it.each(ROWS)('%s: on the route screen', async (_label, answers, dialogs, messages) => {
    setDevice(answers);
    const store = createAppStore();
    await startApp(store);
    // Gives the dashboard time to finish its own asking, so that none of it falls into the route
    // screen's counts.
    await wait(3000);
    // The lists go on growing through the test, so the route screen is measured by difference. For
    // Android's "denied" row the dashboard's dialog is already in this number, and opening the
    // route must add exactly 1.
    const before = { dialogs: permissionDialogs().length, alerts: shownAlerts().length };
    await openRoute(store);
    await wait(1500);
    const route = {
      dialogs: permissionDialogs().length - before.dialogs,
      alerts: shownAlerts()
        .slice(before.alerts)
        .map(alert => `alert: ${alert.message}`),
    };
    // iOS asks at the watch's first start, which the dashboard has not made.
    expect(route.dialogs).toBe(android ? dialogs : 0);
    // Here the alerts are not filtered by text: an alert about anything else raised on the route
    // screen would fail this too.
    expect(route.alerts).toEqual(messages.filter(m => m.startsWith('alert')));
    // A minute on the screen, and a trip to the settings and back, ask nothing again
    // and tell nothing twice.
    await wait(60_000);
    await moveApp('background');
    await moveApp('active');
    await wait(10_000);
    expect(permissionDialogs().length - before.dialogs).toBe(android ? dialogs : 0);
    expect(shownAlerts().length - before.alerts).toBe(route.alerts.length);
  });

  it('"去设置" opens the system settings, where the driver can change the answer', async () => {
    // Both answers lead to the BLOCKED alert in the rows above, though each platform reaches it
    // from a different one.
    setDevice({ location: android ? 'blocked' : 'denied' });
    await startApp();
    await wait(500);
    const [alert] = shownAlerts();
    expect(alert.buttons).toEqual(['取消', '去设置']);
    alert.press('去设置');
    const { Linking } = require('react-native');
    expect(Linking.openSettings).toHaveBeenCalled();
  });
});

describe(`the location reports on the route screen (${Platform.OS})`, () => {
  it.each<[string, Partial<DeviceProfile>]>(
    android
      ? [
          ['with Play services', {}],
          ['without Play services', { playServices: false }],
        ]
      : [['on the move', {}]],
  )('%s: one every 5 s while it is open, none once it closed', async (_label, answers) => {
    setDevice(answers);
    const store = createAppStore();
    await startApp(store);
    const reports: number[] = [];
    // Added before the screen opens, so the first report is caught as well. Date.now() reads the
    // fake clock, which makes the gaps exact.
    const remove = RNTBaiduMapLocationModule.addLocationListener(() => reports.push(Date.now()));
    await openRoute(store);
    await wait(30_000);
    // Each report is paired with the one before it: times 0, 5000 and 10000 give gaps of 5000 and
    // 5000.
    const gaps = reports.slice(1).map((at, i) => at - reports[i]);
    // Thirty seconds hold six steps of 5 s; asking for five leaves room for a delay before the
    // first report.
    expect(reports.length).toBeGreaterThanOrEqual(5);
    // The set folds equal gaps into one, so a single gap of another length makes it differ.
    expect(new Set(gaps)).toEqual(new Set([5000]));

    // In the background the watch stops, and starts again on the way back.
    await moveApp('background');
    // Counted after moveApp has let 100 ms pass, so a report that arrives during the switch itself
    // is not held against the background.
    const inBackground = reports.length;
    await wait(20_000);
    expect(reports).toHaveLength(inBackground);
    await moveApp('active');
    await wait(10_000);
    expect(reports.length).toBeGreaterThan(inBackground);

    await closeRoute(store);
    const atClose = reports.length;
    await wait(30_000);
    expect(reports).toHaveLength(atClose);
    // A silent listener alone would not show that the native side was told to stop watching.
    expect(NativeModules.RNCGeolocation.stopObserving).toHaveBeenCalled();
    remove();
  });
});

describe(`push and the privacy consent (${Platform.OS})`, () => {
  // Adds up the calls of both set-up methods, so the tests need not know which one a platform
  // uses; a total of 1 also rules out a second start.
  const pushStarted = () => {
    const push = NativeModules.JPushModule;
    return {
      auth: NativeModules.JCoreModule.auth,
      started: push.init.mock.calls.length + push.setupWithConfig.mock.calls.length,
      registered: network.requests().filter(r => r.url.endsWith(Paths.REG_JPUSH_ID)).length,
    };
  };
  beforeEach(() => {
    NativeModules.JPushModule.registrationID = 'reg-7';
    // These mocks outlive a test, and pushStarted counts their calls, so an earlier start would
    // otherwise be added to this one.
    NativeModules.JPushModule.init.mockClear();
    NativeModules.JPushModule.setupWithConfig.mockClear();
    NativeModules.JCoreModule.setAuth.mockClear();
    // Undefined stands for no answer passed on yet, which the tests tell apart from a stored true
    // or false.
    NativeModules.JCoreModule.auth = undefined;
  });

  it('a first start starts push only after "同意", then registers the device', async () => {
    // Takes back the consent that the outer beforeEach has stored, which makes this a first start.
    native().storage.delete('isAggree');
    await startApp();
    await wait(2500);
    expect(screen.getByText('同意')).toBeTruthy();
    // Push has to stay unstarted for as long as the dialog is open, not just at the moment it
    // appears.
    await wait(30_000);
    expect(pushStarted()).toEqual({ auth: undefined, started: 0, registered: 0 });
    await fireEvent.press(screen.getByText('同意'));
    await wait(100);
    expect(pushStarted()).toEqual({ auth: true, started: 1, registered: 1 });
    expect(native().storage.get('isAggree')).toBe('true');
  });

  it('a later start with the consent stored starts push at once', async () => {
    await startApp();
    await wait(100);
    expect(pushStarted()).toEqual({ auth: true, started: 1, registered: 1 });
  });
});

describe(`a splash whose native set-up ran late (${Platform.OS})`, () => {
  it('keeps its hide waiting, and the app works on under it', async () => {
    // With the set-up held back, the promise returned by hide stays pending until runSplashSetUp
    // is called.
    setDevice({ splashSetUp: false });
    native().storage.delete('isAggree');
    const hide = native().RNBootSplash.hide;
    // Makes results[0] below the promise of this start and not of an earlier test's.
    hide.mockClear();
    await startApp();
    await wait(1500);
    expect(hide).toHaveBeenCalledTimes(1);
    let settled = false;
    // A promise's state can't be read directly, so a flag set in its handler shows whether it has
    // resolved.
    hide.mock.results[0].value.then(() => {
      settled = true;
    });
    // Brings the clock to 2550 ms with startApp's own 50, past the 2000 ms after which the dialog
    // comes.
    await wait(1000);
    expect(settled).toBe(false);
    // The consent dialog still comes, 2000 ms after the dashboard opened.
    expect(screen.getByText('同意')).toBeTruthy();
    runSplashSetUp();
    // The handler runs as a microtask, so the flag turns only after this pause.
    await wait(0);
    expect(settled).toBe(true);
  });
});
