import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { promiseMiddleware } from './promiseMiddleware';
import { rootReducer } from './reducers';

/**
 * The navigation stage (keyed "root"): navigation actions are not standard
 * actions, so they travel on from here to the `nav` reducer, whose stack
 * router computes the next stack; the navigator renders that slice.
 */
const navigationMiddleware: Middleware = () => next => action => next(action);

/** The app's single store; built once by the root component. */
export function createAppStore() {
  return createStore(rootReducer, {}, applyMiddleware(navigationMiddleware, promiseMiddleware));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './reducers';
