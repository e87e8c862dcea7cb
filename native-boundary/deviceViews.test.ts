/*
 * Runs the whole app and checks what its screens hand to platform views and take back from them: a
 * web view, the month pickers and, on iOS, the date wheel. Each test goes through openScreen,
 * which mounts the app on a new store and then navigates by dispatching to that store. The fake
 * clock, the stored consent and the user reply are set before each test because the app uses them
 * as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { NavActions } from '../src/app/navigation/navState';
import type { RouteName } from '../src/app/navigation/routes';
import { createAppStore } from '../src/app/store';
import { Paths } from '../src/service/Uri';
import { pickedLabel, turnDateWheel, turnPicker } from '../src/test-utils/nativeFakes';
import { native, startApp, wait } from './app';
import { nativeView } from '../src/test-utils/rendered';

const network = require('./nativeNetworking') as {
  serve: (replies: Record<string, unknown>) => void;
  okBody: (content: unknown) => string;
};

beforeEach(() => {
  jest.useFakeTimers();
  native().storage.clear();
  native().storage.set('isAggree', JSON.stringify(true));
  network.serve({
    [Paths.GET_USER_INFO]: { body: network.okBody({ id: 7, name: '张师傅', status: 1 }) },
  });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function openScreen(name: RouteName, params?: Record<string, unknown>) {
  const store = createAppStore();
  await startApp(store);
  await act(async () => {
    store.dispatch(NavActions.navigate(name, params));
  });
  await wait(400);
}

describe(`native views on ${Platform.OS}`, () => {
  it("hands the document's address and title to the platform's web view", async () => {
    await openScreen('Agreement', {
      title: '隐私政策',
      clickUrl: 'https://example.com/privacy.html',
    });
    const web = nativeView('RNCWebView');
    // newSource is the prop under which the web view library passes the page to its native view,
    // so this checks what crosses over and not what the screen was given.
    expect(web.props.newSource).toEqual({ uri: 'https://example.com/privacy.html' });
    expect(web.props.accessibilityLabel).toBe('隐私政策');
  });

  it("turns the month dialog's platform pickers and takes the month chosen", async () => {
    await openScreen('OrderCount');
    await fireEvent.press(screen.getByRole('button', { name: /^选择月份/ }));
    await wait(0);
    const year = screen.getByTestId('month-dialog-year');
    const month = screen.getByTestId('month-dialog-month');
    // Android's picker opens a dialog of its own; iOS draws the wheel in place.
    const host = Platform.OS === 'android' ? 'RNCAndroidDialogPicker' : 'RNCPicker';
    expect([year.type, month.type]).toEqual([host, host]);
    await act(async () => {
      await turnPicker(year, '2025年');
      await turnPicker(month, '12月');
    });
    // Read before the dialog is confirmed: the pickers must already show the turned values, which
    // they do only if the dialog has kept them.
    expect([pickedLabel(year), pickedLabel(month)]).toEqual(['2025年', '12月']);
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await wait(0);
    // The row joins the two labels' numbers, so 2025年 and 12月 show as 2025-12.
    expect(screen.getByText('2025-12')).toBeTruthy();
  });
});

// Android's wheel is another library's view, covered with the other whole-app tests.
(Platform.OS === 'ios' ? describe : describe.skip)('the certification date dialog on iOS', () => {
  it('holds the system date wheel, whose turn "确定" takes into the expiry row', async () => {
    await openScreen('IDCardAuth');
    await fireEvent.press(screen.getByTestId('idCardAuth.date'));
    await wait(0);
    const wheel = screen.getByTestId('dateDialog.picker');
    expect(wheel.type).toBe('RNDateTimePicker');
    expect(wheel.props).toMatchObject({ mode: 'date', locale: 'zh-CN', displayIOS: 'spinner' });
    // Months count from zero in Date, so 2 is March and the row shows 2031-03-09; the time of day
    // does not appear in it.
    await act(() => turnDateWheel(wheel, new Date(2031, 2, 9, 10, 30)));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await wait(0);
    expect(screen.getByText('2031-03-09')).toBeTruthy();
  });
});
