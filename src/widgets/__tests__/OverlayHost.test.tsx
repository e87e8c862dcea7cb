import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(screen.getByText('原密码错误')).toBeTruthy();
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
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('已提交')).toBeNull();
  });
});
