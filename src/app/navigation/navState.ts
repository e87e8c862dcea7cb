import { RouteName } from './routes';

export type RouteParams = Record<string, unknown>;

export interface RouteEntry {
  key: string;
  name: RouteName;
  params: RouteParams;
}

/** The `nav` slice: the whole stack, bottom first. */
export interface NavState {
  index: number;
  routes: RouteEntry[];
}

export const NavActionTypes = {
  NAVIGATE: 'Navigation/NAVIGATE',
  PUSH: 'Navigation/PUSH',
  BACK: 'Navigation/BACK',
  SET_PARAMS: 'Navigation/SET_PARAMS',
} as const;

// Navigation actions carry keys beyond the standard four on purpose: the
// promise middleware passes anything that is not a standard action straight on.
export type NavAction =
  | { type: typeof NavActionTypes.NAVIGATE; routeName: RouteName; params?: RouteParams }
  | { type: typeof NavActionTypes.PUSH; routeName: RouteName; params?: RouteParams }
  | { type: typeof NavActionTypes.BACK; key?: string }
  | { type: typeof NavActionTypes.SET_PARAMS; key: string; params: RouteParams };

export const NavActions = {
  navigate: (routeName: RouteName, params?: RouteParams): NavAction => ({
    type: NavActionTypes.NAVIGATE,
    routeName,
    params,
  }),
  push: (routeName: RouteName, params?: RouteParams): NavAction => ({
    type: NavActionTypes.PUSH,
    routeName,
    params,
  }),
  /** Closes the top screen, or the screen with `key` (and everything above it). */
  back: (key?: string): NavAction => ({ type: NavActionTypes.BACK, key }),
  setParams: (key: string, params: RouteParams): NavAction => ({
    type: NavActionTypes.SET_PARAMS,
    key,
    params,
  }),
};

export function isNavAction(action: unknown): action is NavAction {
  const type = (action as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type.startsWith('Navigation/');
}
