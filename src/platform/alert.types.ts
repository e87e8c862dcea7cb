export interface AlertButton {
  text: string;
  /** 'cancel' draws the button in the cancel style (and on iOS places it as the cancel action). */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap beside the alert or the back key closes it; false unless given. */
  cancelable?: boolean;
}

/** A system alert; every button closes it and then runs its own onPress. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** The buttons to draw: an alert without buttons still gets one to close it. */
export function alertButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
}
