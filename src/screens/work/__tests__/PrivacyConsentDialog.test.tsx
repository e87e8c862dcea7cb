/*
 * Exercises the privacy consent dialog through its host: when it appears, what it says, and what
 * the two answers and the document links do. The start tests run the host's own delay on a fake
 * clock, while the others pass a delay of zero and wait for the title. Results are read from the
 * screen, from the stored flag and from the count of exits from the app. The last group mounts the
 * real navigator, so leaving for a document and coming back go through actual routes.
 */
import React from 'react';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppNavigator } from '../../../app/AppNavigator';
import type { ScreenProps } from '../../../app/frame/types';
import { Uri } from '../../../service/ServiceApi';
import { pressBack, timesLeft } from '../../../test-utils/backKey';
import {
  fakeNavigation,
  fakeService,
  flush,
  ok,
  refusal,
  renderInStore,
  storeWith,
} from '../../account/__tests__/accountHarness';
import { CONSENT_TITLE } from '../PrivacyConsentDialog';
import { CONSENT_CHECK_DELAY_MS, PrivacyConsentHost } from '../PrivacyConsentDialogHost';

// Survives the clearAllMocks before each test, which drops recorded calls but keeps the
// implementation.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The title stands for the dialog as a whole; the query returns null instead of throwing when it
 * is absent.
 */
const shown = () => screen.queryByText(CONSENT_TITLE) !== null;
/**
 * Keeps "nothing stored" (null) apart from a stored false, a difference the refusal test relies
 * on.
 */
const storedConsent = async () => {
  const text = await AsyncStorage.getItem('isAggree');
  return text === null ? null : JSON.parse(text);
};

/**
 * Left out, checkAfterMs is undefined and the host falls back to its own delay.
 */
async function renderHost(checkAfterMs?: number) {
  const navigation = fakeNavigation();
  const view = await renderInStore(
    <PrivacyConsentHost navigation={navigation} checkAfterMs={checkAfterMs} />,
  );
  return { ...view, navigation };
}

/** Opens a host whose check runs at once, and waits until the dialog shows. */
async function openHost(replies?: Parameters<typeof fakeService>[0]) {
  const service = fakeService(replies);
  const { navigation } = await renderHost(0);
  await screen.findByText(CONSENT_TITLE);
  return { navigation, service };
}

// The flag outlives a render, so a consent given in one test would otherwise keep the dialog from
// showing in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('PrivacyConsentDialog start', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    { stored: 'nothing', value: undefined, shows: true },
    { stored: 'false', value: false, shows: true },
    { stored: 'true', value: true, shows: false },
  ])('with $stored stored: shown 2000 ms after opening is $shows', async ({ value, shows }) => {
    if (value !== undefined) {
      await AsyncStorage.setItem('isAggree', JSON.stringify(value));
    }
    const service = fakeService({ DISPATH_PHONE: ok('400-800-1234') });
    // Switched on before the render, so that the host's timer is created on the fake clock.
    jest.useFakeTimers();
    await renderHost();
    // Stops one millisecond short of the delay; the next step adds the last one, which pins the
    // moment from both sides.
    await act(async () => {
      jest.advanceTimersByTime(CONSENT_CHECK_DELAY_MS - 1);
    });
    expect(shown()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Storage answers asynchronously, so the promises must settle before the absence of a dialog
    // proves anything.
    await flush();
    expect(shown()).toBe(shows);
    // Asked with the host whether or not the dialog then shows.
    expect(service.calls('DISPATH_PHONE')).toBe(1);
  });

  // A text or a number goes into the sentence as it is. A refusal or an object leaves the number
  // out, and the sentence still closes properly.
  it.each([
    { reply: 'the number', answer: ok('400-800-1234'), tail: '客服电话400-800-1234进行咨询。' },
    { reply: 'a number value', answer: ok(4008001234), tail: '客服电话4008001234进行咨询。' },
    { reply: 'a refusal', answer: refusal('系统繁忙'), tail: '客服电话进行咨询。' },
    { reply: 'a record', answer: ok({ phone: 1 }), tail: '客服电话进行咨询。' },
  ])('point 5 with $reply from the service ends in "$tail"', async ({ answer, tail }) => {
    const { service } = await openHost({ DISPATH_PHONE: answer });
    // The dialog can be up before the phone number has arrived, so the test waits for the request
    // and then for its reply to be rendered.
    await waitFor(() => expect(service.calls('DISPATH_PHONE')).toBe(1));
    await flush();
    expect(screen.getByText(/^5\. /)).toHaveTextContent(new RegExp(`${tail}$`));
  });

  it('shows the title, the lead line with both links, five points and the two buttons', async () => {
    await openHost();
    expect(screen.getByRole('header')).toHaveTextContent(CONSENT_TITLE);
    expect(screen.getByText(/^请充分理解并同意/)).toHaveTextContent(
      '请充分理解并同意《用户服务协议》以及',
    );
    expect(screen.getAllByRole('link').map(link => link.props.children)).toEqual([
      '《用户服务协议》',
      '《隐私政策》',
    ]);
    for (const n of [1, 2, 3, 4, 5]) {
      expect(screen.getByText(new RegExp(`^${n}\\. `))).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });
});

describe('PrivacyConsentDialog answers', () => {
  it('"同意" stores the consent and hides the dialog', async () => {
    await openHost();
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(shown()).toBe(false);
    expect(await storedConsent()).toBe(true);
    expect(timesLeft()).toBe(0);
  });

  // Null rather than false: a refusal leaves no trace, so the next start finds nothing stored and
  // asks again.
  it('"不同意" hides the dialog and leaves the app, storing nothing', async () => {
    await openHost();
    await fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await flush();
    expect(shown()).toBe(false);
    expect(timesLeft()).toBe(1);
    expect(await storedConsent()).toBeNull();
  });

  it('the Android back key does nothing while it shows', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { navigation } = await openHost();
    // True means that a handler took the key press, which keeps the system from acting on it.
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(shown()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(timesLeft()).toBe(0);
  });
});

// The round trip through the document screen, on the real navigator.
function MockConsentHostScreen({ navigation }: ScreenProps) {
  return <PrivacyConsentHost navigation={navigation} checkAfterMs={0} />;
}

// Jest hoists this call above the imports and lets its factory use outer names only if they begin
// with "mock" in any letter case, which is why the screen above is named so. The proxy answers for
// whatever route is looked up: 'Agreement' gets the real screen, any other name the consent host.
jest.mock('../../../app/routeTable', () => ({
  routeTable: new Proxy(
    {},
    {
      get: (_, name) =>
        name === 'Agreement'
          ? { screen: jest.requireActual('../../account/Agreement').default }
          : { screen: MockConsentHostScreen, options: { headerShown: false } },
    },
  ),
}));

/**
 * Waits 400 ms of real time, since screen transitions and the host's zero-delay check run on real
 * timers here.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

describe('PrivacyConsentDialog documents', () => {
  it.each([
    { link: '《用户服务协议》', title: '用户服务协议', url: Uri.USE_AGREEMENT },
    { link: '《隐私政策》', title: '隐私政策', url: Uri.PRIVACY_POLICY },
  ])(
    '$link hides it, opens "$title", and going back shows it again',
    async ({ link, title, url }) => {
      fakeService();
      const store = storeWith();
      await renderInStore(<AppNavigator />, store);
      await settle();
      expect(shown()).toBe(true);

      await fireEvent.press(screen.getByRole('link', { name: link }));
      await settle();
      expect(shown()).toBe(false);
      // The document lies on top of the home route, so going back returns to the same entry
      // instead of opening a new one.
      expect(store.getState().nav.routes.map(r => r.name)).toEqual(['MainHome', 'Agreement']);
      expect(screen.getByRole('header')).toHaveTextContent(title);
      // The address the native view is told to load.
      expect(screen.getByTestId('agreement.webView')).toHaveProp('newSource', { uri: url });

      await fireEvent.press(screen.getByTestId('header-back'));
      await settle();
      expect(store.getState().nav.routes.map(r => r.name)).toEqual(['MainHome']);
      expect(shown()).toBe(true);
      // Reading a document counts as no answer: the dialog is back and nothing has been stored.
      expect(await storedConsent()).toBeNull();
    },
  );
});
