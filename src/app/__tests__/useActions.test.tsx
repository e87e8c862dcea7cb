/*
 * Checks how the hooks and action creators join a screen to its store, with a fake HTTP primitive
 * in place of the network. The first test mounts hooks under two stores and compares the action
 * records by identity, then logs in to see the reply reach the user record. The second sends the
 * opening requests before a store exists and counts the requests, to show that a waiting answer is
 * used once. RequestClient holds one primitive for everybody, so each test sets its own before
 * anything is sent.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { actionsFor, useActions, useUserInfo } from '../useActions';
import { RequestClient } from '../../service/RequestClient';
import { fakeHttp, ok } from '../../service/__tests__/fakeHttp';
import { Paths } from '../../service/Uri';
import { sendOpeningRequestsAhead } from '../../screens/work/dashboard/openingRequests';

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
  // Identity matters, not equal content: an effect or memo that depends on the record would
  // otherwise run again for each new object.
  expect(b.result.current).toBe(a.result.current.actions);
  expect(a.result.current.userInfo).toEqual({});

  // The login payload is a promise; awaiting it inside act lets the store update and the hook
  // redraw before the check.
  await act(async () => {
    await a.result.current.actions.login({ phone: '13800000000', password: 'x' });
  });
  expect(a.result.current.userInfo).toEqual({ phone: '13800000000' });
  expect(a.result.current.actions).toBe(b.result.current);

  const other = createAppStore();
  const c = await renderHook(() => useActions(), {
    wrapper: ({ children }) => <Provider store={other}>{children}</Provider>,
  });
  // The actions dispatch to their own store, so a record shared between stores would send one
  // store's results to the other.
  expect(c.result.current).not.toBe(b.result.current);
});

it('the opening requests sent ahead are answered into the first call of each, stored like any; later calls go out', async () => {
  const http = fakeHttp(request =>
    ok(request.url.endsWith(Paths.GET_USER_INFO) ? { phone: '13900000000' } : 0),
  );
  RequestClient.setHttp(http.primitive);
  sendOpeningRequestsAhead();
  // Worked out anew on each call, because the list of requests grows during the test.
  const sent = () => http.requests.map(r => new URL(r.url).pathname);
  // Signing and sending wait for the session read; by then all six are out.
  await act(async () => {});
  // The order counts: the body checks below pick requests by position, 4 for the message list and
  // 1 for the app version.
  expect(sent()).toEqual([
    Paths.GET_USER_INFO,
    Paths.GET_APP_VERSION,
    Paths.GET_TODAY,
    Paths.GET_CAR_STATUS,
    Paths.GET_MSG_LIST,
    Paths.GET_TODAY_ORDER,
  ]);
  expect(JSON.parse(String(http.requests[4].body))).toMatchObject({ pageNum: 1, pageSize: 10 });
  expect(JSON.parse(String(http.requests[1].body))).toMatchObject({
    type: Platform.OS === 'ios' ? 1 : 2,
  });

  const store = createAppStore();
  const actions = actionsFor(store);
  await act(async () => {
    await actions.getUserInfo();
  });
  // The answer sent ahead reached the store as a sent request's would.
  expect(store.getState().UserInfo).toEqual({ phone: '13900000000' });
  // Still six: the creator took the waiting answer instead of calling the service.
  expect(sent()).toHaveLength(6);
  await act(async () => {
    await actions.getUserInfo();
  });
  // The waiting answer is gone after its first use, so the same call now makes a seventh request.
  expect(sent()).toHaveLength(7);
});
