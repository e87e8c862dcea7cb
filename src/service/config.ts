/**
 * Settings fixed when the app is built. Each default points at the local
 * stand-in service; a build overrides them through the environment variables
 * below, which the bundler replaces with literal text at build time (so the
 * `process.env.NAME` expressions must stay written out in full).
 */

/** The development signing secret the stand-in service also uses. */
export const DEV_SIGN_SECRET = 'kv2dev7';

export const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:8787';

/** Placeholder App Store identifier until the app is listed. */
const DEFAULT_APPSTORE_ID = '1000000000';

/** The Android store page of the app. */
const ANDROID_STORE_URL = 'market://details?id=com.kavrin.tovel';

export interface BuildConfigType {
  /** Base address of every operation, without a trailing slash. */
  serviceHost: string;
  /** Seven-character suffix of every signature. Never log, show or send it. */
  signSecret: string;
  /** Identifier of the app's App Store page. */
  appStoreId: string;
  androidStoreUrl: string;
}

const pick = (value: string | undefined, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

const stripSlash = (host: string): string => host.replace(/\/+$/, '');

function readEnv(): Record<'host' | 'secret' | 'appStore', string | undefined> {
  // Metro and Vite substitute these member expressions; where `process` does
  // not exist at run time (a browser without substitution) they are absent.
  try {
    return {
      host: process.env.ZELVANO_SERVICE_HOST,
      secret: process.env.ZELVANO_SIGN_SECRET,
      appStore: process.env.ZELVANO_APPSTORE_ID,
    };
  } catch {
    return { host: undefined, secret: undefined, appStore: undefined };
  }
}

const env = readEnv();

export const BuildConfig: BuildConfigType = {
  serviceHost: stripSlash(pick(env.host, DEFAULT_SERVICE_HOST)),
  signSecret: pick(env.secret, DEV_SIGN_SECRET),
  appStoreId: pick(env.appStore, DEFAULT_APPSTORE_ID),
  androidStoreUrl: ANDROID_STORE_URL,
};
