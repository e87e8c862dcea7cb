import React, { useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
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
      {/* Known metrics draw the first frame at once; without them the
          provider shows nothing until the device reports its insets. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppNavigator />
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>
  );
}
