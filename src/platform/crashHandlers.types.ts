/** Called with what was thrown or rejected and nobody caught; `fatal` where the platform says so. */
export type UncaughtListener = (
  error: unknown,
  kind: 'uncaught' | 'unhandled-rejection',
  fatal?: boolean,
) => void;

/** Installs the app-wide handlers once; a second call does nothing. */
export type InstallUncaughtHandlers = (listener: UncaughtListener) => void;
