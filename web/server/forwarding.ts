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

/**
 * The request's path and query with dot segments (plain or encoded) resolved
 * and any host in it ignored, so "/driver/../x" is not a service path and
 * "http://elsewhere/driver/x" still goes only to the configured service.
 */
export function resolvedPath(url: string | undefined): string {
  try {
    const parsed = new URL(url ?? '/', 'http://page.invalid');
    return parsed.pathname + parsed.search;
  } catch {
    return '/';
  }
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

type Headers = Record<string, string | string[] | undefined>;

/** The request headers towards the service: the page's cookie header becomes `Cookie`. */
export function forwardRequestHeaders(incoming: Headers, target: URL): Headers {
  const headers: Headers = {};
  const cookieHeader = COOKIE_REQUEST_HEADER.toLowerCase();
  for (const [name, value] of Object.entries(incoming)) {
    // The browser's own cookies never travel: the transport decides the session.
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'cookie' || name === 'host') {
      continue;
    }
    if (name === cookieHeader) {
      const cookie = cookieFromPage(value);
      if (cookie) {
        headers.cookie = cookie;
      }
      continue;
    }
    headers[name] = value;
  }
  headers.host = target.host;
  return headers;
}

/** The answer's headers towards the page: `set-cookie` moves to a header the page may read. */
export function forwardResponseHeaders(incoming: Headers): Headers {
  const headers: Headers = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || HOP_BY_HOP.has(name)) {
      continue;
    }
    if (name === 'set-cookie') {
      const forPage = setCookieForPage(value);
      if (forPage) {
        headers[SET_COOKIE_RESPONSE_HEADER.toLowerCase()] = forPage;
      }
      continue;
    }
    headers[name] = value;
  }
  return headers;
}
