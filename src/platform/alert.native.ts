export * from './alert.types';
import { Alert } from 'react-native';
import { alertButtons, type ShowAlert } from './alert.types';

/**
 * Unless cancelable is given, Android's back key and outside taps leave the alert open.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, alertButtons(buttons), {
    cancelable: options?.cancelable ?? false,
  });
};
