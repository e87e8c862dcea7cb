import React, { useEffect } from 'react';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { render, act } from '@testing-library/react-native';
import { AppUtils } from '../../../app/AppUtils';
import type { Actions } from '../../../app/useActions';
import { showAlert } from '../../../platform/alert';
import { checkPermission, requestPermission } from '../../../platform/permissions';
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

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/permissions', () => ({
  checkPermission: jest.fn(() => Promise.resolve(true)),
  requestPermission: jest.fn(() => Promise.resolve(true)),
}));

function fakeActions(version: unknown = '1.0.4'): Actions {
  return {
    getAppVersion: jest.fn(() =>
      version instanceof Error ? Promise.reject(version) : Promise.resolve(version),
    ),
    regJpushId: jest.fn(() => Promise.resolve(null)),
  } as unknown as Actions;
}

type HostProps = Partial<StartupDutyOptions> & { registerOnOpen?: boolean };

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
    return () => {
      stopEarly();
      stopLate();
    };
  }, [duties, registerOnOpen]);
  return null;
}

const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setRegistrationID('');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('onBackAndroid', () => {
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
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['暂不更新', 'cancel'],
      ['去市场更新', undefined],
    ]);
    const store = jest.spyOn(AppUtils, '_showAppStore').mockResolvedValue();
    buttons[1].onPress();
    expect(store).toHaveBeenCalledTimes(1);
  });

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
    jest.spyOn(AppUtils, '_getIsAggree').mockResolvedValue(flag);
    const showAgreementModal = jest.fn();
    await render(<Host showAgreementModal={showAgreementModal} />);
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(showAgreementModal).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(showAgreementModal).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('splash and location', () => {
  it('hides the splash at 1500 ms', async () => {
    const hideSplash = NativeModules.RNBootSplash.hide as jest.Mock;
    await render(<Host />);
    jest.advanceTimersByTime(1499);
    expect(hideSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, undefined, false, 0],
    [false, true, false, 1],
    [false, false, true, 1],
  ])('granted %p, answer %p: toast %p', async (granted, answer, toast, asked) => {
    (checkPermission as jest.Mock).mockResolvedValue(granted);
    (requestPermission as jest.Mock).mockResolvedValue(answer);
    const showToast = jest.spyOn(AppUtils, 'showToast');
    await render(<Host />);
    await flush();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    expect(showToast.mock.calls.some(([text]) => text === '无法定位将不能正常使用应用')).toBe(
      toast,
    );
  });
});

describe('push', () => {
  it.each([
    ['android', { content: '新订单来了', notificationEventType: 'notificationArrived' }],
    ['ios', { content: '新订单来了', title: 't', notificationEventType: 'notificationArrived' }],
  ] as const)(
    'a notification received on %s hands its text to the dashboard',
    async (os, message) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onPushReceived = jest.fn();
      const onNotificationOpened = jest.fn();
      await render(
        <Host onPushReceived={onPushReceived} onNotificationOpened={onNotificationOpened} />,
      );
      await act(() => deliverPush('notification', message));
      expect(onPushReceived).toHaveBeenCalledWith('新订单来了', expect.anything());
      expect(onNotificationOpened).not.toHaveBeenCalled();
    },
  );

  it.each(['MainHome', 'Home'] as const)(
    '%s starts push on Android: initialised, listening, then resumed',
    async host => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const listen = jest.spyOn(DeviceEventEmitter, 'addListener');
      await render(<Host host={host} />);
      const push = pushModule();
      expect(push.init).toHaveBeenCalledTimes(1);
      expect(push.resumePush).toHaveBeenCalledTimes(1);
      const order = (name: string) => push[name].mock.invocationCallOrder[0];
      const listening = (event: string) =>
        listen.mock.invocationCallOrder[listen.mock.calls.findIndex(([name]) => name === event)];
      expect(order('init')).toBeLessThan(order('resumePush'));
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
    await act(() => deliverPush('custom', { content: 'x' }));
    await act(() => deliverPush('notification', { notificationEventType: 'notificationOpened' }));
    expect(onPushReceived).toHaveBeenCalledTimes(1);
    expect(onNotificationOpened).toHaveBeenCalledTimes(1);
  });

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

  it.each([
    ['MainHome', 'reg-1', [{ regId: 'reg-1' }]],
    ['MainHome', '', []],
    ['Home', 'reg-1', []],
  ] as const)('%s with registration id %p sends %p', async (host, regId, sent) => {
    setRegistrationID(regId);
    (checkPermission as jest.Mock).mockResolvedValue(false);
    (requestPermission as jest.Mock).mockReturnValue(new Promise(() => undefined));
    const actions = fakeActions();
    await render(<Host host={host} actions={actions} registerOnOpen />);
    await flush();
    expect((actions.regJpushId as jest.Mock).mock.calls.map(([record]) => record)).toEqual(sent);
    // The storage permission is asked for on the dashboard only, and never waited for.
    expect(
      (requestPermission as jest.Mock).mock.calls.filter(([kind]) => kind === 'storage'),
    ).toHaveLength(host === 'MainHome' ? 1 : 0);
  });
});

describe('closing', () => {
  it('releases the timers, the back key and the push listeners', async () => {
    const removers = watchBackKeyRemovers();
    const view = await render(<Host />);
    expect(pushListenerCount()).toBe(2);
    // The renderer's act leaves zero-delay frames of its own; past them, the duties' two timers stay.
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(2);
    await view.unmount();
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(pushListenerCount()).toBe(0);
    expect(removers).toHaveLength(1);
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });
});
