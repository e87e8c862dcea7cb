/*
 * Builds the root reducer from the navigation, driver, spinner and location slices. The reducers
 * defined here return the same state object for actions they do not handle, so that slice's
 * readers see no change. Service results reach them through promiseMiddleware, which dispatches
 * the action again with the settled content as payload, or with the error and `error: true`.
 */
import { combineReducers } from 'redux';
import {
  GET_USER_LOCATION,
  HIDE_LOADING,
  LOAD_USERINFO_ACTION,
  LOGIN_ACTION,
  LOGOUT_ACTION,
  SHOW_LOADING,
  type FSA,
} from './ActionTypes';
import { navReducer } from './navigation/navReducer';
import { LocalStore } from '../service/LocalStore';
import type { DriverInfo } from '../service/records';
import { StorageKeys } from '../service/storageKeys';
import { isRecord } from '../service/readRecord';

type AnyAction = Partial<FSA> & { type?: unknown };

/** The signed-in driver; an empty record when nobody is signed in. */
export function UserInfo(state: DriverInfo = {}, action: AnyAction): DriverInfo {
  // A failed call keeps its action type, so without this check its error object could be taken for
  // a driver record.
  if (action.error) {
    return state;
  }
  switch (action.type) {
    case LOGIN_ACTION:
    case LOAD_USERINFO_ACTION:
      return isRecord(action.payload) ? { ...(action.payload as DriverInfo) } : state;
    case LOGOUT_ACTION:
      LocalStore.removeItem(StorageKeys.USER_INFO).catch(() => {
        // The copy is never read back; a failed delete harms nothing.
      });
      return {};
    default:
      return state;
  }
}

export interface LoadingState {
  isSpinnerShow: boolean;
}

export function showLoading(
  state: LoadingState = { isSpinnerShow: false },
  action: AnyAction,
): LoadingState {
  switch (action.type) {
    case SHOW_LOADING:
      return { ...state, isSpinnerShow: true };
    case HIDE_LOADING:
      return { ...state, isSpinnerShow: false };
    default:
      return state;
  }
}

export type LocationState = Record<string, unknown>;

export function getUserLocation(state: LocationState = {}, action: AnyAction): LocationState {
  if (action.type !== GET_USER_LOCATION || !Array.isArray(action.payload)) {
    return state;
  }
  const next: LocationState = { ...state };
  // Later items win and fields not mentioned stay: [{ a: 1 }, { a: 2 }] over { b: 3 } gives { b:
  // 3, a: 2 }.
  for (const item of action.payload) {
    if (isRecord(item)) {
      Object.assign(next, item);
    }
  }
  return next;
}

export const rootReducer = combineReducers({
  nav: navReducer,
  UserInfo,
  showLoading,
  getUserLocation,
});

export type RootState = ReturnType<typeof rootReducer>;
