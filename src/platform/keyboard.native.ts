export * from './keyboard.types';
import { Keyboard } from 'react-native';
import type { KeyboardApi } from './keyboard.types';

export const KeyboardWatch: KeyboardApi = {
  onShow(listener) {
    // An event without end coordinates is reported as height 0.
    const subscription = Keyboard.addListener('keyboardDidShow', event =>
      listener(event?.endCoordinates?.height ?? 0),
    );
    return () => subscription.remove();
  },
  onHide(listener) {
    // The wrapper drops the native event, so the listener runs without arguments, as its type
    // promises.
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  dismiss() {
    Keyboard.dismiss();
  },
};
