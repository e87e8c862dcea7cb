export * from './backKey.types';
import { BackHandler, Platform } from 'react-native';
import type { BackKeyApi } from './backKey.types';

// React Native already asks the handlers last-added first and leaves the app
// when none consumes the key.
export const BackKey: BackKeyApi = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  isAvailable() {
    return Platform.OS === 'android';
  },
};
