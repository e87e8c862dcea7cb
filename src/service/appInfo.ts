import { Platform } from 'react-native';

/** The `OS` field of `App-Info`: "android" or "ios". */
export function appOS(): 'android' | 'ios' {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

/** The platform description sent as the `App-Info` header. */
export function appInfo(): Record<string, unknown> {
  return { OS: appOS(), version: String(Platform.Version ?? '') };
}
