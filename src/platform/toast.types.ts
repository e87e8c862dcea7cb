// Shared by every variant of the toast module.

/** Short, centred toasts; an empty text shows nothing. */
export interface ToastApi {
  show(text: string): void;
}

/** How long a short toast stays, in milliseconds. */
export const TOAST_SHORT_MS = 2000;

export const shouldShowToast = (text: unknown): text is string =>
  typeof text === 'string' && text !== '';
