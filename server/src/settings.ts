import path from 'node:path';
import { DEV_SIGN_SECRET } from '../../src/service/config';

/** Taken from the app's own build default, so a fresh checkout of both talks without settings. */
const DEFAULT_SIGN_SECRET = DEV_SIGN_SECRET;

const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_PASSWORD = '123456';
export const DEMO_PHONE = '13800000000';
export const SECOND_PHONE = '13900000000';
const DEFAULT_APP_VERSION = '1.0.4';
export const DEFAULT_DISPATCH_PHONE = '0531-88886666';

export interface StandinSettings {
  port: number;
  dataDir: string;
  signSecret: string;
  demoPassword: string;
  /** Answers of the app's operations and documents are held back this long (0 = off). */
  delayMs: number;
  appVersion: string;
  dispatchPhone: string;
  /**
   * Shared with the browser app's web server, which sends it with each page's
   * address; without it (empty) no forwarded address is believed.
   */
  proxySecret: string;
}

/**
 * Two levels up from server/src, so the default data folder doesn't depend on the working
 * directory.
 */
export const projectRoot = path.resolve(__dirname, '..', '..');

function intSetting(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') {
    return fallback;
  }
  // Number takes the whole text: "80a" becomes NaN and throws, where parseInt would give 80.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    throw new Error(`${name} must be a whole number ≥ 0, got "${raw}"`);
  }
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    port: intSetting(env.PORT, DEFAULT_PORT, 'PORT'),
    dataDir: path.resolve(env.STANDIN_DATA || path.join(projectRoot, '.standin')),
    signSecret: env.STANDIN_SIGN_SECRET || DEFAULT_SIGN_SECRET,
    demoPassword: env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    delayMs: intSetting(env.STANDIN_DELAY_MS, 0, 'STANDIN_DELAY_MS'),
    appVersion: env.STANDIN_APP_VERSION || DEFAULT_APP_VERSION,
    dispatchPhone: env.STANDIN_DISPATCH_PHONE || DEFAULT_DISPATCH_PHONE,
    proxySecret: env.STANDIN_PROXY_SECRET || '',
  };
}
