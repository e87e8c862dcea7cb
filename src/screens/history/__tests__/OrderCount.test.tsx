/*
 * Tests the monthly income screen together with its real month dialog, with the service actions
 * faked and the clock held still. The tests follow the time sent with the two requests, the total
 * and lines drawn from their replies, and what cancelling, the back key, late replies and failures
 * leave on screen. The helpers read the total, collect the times asked for and work the dialog,
 * which has to be opened before a month is chosen and confirmed.
 */
import { Alert, Platform } from 'react-native';
import React, { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '../../../test-utils/backKey';
import OrderCount from '../OrderCount';
import {
  answer,
  fakeActions,
  fakeNavigation,
  flush,
  refuse,
  renderScreen,
  resetFakeActions,
} from './harness';
import { pickedLabel, pickerLabels, turnPicker } from '../../../test-utils';

// The factory requires the harness itself because Jest runs this call before the imports above.
jest.mock('../../../app/useActions', () => require('./harness').useActionsModule);
// Jest resolves files as for iOS; Android's picker is the library's own Android file.
jest.mock('@react-native-picker/picker/dist/commonjs/PickerAndroid', () =>
  jest.requireActual('@react-native-picker/picker/dist/commonjs/PickerAndroid.android'),
);
// The app was started on 15 March 2026; the screen is opened a little later.
jest.mock('../referenceDate', () => ({ appStartDate: new Date(2026, 2, 15, 9, 30) }));
/**
 * Five days after the mocked start and in the same month, so a test can tell the two moments
 * apart.
 */
const OPENED_AT = new Date(2026, 2, 20, 14, 5).getTime();

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
let now: jest.SpyInstance;
// Date.now has to be fixed before a render, as the screen takes its first dispatchTime from it;
// without this the exact comparisons with OPENED_AT would fail.
beforeEach(() => {
  resetFakeActions();
  alert.mockClear();
  now = jest.spyOn(Date, 'now').mockReturnValue(OPENED_AT);
});
afterEach(() => now.mockRestore());

/**
 * The total is a Text nested as the second child of the label's Text, so this returns the bare
 * amount as a string, such as '4.56'.
 */
const totalShown = () => screen.getByText(/^本月订单收入 ¥ /).props.children[1].props.children;
/**
 * The total request carries dispatchTime at its top level, the list request inside entity. Each
 * array holds the times in call order, starting with the one sent on opening.
 */
const timesAsked = () => ({
  total: fakeActions.getDriverMonthTotal.mock.calls.map(([req]) => req?.dispatchTime),
  list: fakeActions.getDriverMonthStat.mock.calls.map(
    ([req]) => (req?.entity as { dispatchTime?: number })?.dispatchTime,
  ),
});

/**
 * Matches the start of the label only, because the month in force follows it.
 */
async function openDialog() {
  await fireEvent.press(screen.getByRole('button', { name: /^选择月份/ }));
}
/**
 * Turns the pickers without confirming. The month is given with two digits, as the picker writes
 * it: '04' for 04月.
 */
async function choose(year: string, month: string) {
  await turnPicker(screen.getByTestId('month-dialog-year'), `${year}年`);
  await turnPicker(screen.getByTestId('month-dialog-month'), `${month}月`);
}
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认' }));

it('opens on the time of opening and shows the total and the lines of that month', async () => {
  await renderScreen(OrderCount);
  expect(timesAsked()).toEqual({ total: [OPENED_AT], list: [OPENED_AT] });
  expect(screen.getByText('2026-03')).toBeTruthy();
  expect(totalShown()).toBe('0');
  expect(screen.getByText('暂无收入统计数据')).toBeTruthy();

  await answer(fakeActions.getDriverMonthTotal, 456);
  await answer(fakeActions.getDriverMonthStat, [
    { id: 1, license: '苏A1', type: 5, settle_status: '0', pn: 2, amount: 200 },
    { id: 2, license: '苏A2', type: 1, settle_status: 1, pn: 1, amount: 150 },
  ]);
  // 456 hundredths make 4.56; the lines below are divided alike, 200 giving +2 and 150 giving
  // +1.5.
  expect(totalShown()).toBe('4.56');
  expect(screen.getByText('苏A1(城际)')).toBeTruthy();
  expect(screen.getByText('未结算')).toBeTruthy();
  expect(screen.getByText('已结算')).toBeTruthy();
  expect(screen.getByText('+2')).toBeTruthy();
  expect(screen.getByText('+1.5')).toBeTruthy();
});

describe('month dialog', () => {
  it('offers 2016 to the year the app started, with the Android dialog titles', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The clock says 2027 while the app start stays in 2026, so the last year offered shows which
    // of the two the dialog goes by.
    now.mockReturnValue(new Date(2027, 0, 2).getTime()); // kept open into a new year
    await renderScreen(OrderCount);
    await openDialog();
    const years = pickerLabels(screen.getByTestId('month-dialog-year'));
    expect(years[0]).toBe('2016年');
    expect(years[years.length - 1]).toBe('2026年');
    expect(screen.getByTestId('month-dialog-year').props.prompt).toBe('请选择年份');
    expect(screen.getByTestId('month-dialog-month').props.prompt).toBe('请选择月份');
  });

  it('refuses a later month of the current year without asking the service', async () => {
    await renderScreen(OrderCount);
    await openDialog();
    // April 2026 lies one month after the mocked start in March.
    await choose('2026', '04');
    await confirm();
    expect(alert).toHaveBeenCalledWith(
      '错误提示',
      '当月没有记录，请重新选择日期',
      [{ text: '确定' }],
      expect.anything(),
    );
    // The single entry is the request made on opening. The month picker can still be read
    // afterwards, so the dialog has stayed open on the refused choice.
    expect(timesAsked().list).toHaveLength(1);
    expect(pickedLabel(screen.getByTestId('month-dialog-month'))).toBe('04月');
  });

  it.each([
    // Midnight in Shanghai, the app's zone (Jest runs there), written out as instants.
    ['December of last year', '2025', '12', '2025-12-01T00:00:00+08:00'],
    ['the current month', '2026', '03', '2026-03-01T00:00:00+08:00'],
    ['the first month offered', '2016', '01', '2016-01-01T00:00:00+08:00'],
  ])('takes %s from its first day at 00:00', async (_, year, month, firstDay) => {
    // The offset in the text fixes the instant whatever zone the tests run in, whereas the screen
    // builds its time from local midnight; the two agree only in a +08:00 zone.
    const first = new Date(firstDay);
    await renderScreen(OrderCount);
    await openDialog();
    await choose(year, month);
    await confirm();
    expect(alert).not.toHaveBeenCalled();
    // Confirming asks for total and lines again, even for March 2026, the month already shown: its
    // first day is a different time from the moment of opening.
    expect(timesAsked()).toEqual({
      total: [OPENED_AT, first.getTime()],
      list: [OPENED_AT, first.getTime()],
    });
    expect(screen.getByText(`${year}-${month}`)).toBeTruthy();
    expect(screen.queryByTestId('month-dialog-year')).toBeNull();
  });

  // The dialog's own selection and the screen's month are separate: cancelling hides the pickers
  // on 2024年 and 07月 but sends no request and leaves 2026-03 in the header.
  it('keeps the pickers where they were after "取消", while the header keeps the month in force', async () => {
    await renderScreen(OrderCount);
    await openDialog();
    await choose('2024', '07');
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('month-dialog-year')).toBeNull();
    expect(screen.getByText('2026-03')).toBeTruthy();
    await openDialog();
    expect(pickedLabel(screen.getByTestId('month-dialog-year'))).toBe('2024年');
    expect(pickedLabel(screen.getByTestId('month-dialog-month'))).toBe('07月');
    expect(timesAsked().list).toHaveLength(1);
  });
});

it('closes only the dialog on the back key, and the screen on the next press', async () => {
  // The hardware back key belongs to Android, so the platform is switched before rendering.
  jest.replaceProperty(Platform, 'OS', 'android');
  const { navigation } = await renderScreen(OrderCount);
  await openDialog();
  await act(() => {
    pressBack();
  });
  expect(screen.queryByTestId('month-dialog-year')).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
  await act(() => {
    pressBack();
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Three requests of each kind are open here, and the last argument of answer picks one by
// position: 0 is the opening, 1 January, 2 February.
it('drops a late reply for a month that is no longer chosen', async () => {
  await renderScreen(OrderCount);
  await openDialog();
  await choose('2026', '01');
  await confirm();
  await openDialog();
  await choose('2026', '02');
  await confirm();
  // February answers first, then January's late replies come.
  await answer(fakeActions.getDriverMonthTotal, 200, 2);
  await answer(fakeActions.getDriverMonthStat, [{ id: 2, license: '二月', pn: 1, amount: 200 }], 2);
  // January's replies would show a total of 1 and the line 一月 if they were applied.
  await answer(fakeActions.getDriverMonthTotal, 100, 1);
  await answer(fakeActions.getDriverMonthStat, [{ id: 1, license: '一月', pn: 1, amount: 100 }], 1);
  await flush();
  expect(totalShown()).toBe('2');
  expect(screen.getByText('二月()')).toBeTruthy();
  expect(screen.queryByText('一月()')).toBeNull();
});

describe('pull-down and failures', () => {
  const line = { id: 1, license: '鲁A1', type: 5, settle_status: 1, pn: 2, amount: 300 };
  const refreshing = () => screen.getByTestId('income-list').props.refreshing;

  // The pull-down repeats the list request with the same time; the total is asked for once, on
  // opening, and stays at 3 from the reply of 300.
  it('reloads only the list; a failed reload keeps the lines and stops the indicator', async () => {
    await renderScreen(OrderCount);
    await answer(fakeActions.getDriverMonthTotal, 300);
    await answer(fakeActions.getDriverMonthStat, [line]);
    await act(() => {
      screen.getByTestId('income-list').props.onRefresh();
    });
    expect(timesAsked()).toEqual({ total: [OPENED_AT], list: [OPENED_AT, OPENED_AT] });
    // The indicator is read between request and refusal, which shows that it was on before the
    // failure turned it off.
    expect(refreshing()).toBe(true);
    await refuse(fakeActions.getDriverMonthStat);
    expect(refreshing()).toBe(false);
    expect(screen.getByText('鲁A1(城际)')).toBeTruthy();
    expect(totalShown()).toBe('3');
  });

  // The second reply is an object, so it is neither a number nor text that could be read as one,
  // and the screen leaves its starting 0 in place.
  it.each([
    ['a refused total', undefined, true],
    ['a total that is no number', { total: 5 }, false],
  ])('keeps the total at 0 after %s', async (_, reply, fails) => {
    await renderScreen(OrderCount);
    await (fails
      ? refuse(fakeActions.getDriverMonthTotal)
      : answer(fakeActions.getDriverMonthTotal, reply));
    expect(totalShown()).toBe('0');
  });

  // An object with records inside is not an array, so its line is not shown; the screen expects
  // the bare list.
  it.each([
    ['no list', { records: [line] }],
    ['an empty list', []],
  ])('shows the empty view for %s', async (_, reply) => {
    await renderScreen(OrderCount);
    await answer(fakeActions.getDriverMonthStat, reply);
    expect(screen.getByText('暂无收入统计数据')).toBeTruthy();
    // The month button must remain, since it is the way out of a month without lines.
    expect(screen.getByRole('button', { name: /^选择月份/ })).toBeTruthy();
  });
});

// In development, StrictMode runs effects, cleans them up and runs them again. A mounted flag left
// false by that cleanup would make the screen discard both replies.
it('applies its replies after a strict-mode remount', async () => {
  await render(
    <StrictMode>
      <OrderCount
        navigation={fakeNavigation()}
        route={{ key: 'k', name: 'OrderCount', params: {} }}
      />
    </StrictMode>,
  );
  await answer(fakeActions.getDriverMonthTotal, 700);
  await answer(fakeActions.getDriverMonthStat, [{ id: 1, license: '鲁A9', pn: 1, amount: 700 }]);
  expect(totalShown()).toBe('7');
  expect(screen.getByText('鲁A9()')).toBeTruthy();
});
