/*
 * Drives the overlay host from outside the React tree: AppUtils.showToast, showAlert and
 * overlays.showSheet are called as plain functions, and the tests look at what the mounted host
 * then draws. Toasts and photo sheets replace one another, while alerts stack. Since the calls
 * change what is drawn, each runs inside act, after the host is mounted. Fake timers stand in for
 * the toast's 2 s life.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { AppUtils } from '../../app/AppUtils';
import { showAlert } from '../../platform/alert.web';
import { overlays } from '../../platform/overlay/overlays';
import { OverlayHost } from '../OverlayHost';

const host = () =>
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );

beforeEach(() => jest.useFakeTimers());
// What is showing is held in overlays, not in the rendered tree, so a toast left by one test could
// be drawn by the next test's host. It is hidden while the fake clock is still installed.
afterEach(async () => {
  await act(() => overlays.hideToast());
  jest.useRealTimers();
});

describe('toasts drawn by the overlay host', () => {
  it('draws one toast at a time: a second refusal replaces the first and gets its own 2 s', async () => {
    await host();
    await act(() => AppUtils.showToast('手机号或密码错误'));
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => AppUtils.showToast('原密码错误'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByText('手机号或密码错误')).toBeNull();
    expect(screen.getByText('原密码错误')).toBeTruthy();
    // The first one's time is up; the second stays until its own is.
    await act(() => jest.advanceTimersByTime(1000));
    // Now 2500 ms after the first toast and 1000 ms after the second. A timer left over from the
    // first would have fired at 2000 ms and taken the second away.
    expect(screen.getByText('原密码错误')).toBeTruthy();
    // This brings the second toast to its full 2000 ms.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('draws nothing for %s', async (_name, text) => {
    await host();
    await act(() => AppUtils.showToast(text));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('draws a replacing toast as a new element, so a screen reader announces it afresh', async () => {
    await host();
    await act(() => AppUtils.showToast('原密码错误'));
    const first = screen.getByTestId('toast');
    // The same text again, as a second refusal brings it: still a new toast.
    await act(() => AppUtils.showToast('原密码错误'));
    const second = screen.getByTestId('toast');
    // Compares identity, not content: with equal texts, an element updated in place would look the
    // same but still be the same object.
    expect(second).not.toBe(first);
  });

  it('hides the toast when it is tapped', async () => {
    await host();
    await act(() => AppUtils.showToast('请输入手机号和密码'));
    await fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByText('请输入手机号和密码')).toBeNull();
  });
});

describe('alerts drawn by the overlay host', () => {
  it('closes on a button and runs only that button', async () => {
    await host();
    const later = jest.fn();
    const now = jest.fn();
    await act(() =>
      showAlert('提示', '有新版本待更新哦！', [
        { text: '暂不更新', style: 'cancel', onPress: later },
        { text: '去市场更新', onPress: now },
      ]),
    );
    expect(screen.getByText('有新版本待更新哦！')).toBeTruthy();
    await fireEvent.press(screen.getByText('去市场更新'));
    expect(now).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText('有新版本待更新哦！')).toBeNull();
  });

  it('gives an alert without buttons one to close it', async () => {
    await host();
    await act(() => showAlert('提示', '已提交'));
    // The call passed no buttons, so this label is supplied by the alert code itself.
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('已提交')).toBeNull();
  });
});

describe('stacked alerts', () => {
  it('draws the newest on top, and closing it shows the one below', async () => {
    await host();
    await act(() => showAlert('提示', '第一条', [{ text: '好的' }]));
    await act(() => showAlert('提示', '第二条', [{ text: '知道了' }]));
    // Drawn in order, so the later one lies over the earlier one.
    const drawn = () =>
      screen
        .queryAllByTestId('app-alert')
        .map(alert => ['第一条', '第二条'].find(text => within(alert).queryByText(text)));
    // Matches come in tree order, so the array reads from the bottom alert to the top one. Each
    // alert is named by the message found inside it.
    expect(drawn()).toEqual(['第一条', '第二条']);
    await fireEvent.press(screen.getByText('知道了'));
    expect(drawn()).toEqual(['第一条']);
    await fireEvent.press(screen.getByText('好的'));
    expect(drawn()).toEqual([]);
  });
});

describe('the browser photo sheet', () => {
  // Two entries, one with a source and one without; choose receives the outcome.
  const sheet = (choose: (source: unknown) => void) => ({
    entries: [{ text: '拍照', source: 'camera' as const }, { text: '取消' }],
    choose,
  });

  it('cancels the first chooser when a second one opens: the first resolves as nothing', async () => {
    await host();
    const first = jest.fn();
    const second = jest.fn();
    // The block body returns nothing, so act is not handed whatever showSheet returns.
    await act(() => {
      overlays.showSheet(sheet(first));
    });
    await act(() => {
      overlays.showSheet(sheet(second));
    });
    // One call with undefined: replacing a sheet settles its chooser, so whoever waits on the
    // first is not left hanging.
    expect(first.mock.calls).toEqual([[undefined]]);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('photo-sheet')).toHaveLength(1);
    // The second still waits for the driver, and its own choice settles it alone.
    await fireEvent.press(screen.getByText('拍照'));
    expect(second.mock.calls).toEqual([['camera']]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('photo-sheet')).toHaveLength(0);
  });
});
