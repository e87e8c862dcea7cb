import type { Dispatch } from 'redux';
import type { ScreenOptions, NavigationHandle } from '../frame/types';
import { NavActions, type RouteEntry, type RouteParams } from '../navigation/navState';

export interface HandleDeps {
  dispatch: Dispatch;
  /** The screen's entry as it is now (its params change with setParams). */
  entry: () => RouteEntry;
  setOptions: (key: string, options: ScreenOptions) => void;
}

/** The handle of one screen; every step acts for that screen, wherever it is on the stack. */
export function createNavigationHandle(key: string, deps: HandleDeps): NavigationHandle {
  return {
    navigate: (name, ...params) =>
      deps.dispatch(NavActions.navigate(name, params[0] as RouteParams | undefined)),
    push: (name, ...params) =>
      deps.dispatch(NavActions.push(name, params[0] as RouteParams | undefined)),
    // Closing by key: a screen that has already closed cannot close another.
    goBack: () => deps.dispatch(NavActions.back(key)),
    // The store holds plain records; the route's parameter list is what
    // every caller was checked against when it opened this screen.
    getParam(name) {
      const params = deps.entry().params;
      return params && Object.prototype.hasOwnProperty.call(params, name)
        ? (params[name] as never)
        : undefined;
    },
    setParams: params => deps.dispatch(NavActions.setParams(key, params)),
    setOptions: options => deps.setOptions(key, options),
  };
}
