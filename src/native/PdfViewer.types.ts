import type { StyleProp, ViewStyle } from 'react-native';
import { Domain } from '../service/Uri';

export interface PdfViewerProps {
  /** Full address of the document; fetched anew on every opening, never from a cache. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address with one more query parameter. */
export function withQuery(url: string, name: string, value: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}${name}=${encodeURIComponent(value)}${hash}`;
}

/** Only the service's own documents get the session; any other address goes without it. */
export const isServiceAddress = (url: string): boolean => url.startsWith(`${Domain}/`);
