export * from './crashSdk.types';
import type { CrashSdk, LoadCrashSdk } from './crashSdk.types';

/** Loaded only when a report service is set, so a build without one carries no cost at start. */
export const loadCrashSdk: LoadCrashSdk = async () =>
  (await import('@sentry/react-native')) as unknown as CrashSdk;
