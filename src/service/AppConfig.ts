/** The application's constants, shared by the whole app. */
export const AppConfig = {
  /** Name the root component is registered under. */
  name: 'Kavrin',
  /** Name shown to the driver. */
  displayName: 'Zelvano司机端',
  /** Sent as `App-Version`; compared with the service's latest version. */
  version: '1.0.4',
  /** Time limit of a JSON request, in milliseconds. */
  timeout: 8000,
} as const;

export type AppConfigType = typeof AppConfig;
