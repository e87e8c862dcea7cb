import { shouldShowToast, type ToastApi } from './toast.types';

export * from './toast.types';

// Outside a phone or a browser (Node tools) there is no screen to show it on.
export const Toast: ToastApi = {
  show(text) {
    if (shouldShowToast(text)) {
      console.log(`[toast] ${text}`);
    }
  },
};
