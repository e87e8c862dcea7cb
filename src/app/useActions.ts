import { useSelector, useStore } from 'react-redux';
import type { Action, Store } from 'redux';
import { actionCreators } from './actions';
import type { RootState } from './reducers';
import type { ServiceApi, OperationName } from '../service/ServiceApi';
import type { DriverInfo } from '../service/records';

type Api = typeof ServiceApi;

/**
 * What every screen calls: one function per operation, each resolving with
 * the reply's `content` or rejecting with the `ServiceError`.
 */
export type Actions = {
  [K in OperationName]: (...args: Parameters<Api[K]>) => ReturnType<Api[K]>;
};

type Dispatch = (action: unknown) => unknown;

/** Binds the catalogue to a store's dispatch (tests, code outside screens). */
export function bindActions(dispatch: Dispatch): Actions {
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, creator] of Object.entries(actionCreators)) {
    bound[name] = (...args: unknown[]) =>
      dispatch((creator as (...a: unknown[]) => unknown)(...args));
  }
  return Object.freeze(bound) as unknown as Actions;
}

// One record per store, so every screen holds the very same functions.
const boundByStore = new WeakMap<object, Actions>();

export function actionsFor(store: Store): Actions {
  let actions = boundByStore.get(store);
  if (!actions) {
    actions = bindActions(action => store.dispatch(action as Action));
    boundByStore.set(store, actions);
  }
  return actions;
}

export function useActions(): Actions {
  return actionsFor(useStore());
}

/** The signed-in driver (the `UserInfo` slice); redraws when it changes. */
export function useUserInfo(): DriverInfo {
  return useSelector((state: RootState) => state.UserInfo);
}
