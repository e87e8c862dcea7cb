/*
 * Exercises the settings screen: its rows, the call to the service number, and signing out.
 * openSetting renders it over a store that holds a signed-in driver, and the fake service has to
 * be installed before that so the screen's requests find their answers. Phone calls end in a spy,
 * and the permission dialog is answered through the simulated device. The results are read from
 * navigation calls, toasts and the store's UserInfo.
 */
import React from 'react';
import { NativeModules, Platform } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppUtils } from '../../../app/AppUtils';
import { setDevice } from '../../../test-utils/device';
import { Uri } from '../../../service/ServiceApi';
import Setting from '../Setting';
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
} from './accountHarness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The system's permission dialog for placing calls, as the device answers it.
const askPhone = () => NativeModules.PermissionsAndroid.requestPermission as jest.Mock;
const CALL_PHONE = 'android.permission.CALL_PHONE';
const DRIVER = { phone: '13800000000', relationLicense: '浙A·D12345' };
const SERVICE_PHONE = '400-800-1234';

let callPhone: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // The spy replaces the real call with a resolved promise, so a tap counts as a call without
  // anything being dialled.
  callPhone = jest.spyOn(AppUtils, 'callPhone').mockResolvedValue(undefined);
});

/**
 * The default store is built anew on each call, so a sign-out in one test cannot reach the next.
 * The flush lets work started by mounting settle before the first tap.
 */
async function openSetting(store = storeWith(DRIVER)) {
  const navigation = fakeNavigation();
  const view = await renderInStore(
    <Setting navigation={navigation} route={screenRoute('Setting')} />,
    store,
  );
  await flush();
  return { ...view, navigation };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Setting entries', () => {
  it('shows the title, the four rows, the version and sign-out; the version is no button', async () => {
    fakeService();
    const { navigation } = await openSetting();
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ headerTitle: '' }),
    );
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    for (const name of ['常见问题帮助', '意见反馈', '隐私政策', '联系我们', '退出登录']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // Five is the four rows plus sign-out. The exact count also rules out the version line being
    // exposed as a button.
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(screen.getByText('v1.0.4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /版本/ })).toBeNull();
  });

  it.each([
    {
      row: '常见问题帮助',
      step: 'push',
      args: ['Agreement', { title: '常见问题帮助', clickUrl: Uri.HELP_CENTER }],
    },
    {
      row: '隐私政策',
      step: 'push',
      args: ['Agreement', { title: '隐私政策', clickUrl: Uri.PRIVACY_POLICY }],
    },
    { row: '意见反馈', step: 'navigate', args: ['Suggest'] },
  ] as const)('"$row" opens its screen by $step', async ({ row, step, args }) => {
    // The table is declared as const so that step keeps its literal type and can index the
    // navigation fake, and args can be spread into the matcher.
    fakeService();
    const { navigation } = await openSetting();
    await tap(row);
    expect(navigation[step]).toHaveBeenCalledWith(...args);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('Setting contact call', () => {
  // The platform is not replaced here, unlike in the Android tests, so this runs on the test
  // environment's default.
  it('on iOS calls the number from the service at once, without asking', async () => {
    fakeService({ DISPATH_PHONE: ok(SERVICE_PHONE) });
    await openSetting();
    await tap('联系我们');
    await flush();
    expect(askPhone()).not.toHaveBeenCalled();
    expect(callPhone).toHaveBeenCalledWith(SERVICE_PHONE);
  });

  it('a failed number request leaves the number empty', async () => {
    fakeService({ DISPATH_PHONE: refusal('系统繁忙') });
    await openSetting();
    await tap('联系我们');
    await flush();
    // The tap is not blocked when no number arrived: callPhone is still reached, with an empty
    // string.
    expect(callPhone).toHaveBeenCalledWith('');
  });

  // asks counts dialogs and calls counts phone calls over both taps. A grant is remembered, so a
  // second tap asks nothing; a refusal is not, so the next tap asks again. With refused then
  // granted, both taps ask and the second one calls.
  it.each([
    { answers: [true], taps: 2, asks: 1, calls: 2, case: 'granted: asked once, both taps call' },
    {
      answers: [false, false],
      taps: 2,
      asks: 2,
      calls: 0,
      case: 'refused: every tap asks, none calls',
    },
    { answers: [false, true], taps: 2, asks: 2, calls: 1, case: 'refused, then granted' },
  ])('on Android, $case', async ({ answers, taps, asks, calls }) => {
    // The platform is switched before the screen is rendered, so code that reads it during
    // mounting already sees Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeService({ DISPATH_PHONE: ok(SERVICE_PHONE) });
    await openSetting();
    for (let i = 0; i < taps; i++) {
      // The driver's answer to this tap's dialog; after a grant there is none to give.
      setDevice({ others: answers[Math.min(i, answers.length - 1)] ? 'granted' : 'denied' });
      await tap('联系我们');
      await flush();
    }
    expect(askPhone()).toHaveBeenCalledTimes(asks);
    expect(askPhone()).toHaveBeenCalledWith(CALL_PHONE);
    expect(callPhone).toHaveBeenCalledTimes(calls);
    expect(toasts()).toEqual([]);
  });

  it('on Android a new visit asks again although the last one was granted', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeService({ DISPATH_PHONE: ok(SERVICE_PHONE) });
    const first = await openSetting();
    await tap('联系我们');
    await flush();
    // Unmounting ends the visit. The second dialog shows that the remembered grant belongs to the
    // mounted screen and is not kept anywhere that outlives it.
    await first.unmount();
    await openSetting();
    await tap('联系我们');
    await flush();
    expect(askPhone()).toHaveBeenCalledTimes(2);
    expect(callPhone).toHaveBeenCalledTimes(2);
  });
});

describe('Setting sign-out', () => {
  it('closes only once the service has answered, with the driver signed out', async () => {
    const reply = held();
    const service = fakeService({ LOGIN_OUT: reply.promise });
    const { navigation, store } = await openSetting();
    await tap('退出登录');
    await flush();
    expect(service.calls('LOGIN_OUT')).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // While the answer is held the driver's record must be untouched, so signing out locally first
    // and asking the service afterwards would fail here.
    expect(store.getState().UserInfo).toEqual(DRIVER);

    await reply.release(ok(null));
    // Leaving may take some asynchronous steps after the reply is released, hence the wait instead
    // of an immediate check.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(store.getState().UserInfo).toEqual({});
  });

  // The answers are functions so that the rejected promise is created when the service is asked.
  // Built with the table, it would reject with nobody handling it yet. A refusal shows the
  // service's message, a network failure shows no toast.
  it.each([
    { case: 'a refusal', answer: () => refusal('退出失败'), toast: ['退出失败'] },
    { case: 'a network failure', answer: () => Promise.reject(new Error('offline')), toast: [] },
  ])('$case changes nothing', async ({ answer, toast }) => {
    fakeService({ LOGIN_OUT: answer });
    const { navigation, store } = await openSetting();
    await tap('退出登录');
    await flush();
    // The checks that follow are mostly about things that must not happen, so a second flush gives
    // a late goBack or store change time to show up.
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().UserInfo).toEqual(DRIVER);
    expect(toasts()).toEqual(toast);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });
});
