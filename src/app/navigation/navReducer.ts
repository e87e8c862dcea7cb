/*
 * Computes the next screen stack from a navigation action, building new arrays and entries rather
 * than changing the old ones. An action that finds no target returns the state it was given. Entry
 * keys come from a counter outside the state, so equal inputs can yield different keys.
 */
import { InitialRoute, RouteName } from './routes';
import {
  NavAction,
  NavActionTypes,
  NavState,
  RouteEntry,
  RouteParams,
  isNavAction,
} from './navState';

/**
 * Shared by all stacks and never reset, so a reopened route gets a fresh key.
 */
let keySeq = 0;
const makeEntry = (name: RouteName, params?: RouteParams): RouteEntry => ({
  key: `${name}-${++keySeq}`,
  name,
  params: { ...(params ?? {}) },
});

export const initialNavState = (): NavState => ({
  index: 0,
  routes: [makeEntry(InitialRoute)],
});

/**
 * Keeps index on the top screen after the list grows or shrinks.
 */
const withRoutes = (routes: RouteEntry[]): NavState => ({ index: routes.length - 1, routes });

/**
 * The stack router. Navigate returns to a screen of that route when one is on
 * the stack (everything above it closes, its params are merged); push always
 * opens a new screen. The bottom screen never closes.
 */
export function navReducer(state: NavState = initialNavState(), action: unknown): NavState {
  if (!isNavAction(action)) {
    return state;
  }
  const a = action as NavAction;
  switch (a.type) {
    case NavActionTypes.NAVIGATE: {
      const at = findLast(state.routes, r => r.name === a.routeName);
      if (at < 0) {
        return withRoutes([...state.routes, makeEntry(a.routeName, a.params)]);
      }
      const target = state.routes[at];
      const merged = a.params ? { ...target, params: { ...target.params, ...a.params } } : target;
      // Navigating to the top screen without params changes nothing, so the old state is kept.
      if (at === state.routes.length - 1 && merged === target) {
        return state;
      }
      return withRoutes([...state.routes.slice(0, at), merged]);
    }
    case NavActionTypes.PUSH:
      return withRoutes([...state.routes, makeEntry(a.routeName, a.params)]);
    case NavActionTypes.BACK: {
      const at =
        a.key === undefined
          ? state.routes.length - 1
          : state.routes.findIndex(r => r.key === a.key);
      // Covers both an unknown key (-1) and the bottom screen (0).
      if (at <= 0) {
        return state;
      }
      return withRoutes(state.routes.slice(0, at));
    }
    case NavActionTypes.SET_PARAMS: {
      const at = state.routes.findIndex(r => r.key === a.key);
      if (at < 0) {
        return state;
      }
      const routes = state.routes.slice();
      routes[at] = { ...routes[at], params: { ...routes[at].params, ...a.params } };
      return { index: state.index, routes };
    }
    default:
      return state;
  }
}

/**
 * Searches from the top, so with duplicates the nearest screen is found and the fewest close.
 */
function findLast<T>(list: T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (test(list[i])) {
      return i;
    }
  }
  return -1;
}
