import React, { useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { OverlayHost } from '../widgets/OverlayHost';
import { AppNavigator } from './AppNavigator';
import { RootErrorBoundary } from './crash/RootErrorBoundary';
import { preloadSignInWhenSignedOut } from './navigator/preloadScreens';
import { routeTable } from './routeTable';
import { createAppStore, type AppStore } from './store';
import { actionsFor } from './useActions';

export interface AppProps {
  /** Only for test builds, which drive the store from outside; the app makes its own. */
  store?: AppStore;
}

/** The root component: one store for the life of the app, the navigator inside it. */
export default function App({ store: given }: AppProps) {
  const [store] = useState(() => {
    const made = given ?? createAppStore();
    // Once per start, before the first screen is drawn: its requests go out
    // while it draws, and the sign-in code comes when no session is stored.
    routeTable.MainHome.headStart?.(actionsFor(made));
    preloadSignInWhenSignedOut().catch(() => undefined);
    return made;
  });
  return (
    <Provider store={store}>
      {/* Known metrics draw the first frame at once; without them the
          provider shows nothing until the device reports its insets. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootErrorBoundary>
          <AppNavigator />
          <OverlayHost />
        </RootErrorBoundary>
      </SafeAreaProvider>
    </Provider>
  );
}
