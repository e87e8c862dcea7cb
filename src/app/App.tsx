import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { OverlayHost } from '../widgets/OverlayHost';
import { AppNavigator } from './AppNavigator';
import { createAppStore, type AppStore } from './store';

export interface AppProps {
  /** Only for test builds, which drive the store from outside; the app makes its own. */
  store?: AppStore;
}

/** The root component: one store for the life of the app, the navigator inside it. */
export default function App({ store: given }: AppProps) {
  const [store] = useState(() => given ?? createAppStore());
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>
  );
}
