/*
 * Drives the real navigator and a real store through stub screens and checks both the route stack
 * and what is drawn. Each test renders the app anew, moves it through the handles the stubs leave
 * in `handles`, the header or the Android back key, and then compares the two views. They can
 * differ for a while: a closed route leaves the store at once, while its card stays mounted until
 * it has slid out. Tests therefore read names from the store directly but wait before judging what
 * is mounted or visible.
 */
import React, { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../AppNavigator';
import { recentCrashes } from '../crash/crashLog';
import { useBasePage } from '../frame/BasePage';
import type { ScreenProps } from '../frame/types';
import type { RouteName } from '../navigation/routes';
import { createAppStore, type AppStore } from '../store';
import { backHandlerCount, pressBack } from '../../test-utils/backKey';
import { SafeArea } from '../../test-utils/safeArea';

// Stand-in screens: each shows its route and key, counts taps (state that
// must survive while the screen stays on the stack) and hands out its handle,
// untyped, so the router can be driven with any parameters.
interface LooseHandle {
  navigate(name: RouteName, params?: Record<string, unknown>): void;
  push(name: RouteName, params?: Record<string, unknown>): void;
  goBack(): void;
  getParam(name: string): unknown;
  setParams(params: Record<string, unknown>): void;
  setOptions: ScreenProps['navigation']['setOptions'];
}
/**
 * Keyed by route name, not by key: with two Agreement screens open, the one drawn last owns the
 * entry. Entries outlive their screens and are not cleared between tests, so use a handle only
 * after its screen has been drawn in the current test.
 */
const handles: Record<string, LooseHandle> = {};

function MockTestScreen({ navigation, route }: ScreenProps) {
  const [taps, setTaps] = useState(0);
  handles[route.name] = navigation as unknown as LooseHandle;
  // Setting options changes the navigator's state, so it happens in an effect and not while this
  // screen is being drawn.
  useEffect(() => {
    const title = (navigation as unknown as LooseHandle).getParam('title');
    if (typeof title === 'string') {
      navigation.setOptions({ headerTitle: title });
    }
  }, [navigation]);
  return (
    <TouchableOpacity onPress={() => setTaps(n => n + 1)}>
      <Text>{`${route.name} taps ${taps}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * Adds the shared page hook to the plain stub, and fails on request. React never commits a render
 * that throws, so effects set up by the hook do not run for a crashed screen; the back key must
 * work there without them.
 */
function MockFramedScreen(props: ScreenProps) {
  useBasePage(props.navigation);
  if (props.route.params.crash) {
    throw new Error('bad record');
  }
  return <MockTestScreen {...props} />;
}

jest.mock('../routeTable', () => {
  const { RouteNames: names } = jest.requireActual('../navigation/routes');
  const table: Record<string, unknown> = {};
  for (const name of names as string[]) {
    table[name] = { screen: MockFramedScreen };
  }
  // The bottom screen skips the page hook, so it adds no back handler of its own. The back-key
  // tests rely on this when they expect a count of 0 at the bottom.
  table.MainHome = { screen: MockTestScreen, options: { headerShown: false } };
  // A screen whose code arrives when the test lets it.
  const ReactActual = jest.requireActual('react');
  // `mockLateCode` is read only when the screen is first drawn. Jest lifts this mock above the
  // imports, so the factory runs before that constant has its value.
  table.SettingUser = { screen: ReactActual.lazy(() => mockLateCode.promise) };
  return { routeTable: table };
});

/**
 * A promise settled by hand. The executor runs synchronously, so `arrive` is already the real
 * resolver when the object is returned. Once it has been called, SettingUser stays loaded for the
 * rest of the run, so just one test can see it pending.
 */
const mockLateCode = (() => {
  const code = {
    promise: undefined as unknown as Promise<{ default: typeof MockFramedScreen }>,
    arrive: () => {},
  };
  code.promise = new Promise(resolve => {
    code.arrive = () => resolve({ default: MockFramedScreen });
  });
  return code;
})();

let store: AppStore;
const stackNames = () => store.getState().nav.routes.map(r => r.name);
/**
 * Counts copies in the tree, hidden ones and closing cards included. The anchor and the word after
 * the name keep "Setting" from also counting "SettingUser taps 0".
 */
const mounted = (name: string) =>
  screen.queryAllByText(new RegExp(`^${name} taps`), { includeHiddenElements: true }).length;

async function renderApp() {
  store = createAppStore();
  await render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
    { wrapper: SafeArea },
  );
}

const step = (fn: () => void) => act(fn);
/**
 * Waits 400 ms of real time inside `act`, so that slides can end and their state updates are
 * applied. While a card slides, the one below is still visible, which would upset checks on what
 * is shown.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

describe('AppNavigator', () => {
  test('navigate returns to the screen already open, keeping its state; push always opens a new one', async () => {
    await renderApp();
    await step(() => handles.MainHome.navigate('Login'));
    await settle();
    await fireEvent.press(screen.getByText('Login taps 0'));
    await step(() => handles.Login.navigate('Setting'));
    await settle();
    // Login is already second in the stack, so this drops Setting instead of adding a third entry.
    // The tap count of 1 below shows that it is the same instance; a new one would start at 0.
    await step(() => handles.Setting.navigate('Login'));
    await settle();
    expect(stackNames()).toEqual(['MainHome', 'Login']);
    expect(screen.getByText('Login taps 1')).toBeTruthy();
    await waitFor(() => expect(mounted('Setting')).toBe(0));

    await step(() => handles.Login.push('Agreement'));
    await step(() => handles.Agreement.push('Agreement'));
    await settle();
    expect(stackNames()).toEqual(['MainHome', 'Login', 'Agreement', 'Agreement']);
    expect(mounted('Agreement')).toBe(2);
  });

  test('only the top screen is visible; the ones below stay mounted with their state', async () => {
    await renderApp();
    await fireEvent.press(screen.getByText('MainHome taps 0'));
    await step(() => handles.MainHome.navigate('Orders'));
    await settle();
    expect(screen.getByText('Orders taps 0')).toBeTruthy();
    // Text queries skip hidden elements by default, so this finds nothing although the screen
    // exists. The count on the next line includes hidden ones and shows that it is still mounted.
    expect(screen.queryByText('MainHome taps 1')).toBeNull();
    expect(mounted('MainHome')).toBe(1);

    await fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(mounted('Orders')).toBe(0));
    expect(screen.getByText('MainHome taps 1')).toBeTruthy();
  });

  test('the header arrow closes exactly the top screen', async () => {
    await renderApp();
    await step(() => handles.MainHome.navigate('Orders'));
    await step(() => handles.Orders.navigate('RouterInfo'));
    await settle();
    await fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(mounted('RouterInfo')).toBe(0));
    expect(stackNames()).toEqual(['MainHome', 'Orders']);
    expect(screen.getByText('Orders taps 0')).toBeTruthy();
  });

  test('the header follows the top screen: title option, hidden header, own buttons, no arrow at the bottom', async () => {
    await renderApp();
    expect(screen.queryByTestId('app-header')).toBeNull();
    await step(() => handles.MainHome.navigate('Message', { title: '消息中心' }));
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('消息中心');
    expect(screen.getByTestId('header-back')).toBeTruthy();

    await step(() =>
      handles.Message.setOptions({ headerRight: () => <Text>全部已读</Text>, headerTitle: '消息' }),
    );
    expect(screen.getByText('全部已读')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('消息');

    // A screen's own left button takes the place of the back arrow, even though there is a screen
    // to go back to.
    await step(() => handles.Message.setOptions({ headerLeft: () => <Text>关闭</Text> }));
    expect(screen.queryByTestId('header-back')).toBeNull();
    await step(() => handles.Message.setOptions({ headerShown: false }));
    expect(screen.queryByTestId('app-header')).toBeNull();
  });

  test.each([
    ['ios', 70],
    ['android', 56],
  ] as const)('on %s the title is centred between insets of %i', async (os, inset) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderApp();
    await step(() => handles.MainHome.navigate('Message', { title: '消息中心' }));
    await settle();
    // The insets are on the box around the title, not on the text itself. Equal values left and
    // right keep the title centred whatever buttons stand beside it.
    const box = screen.getByRole('header').parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ left: inset, right: inset });
  });

  // The apps draw edge to edge: the status bar shows the header's band under it.
  test.each([
    ['ios', 'light', 'light-content', '#6277FE'],
    ['android', 'light', 'light-content', '#6277FE'],
    ['android', 'dark', 'dark-content', '#ffffff'],
  ] as const)(
    '%s: a %s status bar from the top screen gives %s content over a %s band',
    async (os, look, content, color) => {
      jest.replaceProperty(Platform, 'OS', os);
      const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
      await renderApp();
      await step(() => handles.MainHome.navigate('OrderCount'));
      await step(() => handles.OrderCount.setOptions({ statusBar: look }));
      // Checks the last call because the navigator has already applied the default dark look at
      // start. In the dark case the look does not change, so that first call is still the last
      // one.
      expect(barStyle).toHaveBeenLastCalledWith(content, true);
      const band = screen.getByTestId('app-header-status-band');
      expect(StyleSheet.flatten(band.props.style).backgroundColor).toBe(color);
      // Back on a screen that declares nothing: white with dark content.
      await step(() => handles.OrderCount.goBack());
      expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
      jest.restoreAllMocks();
    },
  );

  test('route parameters: read by name, missing ones read as nothing, set by the screen itself', async () => {
    await renderApp();
    const callBack = jest.fn();
    await step(() => handles.MainHome.navigate('RouterInfo', { data: { id: 7 }, callBack }));
    await settle();
    // The same handle is kept across `setParams` below, so the test also shows that `getParam`
    // reads the current parameters and not those from when the handle was made.
    const handle = handles.RouterInfo;
    expect(handle.getParam('data')).toEqual({ id: 7 });
    expect(handle.getParam('callBack')).toBe(callBack);
    expect(handle.getParam('nothing')).toBeUndefined();
    // New parameters are merged into the old ones: `onRight` is added and `data` stays.
    await step(() => handle.setParams({ onRight: 1 }));
    expect(handle.getParam('onRight')).toBe(1);
    expect(handle.getParam('data')).toEqual({ id: 7 });
  });

  test('a screen that fails to draw says so and is recorded; the header takes it back and the others live', async () => {
    // React reports errors caught by a boundary through `console.error`; the stub keeps this
    // expected one out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await fireEvent.press(screen.getByText('MainHome taps 0'));
    await step(() => handles.MainHome.navigate('RouterInfo', { crash: true }));
    await settle();
    expect(within(screen.getByTestId('screen-failed')).getByText('页面出错了')).toBeTruthy();
    expect(recentCrashes().at(-1)).toMatchObject({ source: 'screen', message: 'bad record' });
    await fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(screen.queryByTestId('screen-failed')).toBeNull(), {
      timeout: 10_000,
    });
    // Still 1 from the tap before the crash: the failure did not remount the dashboard.
    expect(screen.getByText('MainHome taps 1')).toBeTruthy();
    logged.mockRestore();
  });

  test('from a failed screen, its button goes back to the dashboard, which goes on', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await step(() => handles.MainHome.navigate('Setting'));
    await step(() => handles.Setting.navigate('Suggest', { crash: true }));
    await settle();
    // Unlike the header arrow, which would return to Setting, this button drops every screen above
    // MainHome.
    await fireEvent.press(screen.getByRole('button', { name: '返回工作台' }));
    expect(stackNames()).toEqual(['MainHome']);
    await waitFor(() => expect(screen.queryByTestId('screen-failed')).toBeNull(), {
      timeout: 10_000,
    });
    await fireEvent.press(screen.getByText('MainHome taps 0'));
    expect(screen.getByText('MainHome taps 1')).toBeTruthy();
    logged.mockRestore();
  });

  test('a screen that has closed cannot close another', async () => {
    await renderApp();
    await step(() => handles.MainHome.navigate('Orders'));
    await step(() => handles.Orders.navigate('FinishOrders'));
    await settle();
    // A handle closes its own screen, not whichever is on top. The second `goBack` must therefore
    // do nothing; if it popped the top, Orders would go too and only MainHome would remain.
    const closedHandle = handles.FinishOrders;
    await step(() => closedHandle.goBack());
    await step(() => closedHandle.goBack());
    expect(stackNames()).toEqual(['MainHome', 'Orders']);
  });
});

describe('the back key on a BasePage screen', () => {
  test('on Android it closes exactly the top screen, also pressed again during the slide-out', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderApp();
    await step(() => handles.MainHome.navigate('Setting'));
    await step(() => handles.Setting.navigate('Suggest'));
    await step(() => handles.Suggest.navigate('Agreement'));
    await settle();

    // Starts as the opposite of the expected answer, so the check passes only if `pressBack`
    // reports that the key was taken.
    let consumed = false;
    await step(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(stackNames()).toEqual(['MainHome', 'Setting', 'Suggest']);

    // Agreement is still sliding out; the press belongs to Suggest.
    await step(() => {
      pressBack();
    });
    expect(stackNames()).toEqual(['MainHome', 'Setting']);
    await waitFor(() => expect(mounted('Suggest')).toBe(0));
    expect(mounted('Setting')).toBe(1);

    await step(() => {
      pressBack();
    });
    await settle();
    // At the bottom nothing of the frame consumes the key; the home screen's own handling decides.
    await step(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(stackNames()).toEqual(['MainHome']);
    // The three closed screens must have removed their handlers; one left behind would go on
    // receiving the key.
    expect(backHandlerCount()).toBe(0);
  });

  const press = () =>
    step(() => {
      pressBack();
    });

  test('closes only the top screen when a screen below got its code after the top opened', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderApp();
    await step(() => handles.MainHome.navigate('SettingUser'));
    // Opened over it while its code is on the way, as a 401 answer opens the sign-in.
    await step(() => handles.MainHome.navigate('Login'));
    await settle();
    // SettingUser mounts only now, so its back handler is registered after Login's. React Native
    // asks the newest handler first, so registration order alone would close the covered screen;
    // the handler has to know whether its screen is on top.
    await act(async () => mockLateCode.arrive());
    await settle();
    expect(mounted('SettingUser')).toBe(1);
    await press();
    expect(stackNames()).toEqual(['MainHome', 'SettingUser']);
    await press();
    expect(stackNames()).toEqual(['MainHome']);
  });

  test('closes a top screen that failed to draw, and only that one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await step(() => handles.MainHome.navigate('Setting'));
    await step(() => handles.Setting.push('Agreement', { crash: true }));
    await settle();
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    // The crashed copy never mounted its hook, while Setting below has a live one. The press must
    // still close Agreement and leave Setting open.
    await press();
    expect(stackNames()).toEqual(['MainHome', 'Setting']);
    await settle();
    await press();
    expect(stackNames()).toEqual(['MainHome']);
    await settle();
    expect(backHandlerCount()).toBe(0);
    logged.mockRestore();
  });

  test('on iOS it registers nothing and the stack stays', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderApp();
    await step(() => handles.MainHome.navigate('Setting'));
    await settle();
    expect(backHandlerCount()).toBe(0);
    // Starts as true so that the false below can only come from the press itself.
    let consumed = true;
    await step(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(stackNames()).toEqual(['MainHome', 'Setting']);
  });
});
