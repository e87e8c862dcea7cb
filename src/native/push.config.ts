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

function readEnv(): Record<'appKey' | 'channel' | 'production', string | undefined> {
  try {
    return {
      appKey: process.env.ZELVANO_JPUSH_APPKEY,
      channel: process.env.ZELVANO_JPUSH_CHANNEL,
      production: process.env.ZELVANO_JPUSH_PRODUCTION,
    };
  } catch {
    return { appKey: undefined, channel: undefined, production: undefined };
  }
}

const env = readEnv();

export const PushConfig: PushConfigType = {
  appKey: env.appKey?.trim() ?? '',
  channel: env.channel?.trim() || 'developer-default',
  production: env.production === 'true',
};
