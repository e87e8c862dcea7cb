import { shouldShowToast, type ToastApi } from '../toast.types';
import { overlays } from './overlays';

/** The toast of the phone and the browser alike, drawn by the app root's overlay host. */
export const Toast: ToastApi = {
  show(text) {
    if (shouldShowToast(text)) {
      overlays.showToast(text);
    }
  },
};
