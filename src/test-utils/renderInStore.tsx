import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { LOGIN_ACTION } from '../app/ActionTypes';
import { createAppStore, type AppStore } from '../app/store';
import type { DriverInfo } from '../service/records';
import { SafeArea } from './safeArea';

/** The app's real store, with `user` signed in when given. */
export function storeWith(user?: DriverInfo): AppStore {
  const store = createAppStore();
  if (user) {
    store.dispatch({ type: LOGIN_ACTION, payload: user });
  }
  return store;
}

export async function renderInStore(ui: ReactElement, store: AppStore = storeWith()) {
  // A wrapper, so that a rerender keeps the store around the new element.
  const view = await render(ui, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <SafeArea>{children}</SafeArea>
      </Provider>
    ),
  });
  return { ...view, store };
}
