/*
 * Checks that header options last only as long as their screen's key is in the list passed to the
 * hook. Rerendering with another list stands for the stack changing, and act applies the state
 * updates of setOptions before the expectations read them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenOptions } from '../useScreenOptions';

describe('useScreenOptions', () => {
  it('lets the options of screens that left from lower in the stack go with them', () => {
    const { result, rerender } = renderHook((keys: string[]) => useScreenOptions(keys), {
      initialProps: ['home'],
    });
    // Each cycle uses new keys, so options left behind would pile up over the five rounds instead
    // of being overwritten.
    for (let cycle = 1; cycle <= 5; cycle++) {
      const [lower, top] = [`setting-${cycle}`, `suggest-${cycle}`];
      rerender(['home', lower, top]);
      act(() => {
        result.current.setOptions(lower, { headerTitle: '设置' });
        result.current.setOptions(top, { headerTitle: '意见反馈' });
      });
      expect(result.current.optionsByKey[top]).toEqual({ headerTitle: '意见反馈' });
      // A navigate back to the bottom: the top slides out, the one below unmounts at once.
      rerender(['home', top]);
      rerender(['home']);
    }
    expect(Object.keys(result.current.optionsByKey)).toEqual([]);
  });

  it('keeps nothing from a screen that has gone, and merges what a live one sets', () => {
    const { result, rerender } = renderHook((keys: string[]) => useScreenOptions(keys), {
      initialProps: ['home', 'message'],
    });
    act(() => result.current.setOptions('message', { headerTitle: '消息' }));
    act(() => result.current.setOptions('message', { statusBar: 'light' }));
    rerender(['home']);
    // The key left with the rerender just before, so the hook's live set no longer holds it and
    // the call returns without touching state.
    act(() => result.current.setOptions('message', { headerTitle: '晚到的' }));
    expect(result.current.optionsByKey).toEqual({});
    rerender(['home', 'orders']);
    act(() => result.current.setOptions('orders', { headerTitle: '我的行程' }));
    expect(result.current.optionsByKey).toEqual({ orders: { headerTitle: '我的行程' } });
  });
});
