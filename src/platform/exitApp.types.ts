/** Leaves the app: Android closes it; iOS apps may not quit themselves; the browser shows a closing page. */
export type ExitApp = () => void;

/** The window event the browser build's entry answers by closing the app. */
export const EXIT_EVENT = 'zelvano:exit';
