/*
 * Tests the sign-in screen at three levels: the form alone, its request against a fake service,
 * and its place in the real navigator. The first two render Login with a fake navigation and watch
 * its calls; the last renders the whole navigator over a small route table and watches the store's
 * stack. A listener on the `OnLogin` event, renewed for each test, shows whether a sign-in was
 * announced.
 */
import React from 'react';
import { DeviceEventEmitter, Platform, Text, TextInput, TouchableOpacity } from 'react-native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppNavigator } from '../../../app/AppNavigator';
import { EventBus } from '../../../app/EventBus';
import type { ScreenProps } from '../../../app/frame/types';
import { NavActions } from '../../../app/navigation/navState';
import { CardArrivalContext, type CardArrival } from '../../../app/navigator/CardContext';
import { useActions } from '../../../app/useActions';
import { Uri } from '../../../service/ServiceApi';
import { pressBack } from '../../../test-utils/backKey';
import Login, { EMPTY_FIELDS_TOAST } from '../Login';
import {
  fakeNavigation,
  fakeService,
  flush,
  held,
  ok,
  refusal,
  renderInStore,
  screenRoute,
  storeWith,
  toasts,
  unauthorised,
} from './accountHarness';

// Keeps log output out of the test report. The `clearAllMocks` before each test resets only
// recorded calls, so this silent implementation stays in place.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Serves both as the service's sign-in answer and as the expected `UserInfo`, so the tests show
 * that the record reaches the store unchanged.
 */
const DRIVER = { phone: '13800000000', relationLicense: '浙A·12345', score: 5 };

async function renderLogin() {
  const navigation = fakeNavigation();
  const view = await renderInStore(<Login navigation={navigation} route={screenRoute('Login')} />);
  return { ...view, navigation };
}

/**
 * These look the element up at each call, so they still find the current one after a render.
 */
const phoneInput = () => screen.getByLabelText('手机号');
const passwordInput = () => screen.getByLabelText('密码');
const signInButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Reads the button's look only. The button can be pressed in either look, which is why tests check
 * the toast or the request separately.
 */
const enabledLook = () => screen.queryByTestId('submit-enabled') !== null;

let onLogin: jest.Mock;
/**
 * `EventBus.on` returns the function that removes the listener. Calling it after each test keeps
 * one test's listener from hearing the next test's sign-in.
 */
let offLogin: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  onLogin = jest.fn();
  offLogin = EventBus.on('OnLogin', onLogin);
});
afterEach(() => offLogin());

describe('Login form', () => {
  it('shows the title, greeting, placeholders and agreement line', async () => {
    await renderLogin();
    expect(screen.getByRole('header')).toHaveTextContent('Zelvano');
    expect(screen.getByText('欢迎登录Zelvano司机端')).toBeTruthy();
    expect(phoneInput()).toHaveProp('placeholder', '请输入手机号');
    expect(passwordInput()).toHaveProp('placeholder', '请输入密码');
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(/^登录即表示同意/)).toHaveTextContent('登录即表示同意《用户服务协议》');
  });

  it('focuses the number only once its card has arrived, so the page never scrolls sideways', async () => {
    // `jest.mocked` only changes the type; the method must already be a mock. The cast is there
    // because the component's public type does not expose its prototype.
    const focus = jest.mocked(
      (
        TextInput as unknown as {
          prototype: {
            focus: () => void;
          };
        }
      ).prototype.focus,
    );
    focus.mockClear();
    // Starts as a no-op and is replaced by the callback the screen registers. If the screen
    // registered none, calling it would do nothing and the last expectation would fail.
    let arrive = () => undefined as void;
    const arrival: CardArrival = {
      whenArrived(then) {
        arrive = then;
        return () => undefined;
      },
    };
    const navigation = fakeNavigation();
    await renderInStore(
      <CardArrivalContext.Provider value={arrival}>
        <Login navigation={navigation} route={screenRoute('Login')} />
      </CardArrivalContext.Provider>,
    );
    expect(focus).not.toHaveBeenCalled();
    // Stands in for the card's arrival. Zero focus calls before it and one after it show that
    // arrival, not mounting, triggers the focus.
    await act(() => arrive());
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { typed: 'nothing', phone: '', password: '', enabled: false },
    { typed: 'only the number', phone: '13800000000', password: '', enabled: false },
    { typed: 'only the password', phone: '', password: '123456', enabled: false },
    { typed: 'both texts', phone: '13800000000', password: '123456', enabled: true },
  ])(
    'with $typed typed: enabled look $enabled; a tap toasts or sends',
    async ({ phone, password, enabled }) => {
      // The answer is prepared for the incomplete cases too, so their zero calls come from the
      // form's own check and not from a service unable to reply.
      const service = fakeService({ LOGIN: ok(DRIVER) });
      await renderLogin();
      await fireEvent.changeText(phoneInput(), phone);
      await fireEvent.changeText(passwordInput(), password);
      expect(enabledLook()).toBe(enabled);

      await fireEvent.press(signInButton());
      await flush();
      // Exactly one of the two happens: with only '13800000000' typed there is one toast and no
      // request, with both texts one request and no toast.
      expect(toasts()).toEqual(enabled ? [] : [EMPTY_FIELDS_TOAST]);
      expect(service.calls('LOGIN')).toBe(enabled ? 1 : 0);
    },
  );

  it.each([['手机号'], ['密码']])(
    'clearing the %s after both were filled greys the button',
    async label => {
      await renderLogin();
      await fireEvent.changeText(phoneInput(), '13800000000');
      await fireEvent.changeText(passwordInput(), '123456');
      expect(enabledLook()).toBe(true);
      // Both fields are filled again for each case, so the grey look can only come from the one
      // just cleared.
      await fireEvent.changeText(screen.getByLabelText(label), '');
      expect(enabledLook()).toBe(false);
    },
  );

  it.each([
    ['手机号', '138000000001', '13800000000'],
    ['密码', 'abcdefghij0123456789X', 'abcdefghij0123456789'],
  ])('the %s input takes no character beyond its limit', async (label, typed, kept) => {
    await renderLogin();
    // `userEvent` types character by character and respects `maxLength`, whereas
    // `fireEvent.changeText` would hand over the whole string. Of the 12 digits typed 11 remain,
    // and of the 21 password characters 20.
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label)).toHaveDisplayValue(kept);
  });

  it('hides the forgotten-password line while the keyboard shows', async () => {
    // The count before rendering is the baseline, since other code may listen too. Equality after
    // unmounting shows that the screen removed its own listeners.
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const { unmount } = await renderLogin();
    const footer = () => screen.queryByText('如果忘记密码请联系我们');
    expect(footer()).toBeTruthy();
    await act(() => {
      // Keyboard events are emitted by hand because no real keyboard opens in a test; `act` lets
      // the resulting render finish before the check.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(footer()).toBeNull();
    await act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(footer()).toBeTruthy();
    await unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });

  it('the close button goes back without signing in; the agreement link pushes the document', async () => {
    const { navigation } = await renderLogin();
    // The link is pressed before the close button, so the single `goBack` counted below belongs to
    // the close button alone.
    await fireEvent.press(screen.getByRole('link', { name: '《用户服务协议》' }));
    expect(navigation.push).toHaveBeenCalledWith('Agreement', {
      title: '用户服务协议',
      clickUrl: Uri.USE_AGREEMENT,
    });
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onLogin).not.toHaveBeenCalled();
  });
});

describe('Login request', () => {
  // The defaults form a complete pair, so a test passes values only when the texts themselves
  // matter. The flush lets the promises started by the press move on before the caller checks.
  async function fillAndSubmit(phone = '13800000000', password = '123456') {
    await fireEvent.changeText(phoneInput(), phone);
    await fireEvent.changeText(passwordInput(), password);
    await fireEvent.press(signInButton());
    await flush();
  }

  it('sends the texts as typed, covers the screen while waiting, then goes back and announces once', async () => {
    // Holds the answer back, so the waiting state can be checked before `release` lets the request
    // finish.
    const reply = held();
    const service = fakeService({ LOGIN: reply.promise });
    const { navigation, store } = await renderLogin();
    await fillAndSubmit(' 138 ', 'pa ss');
    // The spaces around ' 138 ' and inside 'pa ss' must arrive untouched, which would fail if the
    // form trimmed its input.
    expect(service.bodies('LOGIN')[0]).toMatchObject({ phone: ' 138 ', password: 'pa ss' });
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();

    await reply.release(ok(DRIVER));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(store.getState().UserInfo).toEqual(DRIVER);
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('signs in once for two presses that come before the overlay draws', async () => {
    const reply = held();
    const service = fakeService({ LOGIN: reply.promise });
    const { navigation } = await renderLogin();
    await fireEvent.changeText(phoneInput(), '13800000000');
    await fireEvent.changeText(passwordInput(), '123456');
    // The outer `act` holds rendering back until both presses are done, so the second one meets
    // the same handler as the first. Only a guard that takes effect without a render can stop it.
    await act(async () => {
      await fireEvent.press(signInButton());
      await fireEvent.press(signInButton());
    });
    await flush();
    await reply.release(ok(DRIVER));
    // The answer was held during both presses, so a second request would have been recorded here.
    expect(service.bodies('LOGIN')).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  // The network failure is given as a function, so its rejected promise is created when the
  // service is asked and not while this table is built.
  it.each([
    ['a refusal shows the service’s message', refusal('手机号或密码错误'), ['手机号或密码错误']],
    ['a network failure shows nothing', () => Promise.reject(new Error('offline')), []],
  ])(
    '%s, keeps the texts and clears the overlay; a second press asks again',
    async (_case, answer, shown) => {
      const service = fakeService({ LOGIN: answer });
      const { navigation, store } = await renderLogin();
      await fillAndSubmit('13800000000', 'wrong');
      // The overlay going away marks the end of the attempt; the checks after it then see the
      // settled state.
      await waitFor(() => expect(screen.queryByTestId('page-spinner')).toBeNull());
      expect(toasts()).toEqual(shown);
      expect(phoneInput()).toHaveDisplayValue('13800000000');
      expect(passwordInput()).toHaveDisplayValue('wrong');
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(onLogin).not.toHaveBeenCalled();
      expect(store.getState().UserInfo).toEqual({});
      await fireEvent.press(signInButton());
      await flush();
      // Two requests show that the failed attempt released the guard against double presses.
      expect(service.bodies('LOGIN')).toHaveLength(2);
    },
  );
});

// The sign-in screen opened by the pipeline over a screen whose request was
// refused with 401: after signing in, that screen shows again.
function MockAskingScreen({ route }: ScreenProps) {
  // Only gives the navigator something to show and a request to make. Its label carries the
  // route's `n`, so 'ask 2' identifies the very screen the test opened.
  const actions = useActions();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => {
        // The rejection is swallowed here because the test cares about the sign-in screen that the
        // refusal opens.
        void actions.getToday().catch(() => undefined);
      }}>
      <Text>{`ask ${String(route.params.n ?? '')}`}</Text>
    </TouchableOpacity>
  );
}

// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual`. It may refer to `MockAskingScreen` because Jest permits outside names that
// begin with "mock" in any case.
jest.mock('../../../app/routeTable', () => {
  const { RouteNames: names } = jest.requireActual('../../../app/navigation/routes');
  const table: Record<string, unknown> = {};
  // Every known route gets the plain screen, so the navigator finds an entry for each name; Login
  // is then overwritten with the real one.
  for (const name of names as string[]) {
    table[name] = { screen: MockAskingScreen };
  }
  table.Login = { screen: jest.requireActual('../Login').default, options: { headerShown: false } };
  return { routeTable: table };
});

/**
 * Waits 400 ms of real time inside `act`, so timers that end within that span, and the renders
 * they cause, are done before the next check.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));
/**
 * Route names from the bottom of the stack to the top; the last one is the screen in front.
 */
const stack = (store: ReturnType<typeof storeWith>) => store.getState().nav.routes.map(r => r.name);

describe('Login in the navigator', () => {
  it('opened by a 401 answer, closes back to the screen where it arrived and announces once', async () => {
    fakeService({ GET_TODAY: unauthorised(), LOGIN: ok(DRIVER) });
    // Starts signed in, so the empty `UserInfo` checked after the refusal shows that the 401
    // cleared the driver's record.
    const store = storeWith(DRIVER);
    await renderInStore(<AppNavigator />, store);
    await act(() => {
      store.dispatch(NavActions.navigate('Orders', { n: 2 }));
    });
    await fireEvent.press(await screen.findByText('ask 2'));
    await screen.findByLabelText('手机号');
    // Login lies on top of Orders and does not replace it, which is what lets closing it lead back
    // there.
    expect(stack(store)).toEqual(['MainHome', 'Orders', 'Login']);
    expect(store.getState().UserInfo).toEqual({});

    await fireEvent.changeText(screen.getByLabelText('手机号'), '13800000000');
    await fireEvent.changeText(screen.getByLabelText('密码'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The stack in the store changes first. The wait after it gives the closed card time to leave
    // the rendered tree, which the next check needs.
    await waitFor(() => expect(stack(store)).toEqual(['MainHome', 'Orders']));
    await settle();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(screen.getByText('ask 2')).toBeTruthy();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(store.getState().UserInfo).toEqual(DRIVER);
  });

  it('the Android back key closes it, signed out, and the screen below shows again', async () => {
    // Replaced before rendering, so code that reads the platform while mounting already sees
    // Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeService();
    const store = storeWith();
    await renderInStore(<AppNavigator />, store);
    await act(() => {
      store.dispatch(NavActions.navigate('Login'));
    });
    await screen.findByLabelText('手机号');
    await settle();
    await act(() => {
      // True means that the app handled the key itself; Android's default action would otherwise
      // follow.
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    // Only Login was removed, and the empty `UserInfo` and silent listener show that closing this
    // way does not count as a sign-in.
    expect(stack(store)).toEqual(['MainHome']);
    expect(store.getState().UserInfo).toEqual({});
    expect(onLogin).not.toHaveBeenCalled();
  });
});
