// Each constant's value is its own name.
const ActionTypes = {
  LOGIN_ACTION: 'LOGIN_ACTION',
  LOGOUT_ACTION: 'LOGOUT_ACTION',
  LOAD_USERINFO_ACTION: 'LOAD_USERINFO_ACTION',
  SHOW_LOADING: 'SHOW_LOADING',
  HIDE_LOADING: 'HIDE_LOADING',
  NO_REDUCER_ACTION: 'NO_REDUCER_ACTION',
  GET_USER_LOCATION: 'GET_USER_LOCATION',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

export const {
  LOGIN_ACTION,
  LOGOUT_ACTION,
  LOAD_USERINFO_ACTION,
  SHOW_LOADING,
  HIDE_LOADING,
  NO_REDUCER_ACTION,
  GET_USER_LOCATION,
} = ActionTypes;

/** A standard action: at most these four keys. */
export interface FSA<P = unknown> {
  type: string;
  payload?: P;
  error?: boolean;
  meta?: unknown;
}
