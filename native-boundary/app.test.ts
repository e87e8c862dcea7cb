/*
 * Drives the whole app from its root, with the native side and the network replaced, and checks
 * what a driver would see on the phone. The usual path is to start the app with a store, move to a
 * screen by dispatching to that store, let time run with `wait`, then read the rendered tree or
 * the calls recorded on the native mocks. The native mocks and their storage outlive a single
 * test, so the set-up before each one empties what the checks count. Time is faked, so exact
 * delays can be tested at their edges. The back-key and date-dialog groups run only when the
 * platform is Android.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { NavActions } from '../src/app/navigation/navState';
import type { RouteName } from '../src/app/navigation/routes';
import { createAppStore, type AppStore } from '../src/app/store';
import { Paths } from '../src/service/Uri';
import { groundOf, isInside, native, startApp, topInsetHolders, visibleTop, wait } from './app';
import { nativeView } from '../src/test-utils/rendered';

const network = require('./nativeNetworking') as {
  serve: (replies: Record<string, unknown>) => void;
  okBody: (content: unknown) => string;
};

const WHITE = '#ffffff';
const driver = { id: 7, name: '张师傅', phone: '13800000000', status: 1 };
const trip = {
  id: 31,
  status: 1,
  businessType: 5,
  start: { poi: '虹桥机场' },
  end: { poi: '苏州站' },
};

beforeEach(() => {
  jest.useFakeTimers();
  native().storage.clear();
  // The driver agreed to the privacy terms before, so no consent dialog takes the back key.
  native().storage.set('isAggree', JSON.stringify(true));
  // `mockClear` drops the recorded calls but keeps the mock's behaviour. The tests below compare
  // absolute counts and read the last call, so calls left by an earlier test would change their
  // results.
  native().StatusBarManager.setStyle.mockClear();
  native().RNBootSplash.hide.mockClear();
  native().DeviceEventManager.invokeDefaultBackPressHandler.mockClear();
  network.serve({ [Paths.GET_USER_INFO]: { body: network.okBody(driver) } });
});

// The order matters: pending timers belong to the fake clock, so they are dropped while it is
// still installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Moves by dispatching to the store, not by tapping, so `store` must be the one the app was
 * started with; another store would change without the screen following.
 */
async function open(store: AppStore, name: RouteName, params?: Record<string, unknown>) {
  await act(async () => {
    store.dispatch(NavActions.navigate(name, params));
  });
  await wait(400);
}

describe('a refused sign-in', () => {
  it("shows the service's own message as a toast on the screen", async () => {
    // The refusal travels in the body, as `ret: 1` with a `msg`; the last check looks for that
    // same `msg` on screen.
    network.serve({
      // Nobody is signed in: the dashboard's first request opens the sign-in screen.
      [Paths.GET_USER_INFO]: { status: 401, body: '' },
      [Paths.LOGIN]: { body: JSON.stringify({ ret: 1, msg: '账号或密码错误' }) },
    });
    await startApp();
    await wait(500);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000000');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'wrong-pw');
    await fireEvent.press(screen.getByText('登录'));
    await wait(100);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
  });
});

// Every screen, with what its status bar content must be (blue tops light, white ones dark).
const SCREENS: [RouteName, Record<string, unknown> | undefined, 'light' | 'dark'][] = [
  ['MainHome', undefined, 'light'],
  ['Home', undefined, 'dark'],
  ['Login', undefined, 'dark'],
  ['Setting', undefined, 'dark'],
  ['Orders', undefined, 'dark'],
  ['RequireChange', { data: trip }, 'dark'],
  ['SettingUser', undefined, 'dark'],
  ['Suggest', undefined, 'dark'],
  ['IDCardAuth', undefined, 'dark'],
  ['RouterInfo', { data: trip }, 'light'],
  ['ResetPwd', undefined, 'dark'],
  ['PassengerList', { data: trip }, 'light'],
  ['BaoCheRouterInfo', { data: { ...trip, businessType: 6 } }, 'light'],
  ['Agreement', { title: '用户服务协议', clickUrl: 'https://example.com/terms' }, 'dark'],
  ['FinishOrders', { data: { ...trip, status: 4 } }, 'dark'],
  ['PDFPage', { url: 'https://example.com/contract.pdf' }, 'dark'],
  ['OrderCount', undefined, 'dark'],
  ['Message', undefined, 'dark'],
];

describe(`on a phone with a notch (${Platform.OS})`, () => {
  it.each(SCREENS)(
    '%s keeps clear of the status bar once, under a matching status bar',
    async (name, params, look) => {
      const store = createAppStore();
      await startApp(store);
      // The app already starts on MainHome, so that row needs no navigation.
      if (name !== 'MainHome') {
        await open(store, name, params);
      }
      // A screen that threw (a native module missing, say) shows the error boundary's blank page.
      expect(screen.queryByTestId('screen-failed')).toBeNull();
      const parts = visibleTop(name);
      const holders = parts.flatMap(part => topInsetHolders(part));
      // Exactly one holder: none would leave the content under the status bar, and two would add
      // the inset twice.
      expect(holders).toHaveLength(1);
      const header = screen.queryByTestId('app-header');
      if (header) {
        expect(isInside(holders[0], header)).toBe(true);
      }
      const calls = native().StatusBarManager.setStyle.mock.calls;
      // The last style set is the one in force. With no call at all this is undefined, which fails
      // either comparison below.
      const style = calls[calls.length - 1]?.[0];
      expect(style).toBe(look === 'light' ? 'light-content' : 'dark-content');
      // Lower-cased so that `#FFFFFF` also equals `WHITE`.
      const ground = groundOf(holders[0])?.toLowerCase();
      if (look === 'light') {
        expect(ground).not.toBe(WHITE);
      } else {
        expect(ground).toBe(WHITE);
      }
    },
  );
});

const pressBack = async () => {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await wait(400);
};
/**
 * A running count since `beforeEach` cleared the mock, so 0 means the app was not left during this
 * test.
 */
const leftApp = () => native().DeviceEventManager.invokeDefaultBackPressHandler.mock.calls.length;
const EXIT_HINT = '再按一次，退出Zelvano司机端';

(Platform.OS === 'android' ? describe : describe.skip)('the Android back key', () => {
  it('closes one screen at a time, then asks before leaving from the dashboard', async () => {
    const store = createAppStore();
    await startApp(store);
    await open(store, 'Setting');
    await open(store, 'Suggest');
    const top = () => store.getState().nav.routes.map(r => r.name);
    expect(top()).toEqual(['MainHome', 'Setting', 'Suggest']);
    await pressBack();
    expect(top()).toEqual(['MainHome', 'Setting']);
    await pressBack();
    expect(top()).toEqual(['MainHome']);
    // The press that closed Setting does not count as the first of the two presses that leave the
    // app.
    expect(screen.queryByText(EXIT_HINT)).toBeNull();
    await pressBack();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    expect(leftApp()).toBe(0);
  });

  it.each([
    ['1 s later leaves the app', 1000, 1],
    ['exactly 2 s later still leaves the app', 2000, 1],
    ['3 s later only shows the hint again', 3000, 0],
  ])('a second press on the dashboard %s', async (_label, gap, left) => {
    await startApp();
    await pressBack();
    // `pressBack` has already waited 400 ms, so the rest makes the presses `gap` apart: for 1000,
    // 400 + 600.
    await wait(gap - 400);
    await pressBack();
    expect(leftApp()).toBe(left);
  });
});

describe('the splash screen', () => {
  it('is hidden 1500 ms after the dashboard opens, not before', async () => {
    const { default: App } = require('../src/app/App');
    const { render } = require('@testing-library/react-native');
    await render(require('react').createElement(App));
    // Rendered directly above, so the count starts at the render: 1499 ms is one short, and one
    // more reaches 1500.
    await wait(1499);
    expect(native().RNBootSplash.hide).not.toHaveBeenCalled();
    await wait(1);
    expect(native().RNBootSplash.hide).toHaveBeenCalledTimes(1);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)(
  'the certification date dialog on Android',
  () => {
    it('holds a Chinese date wheel whose date "确定" takes into the expiry row', async () => {
      const store = createAppStore();
      await startApp(store);
      await open(store, 'IDCardAuth');
      await fireEvent.press(screen.getByTestId('idCardAuth.date'));
      await wait(0);
      // The wheel is drawn in the dialog itself, not in a system dialog on top.
      const wheel = nativeView('RNDatePicker');
      expect(wheel.props).toMatchObject({ mode: 'date', locale: 'zh-CN' });
      expect(native().RNCDatePicker.open).not.toHaveBeenCalled();
      // The native wheel reports a turn to 9 March 2031 (an ISO time, as it sends it).
      const turned = new Date(2031, 2, 9, 10, 30);
      // Months count from zero, so 2 is March. The ISO string is in UTC: at UTC+8, 10:30 is sent
      // as 02:30 on the same day.
      await act(async () => {
        wheel.props.onChange({
          nativeEvent: { date: turned.toISOString(), id: wheel.props.id, dateString: '' },
        });
      });
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await wait(0);
      expect(screen.getByText('2031-03-09')).toBeTruthy();
    });
  },
);
