/*
 * Tests the duties a home screen takes on when it opens: update check, consent timer, splash,
 * location permission, push and the back key. A small Host component starts them on mount and
 * stops them on unmount, with fake actions in place of the service. Time is faked throughout, so
 * thresholds are checked to the millisecond. By default the consent is already stored, because
 * push and the location check wait for it; tests about that wait remove it first and record it
 * later. What happened is read from the mocks of the native modules.
 */
import React, { useEffect } from 'react';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { render, act } from '@testing-library/react-native';
import { AppUtils } from '../../../app/AppUtils';
import type { Actions } from '../../../app/useActions';
import { showAlert } from '../../../platform/alert';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { recordConsent } from '../../../app/consent';
import { permissionDialogs, setDevice, type DeviceProfile } from '../../../test-utils/device';
import { ServiceError } from '../../../service/ServiceError';
import {
  deliverPush,
  pushListenerCount,
  pushModule,
  setRegistrationID,
} from '../../../test-utils/push';
import { createOnBackAndroid, EXIT_HINT } from '../startup/exitOnBack';
import { useStartupDuties, type StartupDutyOptions } from '../startup/useStartupDuties';
import { watchBackKeyRemovers } from './workHarness';

// Replaced by a recorder, so that title, message and buttons can be read from its calls and a
// button pressed by calling its handler.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * An Error as version makes the request fail; any other value is the reply. The default '1.0.4' is
 * the version that raises no alert. The cast is needed because just two of the actions are
 * supplied.
 */
function fakeActions(version: unknown = '1.0.4'): Actions {
  return {
    getAppVersion: jest.fn(() =>
      version instanceof Error ? Promise.reject(version) : Promise.resolve(version),
    ),
    regJpushId: jest.fn(() => Promise.resolve(null)),
  } as unknown as Actions;
}

type HostProps = Partial<StartupDutyOptions> & { registerOnOpen?: boolean };

/**
 * Props are spread after the defaults, so a test overrides only what it names. Registration is
 * requested straight after both starts, even with no consent stored, and that lets the consent
 * tests see it held back.
 */
function Host({ registerOnOpen, ...props }: HostProps) {
  const duties = useStartupDuties({
    host: 'MainHome',
    actions: fakeActions(),
    showAgreementModal: () => undefined,
    ...props,
  });
  useEffect(() => {
    const stopEarly = duties.startEarly();
    const stopLate = duties.startLate();
    if (registerOnOpen) {
      duties._registerJpushId();
    }
    // Both stop functions run on unmount and whenever the effect restarts; the closing test
    // measures what they release.
    return () => {
      stopEarly();
      stopLate();
    };
  }, [duties, registerOnOpen]);
  return null;
}

// Lets the stored answers (consent, permissions) come back, as they do at once on a device.
const flush = () =>
  act(async () => {
    // Moving the clock by zero runs what is already due and drains promises, but uses up none of
    // the 1500 or 2000 ms that the tests count.
    await jest.advanceTimersByTimeAsync(0);
  });

// The order matters: clearing storage after writing the flag would wipe it, and the push and
// location tests would wait for a consent that never comes.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setRegistrationID('');
  await AsyncStorage.clear();
  // The driver agreed to the privacy terms on an earlier start.
  await AsyncStorage.setItem('isAggree', 'true');
});
// Restoring also undoes replaced properties, so a Platform.OS set by one test does not reach the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('onBackAndroid', () => {
  // Columns: press times, the handler's answers, and the number of hints. True means the press was
  // used up by a hint; false lets it through to leave the app. In the last row the press at 3000
  // is too late and shows a new hint, so the one at 4500 is 1500 ms after it and leaves.
  it.each([
    ['1000 ms apart: the second press leaves', [0, 1000], [true, false], 1],
    ['exactly 2000 ms apart still leaves', [0, 2000], [true, false], 1],
    ['3000 ms apart: the hint shows twice', [0, 3000], [true, true], 2],
    [
      'a third press after leaving time counts from the last hint',
      [0, 3000, 4500],
      [true, true, false],
      2,
    ],
  ])('%s', (_label, times, consumed, hints) => {
    const toast = jest.spyOn(AppUtils, 'showToast');
    let now = 0;
    // The handler reads the time through this function, so assigning now moves its clock without
    // any timers.
    const onBack = createOnBackAndroid(() => now);
    const answers = times.map(at => {
      now = at;
      return onBack();
    });
    expect(answers).toEqual(consumed);
    expect(toast).toHaveBeenCalledTimes(hints);
    expect(toast).toHaveBeenLastCalledWith('再按一次，退出Zelvano司机端');
    expect(EXIT_HINT).toBe('再按一次，退出Zelvano司机端');
  });
});

describe('update check', () => {
  // An older '1.0.3' raises the alert just as a newer '1.0.5' does, so the test is for a
  // difference and not for a higher number. An empty or null reply counts as different too. The
  // host decides the title and nothing else.
  it.each([
    ['1.0.4', 'MainHome', undefined],
    ['1.0.5', 'MainHome', '提示'],
    ['1.0.3', 'MainHome', '提示'],
    ['', 'MainHome', '提示'],
    [null, 'MainHome', '提示'],
    ['1.0.5', 'Home', 'Zelvano司机端'],
  ] as const)('reply %p on %s: alert titled %p', async (version, host, title) => {
    await render(<Host host={host} actions={fakeActions(version)} />);
    await flush();
    // This row has no alert call, so the checks below would have nothing to take apart.
    if (title === undefined) {
      expect(showAlert).not.toHaveBeenCalled();
      return;
    }
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [shownTitle, message, buttons, options] = (showAlert as jest.Mock).mock.calls[0];
    expect([shownTitle, message, options]).toEqual([
      title,
      '有新版本待更新哦！',
      { cancelable: false },
    ]);
    // The order is part of the check, since the update button is reached below by its place in the
    // array.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['暂不更新', 'cancel'],
      ['去市场更新', undefined],
    ]);
    // Installed after the alert has been raised, which works because the handler looks the method
    // up when pressed. The stub keeps a real store from being opened.
    const store = jest.spyOn(AppUtils, '_showAppStore').mockResolvedValue();
    buttons[1].onPress();
    expect(store).toHaveBeenCalledTimes(1);
  });

  // The first half relies on iOS being the platform the tests start with; only the second half
  // replaces it.
  it('asks with type 2 on Android and 1 on iOS, and only logs a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ios = fakeActions(new ServiceError('http', -2, '网络不稳定请稍后再试'));
    await render(<Host actions={ios} />);
    await flush();
    expect(ios.getAppVersion).toHaveBeenCalledWith({ type: 1 });
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('更新检查错误===网络不稳定请稍后再试');

    jest.replaceProperty(Platform, 'OS', 'android');
    const android = fakeActions();
    // The first host is still mounted, so a separate actions object is what shows that this
    // request came from the Android one.
    await render(<Host actions={android} />);
    await flush();
    expect(android.getAppVersion).toHaveBeenCalledWith({ type: 2 });
    log.mockRestore();
  });
});

describe('consent timer', () => {
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('stored flag %p: dialog shown %p, and never before 2000 ms', async (flag, shown) => {
    // Stubs the reader itself, so the flag written to storage before each test has no say here.
    jest.spyOn(AppUtils, '_getIsAggree').mockResolvedValue(flag);
    const showAgreementModal = jest.fn();
    await render(<Host showAgreementModal={showAgreementModal} />);
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(showAgreementModal).not.toHaveBeenCalled();
    // The async act also lets the promise for the stored flag resolve after the timer has fired,
    // before the calls are counted.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(showAgreementModal).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('splash and location', () => {
  // That is 500 ms before the consent check, so the splash is gone by the time the dialog can
  // appear.
  it('hides the splash at 1500 ms', async () => {
    const hideSplash = NativeModules.RNBootSplash.hide as jest.Mock;
    await render(<Host />);
    jest.advanceTimersByTime(1499);
    expect(hideSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  const REFUSED = '无法定位将不能正常使用应用';
  const BLOCKED = '无法定位将不能正常使用应用，请在系统设置中允许Zelvano司机端使用位置信息';
  const OFF = '手机的定位服务已关闭，无法定位将不能正常使用应用，请在系统设置中打开定位服务';
  // An approximate position is enough. On Android a plain denial comes from a dialog and earns a
  // toast, while a blocked permission opens no dialog and points to the system settings. On iOS a
  // denial goes straight to the settings alert, as the system does not ask twice. Services
  // switched off give the same alert with or without Play services.
  it.each<['android' | 'ios', Partial<DeviceProfile>, number, string | null, string | null]>([
    // Platform, the device's answers, dialogs shown, the toast, the alert.
    ['android', { location: 'granted' }, 0, null, null],
    ['android', { location: 'approximate' }, 0, null, null],
    ['android', { location: 'denied' }, 1, REFUSED, null],
    ['android', { location: 'blocked' }, 0, null, BLOCKED],
    ['android', { locationServices: false }, 0, null, OFF],
    ['android', { locationServices: false, playServices: false }, 0, null, OFF],
    ['ios', { location: 'whenInUse' }, 0, null, null],
    ['ios', { location: 'denied' }, 1, null, BLOCKED],
    ['ios', { location: 'restricted' }, 0, REFUSED, null],
  ])(
    'on %s with %j: %i dialog(s), toast %p, alert %p',
    async (os, answers, asked, toast, alert) => {
      jest.replaceProperty(Platform, 'OS', os);
      setDevice(answers);
      const showToast = jest.spyOn(AppUtils, 'showToast');
      await render(<Host />);
      await flush();
      // A second round gives the steps started by the first answers time to finish.
      await flush();
      expect(permissionDialogs()).toHaveLength(asked);
      // The REFUSED text is contained in both BLOCKED and OFF, so one test finds all three and
      // passes over toasts and alerts on other matters.
      const location = (text: unknown) => typeof text === 'string' && text.includes(REFUSED);
      // Comparing whole lists also catches a message shown twice, or one shown where none is
      // expected.
      expect(showToast.mock.calls.map(([text]) => text).filter(location)).toEqual(
        toast ? [toast] : [],
      );
      const alerts = (showAlert as jest.Mock).mock.calls.map(([, message]) => message);
      expect(alerts.filter(location)).toEqual(alert ? [alert] : []);
    },
  );

  it('on iOS a second ask, which the system never answers, holds nothing up', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const showToast = jest.spyOn(AppUtils, 'showToast');
    await render(<Host />);
    await flush();
    // The order list asks again; the module queues the call for an answer that never comes.
    await render(<Host host="Home" />);
    await flush();
    await act(async () => {
      // A full minute on the fake clock would bring out any late warning caused by the unanswered
      // request.
      jest.advanceTimersByTime(60_000);
    });
    expect(showToast).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // One setup per host: push got going for the second one although its location request is still
    // open.
    expect(pushModule().setupWithConfig).toHaveBeenCalledTimes(2);
  });

  it.each(['android', 'ios'] as const)(
    'on %s reads whether the services are on only once the consent is on record',
    async os => {
      jest.replaceProperty(Platform, 'OS', os);
      // Takes back the flag stored before each test, so the duties begin in their waiting state.
      await AsyncStorage.removeItem('isAggree');
      await render(<Host />);
      await flush();
      const probe = NativeModules.RNCGeolocation.getCurrentPosition as jest.Mock;
      expect(probe).not.toHaveBeenCalled();
      // The host is neither remounted nor rendered anew by the test; recording the consent is what
      // wakes the waiting check.
      await act(() => recordConsent());
      expect(probe).toHaveBeenCalledTimes(1);
    },
  );
});

describe('push', () => {
  it.each([
    ['android', { content: '新订单来了', notificationEventType: 'notificationArrived' }],
    ['ios', { content: '新订单来了', title: 't', notificationEventType: 'notificationArrived' }],
  ] as const)(
    'a notification received on %s hands its text to the dashboard',
    async (os, message) => {
      // Message shapes differ by platform, the iOS one also carrying a title, yet the callback
      // receives the same content as its first argument.
      jest.replaceProperty(Platform, 'OS', os);
      const onPushReceived = jest.fn();
      const onNotificationOpened = jest.fn();
      await render(
        <Host onPushReceived={onPushReceived} onNotificationOpened={onNotificationOpened} />,
      );
      await flush();
      await act(() => deliverPush('notification', message));
      expect(onPushReceived).toHaveBeenCalledWith('新订单来了', expect.anything());
      expect(onNotificationOpened).not.toHaveBeenCalled();
    },
  );

  it.each(['MainHome', 'Home'] as const)(
    '%s starts push on Android: initialised, listening, then resumed',
    async host => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Spied before the render, because the subscriptions to be ordered are made while the host
      // opens.
      const listen = jest.spyOn(DeviceEventEmitter, 'addListener');
      await render(<Host host={host} />);
      await flush();
      const push = pushModule();
      expect(push.init).toHaveBeenCalledTimes(1);
      expect(push.resumePush).toHaveBeenCalledTimes(1);
      // Jest numbers calls with one counter shared by all mocks, so these values can be compared
      // between different functions.
      const order = (name: string) => push[name].mock.invocationCallOrder[0];
      const listening = (event: string) =>
        listen.mock.invocationCallOrder[listen.mock.calls.findIndex(([name]) => name === event)];
      expect(order('init')).toBeLessThan(order('resumePush'));
      // Both listeners must be in place before push resumes, or a message delivered at that moment
      // would find nobody to take it.
      expect(listening('CustomMessageEvent')).toBeLessThan(order('resumePush'));
      expect(listening('NotificationEvent')).toBeLessThan(order('resumePush'));
      listen.mockRestore();
    },
  );

  it('a custom message counts as received and an opened notification as opened', async () => {
    const onPushReceived = jest.fn();
    const onNotificationOpened = jest.fn();
    await render(
      <Host onPushReceived={onPushReceived} onNotificationOpened={onNotificationOpened} />,
    );
    await flush();
    // A custom message carries no event type and still counts as received. The single call to each
    // callback shows that the opened notification did not count as received as well.
    await act(() => deliverPush('custom', { content: 'x' }));
    await act(() => deliverPush('notification', { notificationEventType: 'notificationOpened' }));
    expect(onPushReceived).toHaveBeenCalledTimes(1);
    expect(onNotificationOpened).toHaveBeenCalledTimes(1);
  });

  // Both callbacks are handed over, so their silence is due to the host being 'Home' and not to
  // missing props.
  it('the order list only logs pushes and ignores opened ones', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onPushReceived = jest.fn();
    const onNotificationOpened = jest.fn();
    await render(
      <Host
        host="Home"
        onPushReceived={onPushReceived}
        onNotificationOpened={onNotificationOpened}
      />,
    );
    await flush();
    await act(() =>
      deliverPush('notification', {
        content: 'x',
        notificationEventType: 'notificationArrived',
      }),
    );
    await act(() => deliverPush('notification', { notificationEventType: 'notificationOpened' }));
    expect(onPushReceived).not.toHaveBeenCalled();
    expect(onNotificationOpened).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'receive notification: ',
      expect.objectContaining({ content: 'x' }),
    );
    log.mockRestore();
  });

  // The id is sent in one case: host 'MainHome' with an id that is not empty. An empty id means
  // there is nothing to register yet, and 'Home' leaves registration alone even when asked.
  it.each([
    ['MainHome', 'reg-1', [{ regId: 'reg-1' }]],
    ['MainHome', '', []],
    ['Home', 'reg-1', []],
  ] as const)('%s with registration id %p sends %p', async (host, regId, sent) => {
    setRegistrationID(regId);
    const actions = fakeActions();
    await render(<Host host={host} actions={actions} registerOnOpen />);
    await flush();
    expect((actions.regJpushId as jest.Mock).mock.calls.map(([record]) => record)).toEqual(sent);
    // No storage permission is asked at registration: the app needs none.
    expect(permissionDialogs()).toEqual([]);
    expect(NativeModules.PermissionsAndroid.requestPermission).not.toHaveBeenCalled();
  });

  describe('before the privacy consent is on record', () => {
    // Runs after the outer hook, which has just stored the consent, and so leaves these tests
    // without one.
    beforeEach(() => AsyncStorage.removeItem('isAggree'));
    // The functions of both platforms are added up, so the same expected numbers serve Android and
    // iOS. The first three are calls counted since the test began, whereas listening is the number
    // of listeners at this moment.
    const sdkCalls = () => {
      const push = pushModule();
      return {
        auth: NativeModules.JCoreModule.setAuth.mock.calls.length,
        started: push.init.mock.calls.length + push.setupWithConfig.mock.calls.length,
        asked: push.getRegistrationID.mock.calls.length + push.getRegisterId.mock.calls.length,
        listening: pushListenerCount(),
      };
    };

    it.each(['android', 'ios'] as const)(
      'on %s nothing of push starts until the driver agrees, then all of it, consent first',
      async os => {
        jest.replaceProperty(Platform, 'OS', os);
        setRegistrationID('reg-1');
        const actions = fakeActions();
        await render(<Host actions={actions} registerOnOpen />);
        await flush();
        await act(async () => {
          // Longer than both startup timers, so the zeros below show that push waits for the
          // consent and not for a delay.
          jest.advanceTimersByTime(60_000);
        });
        expect(sdkCalls()).toEqual({ auth: 0, started: 0, asked: 0, listening: 0 });
        expect(actions.regJpushId).not.toHaveBeenCalled();

        // The registration requested on opening was held, not dropped: one consent leads to one
        // start, one query for the id and one report to the service.
        await act(() => recordConsent());
        expect(sdkCalls()).toEqual({ auth: 1, started: 1, asked: 1, listening: 2 });
        const push = pushModule();
        const start = os === 'android' ? push.init : push.setupWithConfig;
        expect(NativeModules.JCoreModule.setAuth).toHaveBeenCalledWith(true);
        // The SDK has to be told of the consent before it is started, so the order of the calls is
        // checked and not just their presence.
        expect(NativeModules.JCoreModule.setAuth.mock.invocationCallOrder[0]).toBeLessThan(
          start.mock.invocationCallOrder[0],
        );
        expect(actions.regJpushId).toHaveBeenCalledWith({ regId: 'reg-1' });
        expect(await AsyncStorage.getItem('isAggree')).toBe('true');
      },
    );

    // Unmounting must also withdraw the wait for the consent; otherwise listeners would be added
    // with no screen left to remove them.
    it('a screen closed before the consent starts nothing when it comes', async () => {
      const view = await render(<Host registerOnOpen />);
      await flush();
      await view.unmount();
      await act(() => recordConsent());
      expect(sdkCalls()).toEqual({ auth: 0, started: 0, asked: 0, listening: 0 });
    });
  });
});

describe('closing', () => {
  it('releases the timers, the back key and the push listeners', async () => {
    // Set up before the render, so that the back key subscription made on opening is caught.
    const removers = watchBackKeyRemovers();
    const view = await render(<Host />);
    await flush();
    expect(pushListenerCount()).toBe(2);
    // The renderer's act leaves zero-delay frames of its own; past them, the duties' two timers stay.
    jest.advanceTimersByTime(0);
    // These are the splash timer, due at 1500 ms, and the consent timer, due at 2000 ms; the clock
    // has not moved, so neither has fired.
    expect(jest.getTimerCount()).toBe(2);
    await view.unmount();
    // Lets frames left over from unmounting run out, so that the count of zero speaks for the
    // duties alone.
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(pushListenerCount()).toBe(0);
    // One subscription and one removal: the handler was neither registered twice nor released
    // twice.
    expect(removers).toHaveLength(1);
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });
});
