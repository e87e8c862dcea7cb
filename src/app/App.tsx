import React, { useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { OverlayHost } from '../widgets/OverlayHost';
import { AppNavigator } from './AppNavigator';
import { preloadSignInWhenSignedOut } from './navigator/preloadScreens';
import { routeTable } from './routeTable';
import { createAppStore, type AppStore } from './store';
import { actionsFor } from './useActions';

export interface AppProps {
  /**
   * A store its entry made (and started) before rendering, as the browser's
   * does; the test build's is the one its tests drive. Without one the app
   * makes its own.
   */
  store?: AppStore;
}

const started = new WeakSet<AppStore>();

/**
 * Once per start, before the first screen is drawn: the start screen's
 * requests go out while it draws, and the sign-in code comes when no session
 * is stored. An entry that calls it before rendering has the requests leave
 * before the first render rather than after it (their sending takes a few
 * promise steps, which wait for the render's task to end).
 */
export function startApp(store: AppStore): AppStore {
  if (!started.has(store)) {
    started.add(store);
    routeTable.MainHome.headStart?.(actionsFor(store));
    preloadSignInWhenSignedOut().catch(() => undefined);
  }
  return store;
}

/** The root component: one store for the life of the app, the navigator inside it. */
export default function App({ store: given }: AppProps) {
  const [store] = useState(() => startApp(given ?? createAppStore()));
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
