/** Hides the start-up splash screen; harmless when it is already hidden. Never rejects. */
export type HideSplash = () => Promise<void>;

/** The id of the splash element of the browser build's page. */
export const SPLASH_ELEMENT_ID = 'splash';
