/**
 * What the browser build and its web server agree on. Browsers refuse to let
 * a page set `Cookie` or read `set-cookie`, so the page's HTTP primitive
 * sends the session under its own header and reads the answer's cookie from
 * another; the web server turns them into the real headers and back.
 */
export const FORWARDED_PREFIXES = ['/driver/', '/driverApp/', '/qelt/'] as const;

/** Request header the page sends; becomes `Cookie` towards the service. */
export const COOKIE_REQUEST_HEADER = 'X-Zelvano-Cookie';

/** Response header the page reads; carries the service's `set-cookie`. */
export const SET_COOKIE_RESPONSE_HEADER = 'X-Zelvano-Set-Cookie';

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

/**
 * Marks the web server's own 502 when the service could not be reached at
 * all, so that the page fails the request as unsent rather than as a bad
 * status from the service.
 */
export const UNREACHABLE_RESPONSE_HEADER = 'X-Zelvano-Unreachable';

/** The headers of that 502. */
export const UNREACHABLE_HEADERS = {
  'content-type': 'text/plain; charset=utf-8',
  [UNREACHABLE_RESPONSE_HEADER.toLowerCase()]: '1',
};

/** Whether a request path goes to the service (after dot segments are resolved). */
export function isForwarded(pathname: string): boolean {
  return FORWARDED_PREFIXES.some(prefix => pathname.startsWith(prefix));
}
