import {
  LOAD_USERINFO_ACTION,
  LOGIN_ACTION,
  LOGOUT_ACTION,
  NO_REDUCER_ACTION,
} from './ActionTypes';
import { LocalStore } from '../service/LocalStore';
import { OperationNames, ServiceApi, type OperationName } from '../service/ServiceApi';
import { takeSentAhead } from '../service/sentAhead';
import { StorageKeys } from '../service/storageKeys';

type Api = typeof ServiceApi;

/** The action of one operation: its type, with the pending result as payload. */
export interface ServiceAction<K extends OperationName = OperationName> {
  type: string;
  payload: ReturnType<Api[K]>;
}

export type ActionCreators = {
  [K in OperationName]: (...args: Parameters<Api[K]>) => ServiceAction<K>;
};

const TYPE_OF: Partial<Record<OperationName, string>> = {
  login: LOGIN_ACTION,
  getUserInfo: LOAD_USERINFO_ACTION,
  logout: LOGOUT_ACTION,
};

// The driver's record is kept on success; the write is not awaited, and an
// empty reply ("value is null") is simply not written.
function persistUserInfo<T>(pending: Promise<T>): Promise<T> {
  return pending.then(record => {
    LocalStore.setItem(StorageKeys.USER_INFO, record).catch(() => undefined);
    return record;
  });
}

function makeCreator<K extends OperationName>(name: K): ActionCreators[K] {
  const type = TYPE_OF[name] ?? NO_REDUCER_ACTION;
  const call = ServiceApi[name] as (...args: unknown[]) => Promise<unknown>;
  const creator = (...args: unknown[]) => {
    // A request the browser's first entry sent before the app had arrived is
    // answered into the first call of its operation.
    const pending = takeSentAhead(name) ?? call(...args);
    return {
      type,
      payload: name === 'login' || name === 'getUserInfo' ? persistUserInfo(pending) : pending,
    };
  };
  return creator as unknown as ActionCreators[K];
}

/** One action creator per operation of the catalogue, under the operation's name. */
export const actionCreators = Object.fromEntries(
  OperationNames.map(name => [name, makeCreator(name)]),
) as ActionCreators;
