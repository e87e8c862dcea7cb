import type { ImageSourcePropType } from 'react-native';
import defaultHead from '../../assets/header.png';

/**
 * The driver's photo. The service keeps one address per driver and replaces
 * the picture behind it, so each load carries the time (a new address) and
 * bypasses the cache; the session value lets the service serve it. Without an
 * address the default head picture shows.
 */
export function headImageSource(
  headImageUrl: unknown,
  now: number,
  session: string,
): ImageSourcePropType {
  if (typeof headImageUrl !== 'string' || headImageUrl === '') {
    return defaultHead;
  }
  return {
    uri: `${headImageUrl}?ts=${now}&sessionId=${session}`,
    cache: 'reload',
    headers: { Pragma: 'no-cache' },
  };
}
