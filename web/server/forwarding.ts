import {
  COOKIE_REQUEST_HEADER,
  SET_COOKIE_RESPONSE_HEADER,
  UNREACHABLE_RESPONSE_HEADER,
} from '../../src/service/http/pageHeaders';

export { COOKIE_REQUEST_HEADER, SET_COOKIE_RESPONSE_HEADER, UNREACHABLE_RESPONSE_HEADER };

/** The service paths the web server forwards; nothing else leaves it. */
export const FORWARDED_PREFIXES = ['/driver/', '/driverApp/', '/qelt/'] as const;

/** The `Cookie` towards the service from the page's header; nothing when it is empty. */
export function cookieFromPage(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value.join('; ') : value;
  return text ? text : undefined;
}

/** The page's header text for the service's `set-cookie` lines; nothing when there are none. */
export function setCookieForPage(value: string | string[] | undefined): string | undefined {
  const cookies = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return cookies.length > 0 ? cookies.join(', ') : undefined;
}

/** The headers of that 502. */
export const UNREACHABLE_HEADERS = {
  'content-type': 'text/plain; charset=utf-8',
  [UNREACHABLE_RESPONSE_HEADER.toLowerCase()]: '1',
};

/** Whether a request path goes to the service (after dot segments are resolved). */
export function isForwarded(pathname: string): boolean {
  return FORWARDED_PREFIXES.some(prefix => pathname.startsWith(prefix));
}
