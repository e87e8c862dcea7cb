import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppNavigator } from './AppNavigator';
import { preloadSignInWhenSignedOut } from './navigator/preloadScreens';
import { createAppStore, type AppStore } from './store';

export interface AppProps {
  /** Only for test builds, which drive the store from outside; the app makes its own. */
  store?: AppStore;
}

/** The root component: one store for the life of the app, the navigator inside it. */
export default function App({ store: given }: AppProps) {
  const [store] = useState(() => {
    // Once per start, while the first screen is still being drawn.
    preloadSignInWhenSignedOut().catch(() => undefined);
    return given ?? createAppStore();
  });
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>
  );
}
