/*
 * Shows a short, centred toast through react-native-root-toast, once the shared guard has turned
 * away anything but a non-empty string.
 */
import RootToast from 'react-native-root-toast';
import { shouldShowToast, type ToastApi } from './toast.types';

export * from './toast.types';

export const Toast: ToastApi = {
  show(text) {
    if (!shouldShowToast(text)) {
      return;
    }
    RootToast.show(text, {
      duration: RootToast.durations.SHORT,
      position: RootToast.positions.CENTER,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
    });
  },
};
