/*
 * Picks the readable text out of a push for the current platform, giving an empty string when no
 * usable text is there.
 */
import { Platform } from 'react-native';
import type { PushPayload } from '../../../native/push';

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The text of a push: `aps.alert.body` on iOS, `alertContent` elsewhere. */
export function pushText(payload: PushPayload | null | undefined): string {
  if (Platform.OS === 'ios') {
    const alert = payload?.aps?.alert;
    // An iOS alert may be plain text or an object holding `body`.
    return typeof alert === 'string' ? alert : asText(alert?.body);
  }
  return asText(payload?.alertContent);
}
