import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { useActions, useUserInfo } from '../useActions';
import { RequestClient } from '../../service/RequestClient';
import { fakeHttp, ok } from '../../service/__tests__/fakeHttp';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

it('gives every screen of a store the same actions record, and userInfo follows the slice', async () => {
  RequestClient.setHttp(fakeHttp(() => ok({ phone: '13800000000' })).primitive);
  const store = createAppStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const a = await renderHook(() => ({ actions: useActions(), userInfo: useUserInfo() }), {
    wrapper,
  });
  const b = await renderHook(() => useActions(), { wrapper });
  expect(b.result.current).toBe(a.result.current.actions);
  expect(a.result.current.userInfo).toEqual({});

  await act(async () => {
    await a.result.current.actions.login({ phone: '13800000000', password: 'x' });
  });
  expect(a.result.current.userInfo).toEqual({ phone: '13800000000' });
  expect(a.result.current.actions).toBe(b.result.current);

  const other = createAppStore();
  const c = await renderHook(() => useActions(), {
    wrapper: ({ children }) => <Provider store={other}>{children}</Provider>,
  });
  expect(c.result.current).not.toBe(b.result.current);
});
