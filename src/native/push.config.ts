/**
 * The push service's own settings. On Android the application key and the
 * channel are build placeholders of the native project (JPUSH_APPKEY,
 * JPUSH_CHANNEL); iOS takes them at start-up from here. The bundler replaces
 * the `process.env.NAME` expressions with literal text, so they stay written out.
 */
export interface PushConfigType {
  appKey: string;
  channel: string;
  production: boolean;
}

function readEnv(): Record<'appKey' | 'channel', string | undefined> {
  try {
    return {
      appKey: process.env.ZELVANO_JPUSH_APPKEY,
      channel: process.env.ZELVANO_JPUSH_CHANNEL,
    };
  } catch {
    return { appKey: undefined, channel: undefined };
  }
}

const env = readEnv();

/**
 * iOS registers with Apple's production push service exactly when the app
 * carries the production `aps-environment`, which its Release configuration
 * does: a release bundle (`__DEV__` false) is production, a development
 * bundle the sandbox. A setting could only get the two out of step.
 */
const releaseBundle = (): boolean => typeof __DEV__ !== 'undefined' && !__DEV__;

export const PushConfig: PushConfigType = {
  appKey: env.appKey?.trim() ?? '',
  channel: env.channel?.trim() || 'developer-default',
  production: releaseBundle(),
};
