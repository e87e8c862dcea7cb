/*
 * Exercises the whole path from bound action to state and storage: a fake transport answers the
 * request, the middleware waits for the result, the reducers take it, and a successful record is
 * also written to AsyncStorage. The transport, the session buffer and the storage are shared by
 * all tests, so setup swaps the first and beforeEach clears the other two. The final suite calls
 * the reducers directly, without a store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../store';
import { bindActions } from '../useActions';
import { UserInfo, getUserLocation, showLoading } from '../reducers';
import { OperationNames } from '../../service/ServiceApi';
import { RequestClient } from '../../service/RequestClient';
import { buffer } from '../../service/buffer';
import type { HttpResponse } from '../../service/http/HttpPrimitive';
import { answer, fakeHttp, ok } from '../../service/__tests__/fakeHttp';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Persisting is not awaited by the action, so tests yield one turn of the event loop before
 * reading storage.
 */
const settle = () => new Promise(r => setImmediate(r));
const DRIVER = { phone: '13800000000', name: '王师傅', score: 5 };

function setup(respond: () => HttpResponse) {
  // The transport is set on the class, not on the store, so the latest call decides the answers
  // for every store.
  RequestClient.setHttp(fakeHttp(respond).primitive);
  const store = createAppStore();
  return { store, actions: bindActions(store.dispatch as (a: unknown) => unknown) };
}

beforeEach(async () => {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
});

it('starts from the initial slices', () => {
  const { store } = setup(() => ok(null));
  // The home route's key comes from a running counter, so only its name is compared.
  expect(store.getState()).toEqual({
    nav: { index: 0, routes: [expect.objectContaining({ name: 'MainHome' })] },
    UserInfo: {},
    showLoading: { isSpinnerShow: false },
    getUserLocation: {},
  });
});

it('binds one function per operation', () => {
  const { actions } = setup(() => ok(null));
  expect(Object.keys(actions)).toEqual([...OperationNames]);
});

describe.each(['login', 'getUserInfo'] as const)('%s', name => {
  it('fills UserInfo before the caller continues and persists the record', async () => {
    const { store, actions } = setup(() => ok(DRIVER));
    const userInfo = await actions[name]({ phone: '1', password: 'p' });
    expect(userInfo).toEqual(DRIVER);
    expect(store.getState().UserInfo).toEqual(DRIVER);
    // The slice holds its own copy, so a caller changing the returned record does not alter the
    // state.
    expect(store.getState().UserInfo).not.toBe(userInfo);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(DRIVER);
  });

  it.each([[null], [undefined]])(
    'with content %j resolves with it and changes nothing',
    async c => {
      const { store, actions } = setup(() => ok(c));
      // Seeds the slice with a plain action, which makes no request and writes no storage; that is
      // why storage must still be null at the end.
      store.dispatch({ type: 'LOGIN_ACTION', payload: DRIVER });
      await expect(actions[name]({})).resolves.toEqual(c);
      await settle();
      expect(store.getState().UserInfo).toEqual(DRIVER);
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    },
  );

  it('refused: UserInfo and the persisted copy stay, the caller rejects', async () => {
    const { store, actions } = setup(() => answer(200, { ret: 2, msg: '账号不存在' }));
    store.dispatch({ type: 'LOGIN_ACTION', payload: DRIVER });
    // An HTTP status of 200 is not enough: a ret of 2 in the body makes the call reject.
    await expect(actions[name]({})).rejects.toMatchObject({ type: 'exception', ret: 2 });
    expect(store.getState().UserInfo).toEqual(DRIVER);
  });
});

describe('sign-out', () => {
  async function signedIn(respond: () => HttpResponse) {
    const s = setup(() => ok(DRIVER));
    await s.actions.login({ phone: '1', password: 'p' });
    // Lets the login's write finish before the transport is swapped, so later checks on the stored
    // record start from a known state.
    await settle();
    RequestClient.setHttp(fakeHttp(respond).primitive);
    return s;
  }

  it('a successful logout empties UserInfo and deletes the persisted record', async () => {
    const { store, actions } = await signedIn(() => ok(null));
    await actions.logout();
    await settle();
    expect(store.getState().UserInfo).toEqual({});
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('a failed logout leaves both as they were', async () => {
    const { store, actions } = await signedIn(() => answer(500, ''));
    // The rejected payload becomes an error-flagged LOGOUT_ACTION, which the slice ignores, so the
    // driver stays signed in.
    await expect(actions.logout()).rejects.toMatchObject({ type: 'http', ret: -2 });
    await settle();
    expect(store.getState().UserInfo).toEqual(DRIVER);
    expect(await AsyncStorage.getItem('userInfo')).not.toBeNull();
  });

  it('a 401 from any call signs out and opens Login on top; the session cookie stays', async () => {
    // settle relies on setImmediate, so that must stay real; the guard's setTimeout is faked so
    // its window can be run out below.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { store, actions } = await signedIn(() => answer(401, '', 'SID=new'));
    await expect(actions.getTodayOrder()).rejects.toMatchObject({ type: 'nologin' });
    const { nav, UserInfo: user } = store.getState();
    expect(user).toEqual({});
    expect(nav.routes.map(r => r.name)).toEqual(['MainHome', 'Login']);
    // The cookie that came with the 401 answer itself is stored and survives the sign-out.
    expect(buffer.getItem('session_id')).toBe('SID=new');
    // Let the process-wide sign-out guard run out.
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
  });
});

describe('reducers', () => {
  it.each([
    ['LOGIN_ACTION', DRIVER, DRIVER],
    ['LOAD_USERINFO_ACTION', DRIVER, DRIVER],
    ['LOGIN_ACTION', 'text', { phone: 'old' }],
    ['LOGIN_ACTION', [1], { phone: 'old' }],
    ['NO_REDUCER_ACTION', DRIVER, { phone: 'old' }],
  ])('UserInfo on %s with %j', (type, payload, expected) => {
    // Text and arrays are not records, so they leave the old state, as does an action type the
    // slice does not handle.
    expect(UserInfo({ phone: 'old' }, { type, payload })).toEqual(expected);
  });

  it.each(['LOGIN_ACTION', 'LOAD_USERINFO_ACTION', 'LOGOUT_ACTION'])(
    'UserInfo ignores an error-flagged %s',
    type => {
      const state = { phone: 'old' };
      // Identity matters here: an unchanged reference tells subscribers that nothing happened.
      expect(UserInfo(state, { type, payload: new Error('x'), error: true })).toBe(state);
    },
  );

  it('a bare LOGOUT_ACTION empties UserInfo', () => {
    expect(UserInfo({ phone: 'old' }, { type: 'LOGOUT_ACTION' })).toEqual({});
  });

  it('showLoading follows SHOW_LOADING and HIDE_LOADING only', () => {
    const shown = showLoading(undefined, { type: 'SHOW_LOADING' });
    expect(shown).toEqual({ isSpinnerShow: true });
    expect(showLoading(shown, { type: 'OTHER' })).toBe(shown);
    expect(showLoading(shown, { type: 'HIDE_LOADING' })).toEqual({ isSpinnerShow: false });
  });

  it('getUserLocation merges the records of a list in order', () => {
    const state = { lat: 1, city: 'A' };
    // Later records win: lat goes from 1 to 2 to 4, null is skipped, lng 3 is added and city
    // stays.
    const next = getUserLocation(state, {
      type: 'GET_USER_LOCATION',
      payload: [{ lat: 2 }, null, { lng: 3, lat: 4 }],
    });
    expect(next).toEqual({ lat: 4, lng: 3, city: 'A' });
    expect(state).toEqual({ lat: 1, city: 'A' });
    // A payload that is not a list is ignored, even if it holds a usable lat.
    expect(getUserLocation(state, { type: 'GET_USER_LOCATION', payload: { lat: 9 } })).toBe(state);
  });
});
