/*
 * Drives the hook by itself, with the list of live screen keys as its input: a rerender stands for
 * a stack change, setOptions for a screen setting its header. Steps are awaited so that the hook's
 * pruning effect has run before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenOptions } from '../useScreenOptions';

describe('useScreenOptions', () => {
  it('lets the options of screens that left from lower in the stack go with them', async () => {
    const { result, rerender } = await renderHook((keys: string[]) => useScreenOptions(keys), {
      initialProps: ['home'],
    });
    for (let cycle = 1; cycle <= 5; cycle++) {
      const [lower, top] = [`setting-${cycle}`, `suggest-${cycle}`];
      await rerender(['home', lower, top]);
      // The rerender has to come first, since setOptions ignores a key missing from the latest
      // list.
      await act(() => {
        result.current.setOptions(lower, { headerTitle: '设置' });
        result.current.setOptions(top, { headerTitle: '意见反馈' });
      });
      expect(result.current.optionsByKey[top]).toEqual({ headerTitle: '意见反馈' });
      // A navigate back to the bottom: the top slides out, the one below unmounts at once.
      await rerender(['home', top]);
      await rerender(['home']);
    }
    // Keys differ in every cycle, so without pruning ten entries would remain after five cycles.
    expect(Object.keys(result.current.optionsByKey)).toEqual([]);
  });

  it('keeps nothing from a screen that has gone, and merges what a live one sets', async () => {
    const { result, rerender } = await renderHook((keys: string[]) => useScreenOptions(keys), {
      initialProps: ['home', 'message'],
    });
    await act(() => result.current.setOptions('message', { headerTitle: '消息' }));
    await act(() => result.current.setOptions('message', { statusBar: 'light' }));
    await rerender(['home']);
    // The key left the list in the rerender above, so this call returns before touching state.
    await act(() => result.current.setOptions('message', { headerTitle: '晚到的' }));
    expect(result.current.optionsByKey).toEqual({});
    await rerender(['home', 'orders']);
    await act(() => result.current.setOptions('orders', { headerTitle: '我的行程' }));
    expect(result.current.optionsByKey).toEqual({ orders: { headerTitle: '我的行程' } });
  });
});
