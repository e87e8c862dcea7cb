import type { StyleProp, ViewStyle } from 'react-native';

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
