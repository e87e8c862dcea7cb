import type { Middleware } from 'redux';
import { AppUtils } from './AppUtils';
import { LOGOUT_ACTION } from './ActionTypes';
import { callOnceInInterval } from './callOnceInInterval';
import { NavActions } from './navigation/navState';

const isNoLogin = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { type?: unknown }).type === 'nologin';

/**
 * Settles actions whose payload is a pending service result: the resolved
 * copy reaches the reducers before the caller's continuation runs; a 401
 * signs out and opens the sign-in screen (once per 2000 ms); any other
 * failure becomes an error-flagged copy. The caller's promise carries the
 * content or the error either way.
 */
export const promiseMiddleware: Middleware =
  ({ dispatch }) =>
  next =>
  action => {
    if (!AppUtils.isFSA(action)) {
      if (AppUtils.isPromise(action)) {
        return Promise.resolve(action).then(value => dispatch(value as never));
      }
      return next(action);
    }
    if (!AppUtils.isPromise(action.payload)) {
      return next(action);
    }
    return Promise.resolve(action.payload).then(
      value => {
        dispatch({ ...action, payload: value });
        return value;
      },
      error => {
        if (isNoLogin(error)) {
          callOnceInInterval(() => {
            dispatch({ type: LOGOUT_ACTION });
            dispatch(NavActions.navigate('Login'));
          });
        } else {
          dispatch({ ...action, payload: error, error: true });
        }
        throw error;
      },
    );
  };
