export * from './alert.types';
import { alertButtons, type ShowAlert } from './alert.types';
import { overlays } from './overlay/overlays';

// React Native Web's Alert does nothing, so the app's overlay host draws one
// in the look of the Android system alert.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  overlays.showAlert({
    title,
    message,
    buttons: alertButtons(buttons),
    cancelable: options?.cancelable ?? false,
  });
};
