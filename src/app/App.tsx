import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppNavigator } from './AppNavigator';
import { createAppStore } from './store';

/** The root component: one store for the life of the app, the navigator inside it. */
export default function App() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>
  );
}
