export * from './crashSdk.types';
import type { CrashSdk, LoadCrashSdk } from './crashSdk.types';

/** The browser build sends through the same family's browser library; fetched only when a service is set. */
export const loadCrashSdk: LoadCrashSdk = async () =>
  (await import('@sentry/react')) as unknown as CrashSdk;
