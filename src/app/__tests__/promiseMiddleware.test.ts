/*
 * Runs promiseMiddleware in a real Redux store and checks what reaches the reducers against what
 * the dispatching caller gets back. Plain actions pass through by identity; pending payloads are
 * held until they settle, then arrive as a copy carrying the value or the error. The last suite
 * drives a fake clock over the sign-out guard, which lives outside the store and so outlasts a
 * single test.
 */
import { applyMiddleware, legacy_createStore as createStore, type Action } from 'redux';
import { promiseMiddleware } from '../promiseMiddleware';
import { ServiceError } from '../../service/ServiceError';
import { NavActions } from '../navigation/navState';

/** A store whose reducer records every action that reaches it. */
function recordingStore() {
  const seen: unknown[] = [];
  const store = createStore((state: number = 0, action: Action) => {
    // Redux sends its own start-up action through the reducer; leaving it out lets the tests
    // compare the full list of recorded actions.
    if (!action.type.startsWith('@@redux')) {
      seen.push(action);
    }
    return state + 1;
  }, applyMiddleware(promiseMiddleware));
  return { seen, dispatch: (a: unknown) => store.dispatch(a as Action) as unknown };
}

const nologin = () => new ServiceError('nologin', -1, undefined, 401);

describe('actions that pass on unchanged', () => {
  const pending = Promise.resolve(1);
  it.each([
    ['a navigation action', NavActions.navigate('Login')],
    ['an extra key beside a promise payload', { type: 'X', payload: pending, other: 1 }],
    ['a standard action with a plain payload', { type: 'X', payload: { a: 1 } }],
    ['a standard action without payload', { type: 'X' }],
    ['an error-flagged copy', { type: 'X', payload: new Error('e'), error: true }],
  ])('%s', (_label, action) => {
    const { seen, dispatch } = recordingStore();
    expect(dispatch(action)).toBe(action);
    expect(seen).toEqual([action]);
    // toEqual would accept a copy; this demands the same object, as does the check on dispatch's
    // return value.
    expect(seen[0]).toBe(action);
  });
});

describe('a pending payload', () => {
  it('resolves: the copy with the value reaches the reducers before the caller continues', async () => {
    const { seen, dispatch } = recordingStore();
    const result = dispatch({ type: 'LOGIN_ACTION', payload: Promise.resolve({ phone: '1' }) });
    // Nothing may reach the reducers while the payload is pending, so the list is still empty
    // right after dispatch.
    expect(seen).toEqual([]);
    await expect(result).resolves.toEqual({ phone: '1' });
    expect(seen).toEqual([{ type: 'LOGIN_ACTION', payload: { phone: '1' } }]);
  });

  it('rejects: an error copy is dispatched and the caller gets the same error', async () => {
    const { seen, dispatch } = recordingStore();
    const error = new ServiceError('exception', 7, '不行');
    await expect(dispatch({ type: 'A', payload: Promise.reject(error), meta: 1 })).rejects.toBe(
      error,
    );
    // Extra standard keys such as meta survive on the error copy.
    expect(seen).toEqual([{ type: 'A', payload: error, error: true, meta: 1 }]);
  });

  it('an upload failure without type also becomes an error copy', async () => {
    const { seen, dispatch } = recordingStore();
    const error = new TypeError('Network request failed');
    await expect(dispatch({ type: 'A', payload: Promise.reject(error) })).rejects.toBe(error);
    expect(seen).toEqual([{ type: 'A', payload: error, error: true }]);
  });

  it('a promise dispatched as the action is awaited and its value dispatched', async () => {
    const { seen, dispatch } = recordingStore();
    await dispatch(Promise.resolve({ type: 'LATER', payload: 2 }));
    expect(seen).toEqual([{ type: 'LATER', payload: 2 }]);
  });
});

describe('nologin', () => {
  it('five within 2000 ms: one sign-out, one navigation, five rejections; later ones sign out again', async () => {
    jest.useFakeTimers();
    const { seen, dispatch } = recordingStore();
    const fire = () => {
      const p = dispatch({ type: 'NO_REDUCER_ACTION', payload: Promise.reject(nologin()) });
      // Marks the rejection as handled while the clock is moved; the original promise is returned,
      // so its rejection is still visible to allSettled.
      (p as Promise<unknown>).catch(() => undefined);
      return p as Promise<unknown>;
    };

    const burst = [fire(), fire(), fire()];
    await jest.advanceTimersByTimeAsync(1000);
    burst.push(fire(), fire());
    const outcomes = await Promise.allSettled(burst);
    expect(outcomes.map(o => o.status)).toEqual(Array(5).fill('rejected'));
    expect(outcomes.every(o => o.status === 'rejected' && o.reason.type === 'nologin')).toBe(true);
    expect(seen).toEqual([{ type: 'LOGOUT_ACTION' }, NavActions.navigate('Login')]);

    // 1999 ms after the accepted one: still inside the window.
    await jest.advanceTimersByTimeAsync(999);
    // Dropped by the guard: the caller is still rejected, but no sign-out or navigation is added,
    // so the count stays at 2.
    await fire().catch(() => undefined);
    expect(seen).toHaveLength(2);

    // At 2000 ms the guard's timer fires, so the next failure is accepted and adds a second pair.
    await jest.advanceTimersByTimeAsync(1);
    await fire().catch(() => undefined);
    expect(seen).toEqual([
      { type: 'LOGOUT_ACTION' },
      NavActions.navigate('Login'),
      { type: 'LOGOUT_ACTION' },
      NavActions.navigate('Login'),
    ]);
    // The second accepted call opened another window; it must end on the fake clock, or the guard
    // would stay closed for later callers in this process.
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
  });
});
