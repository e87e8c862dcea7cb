import {
  COOKIE_REQUEST_HEADER,
  PROXY_SECRET_HEADER,
  SET_COOKIE_RESPONSE_HEADER,
  UNREACHABLE_RESPONSE_HEADER,
} from '../../src/service/http/pageHeaders';

/** The service paths the web server forwards; nothing else leaves it. */
export const FORWARDED_PREFIXES = ['/driver/', '/driverApp/', '/qelt/'] as const;

/** The `Cookie` towards the service from the page's header; nothing when it is empty. */
function cookieFromPage(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value.join('; ') : value;
  return text ? text : undefined;
}

/** The page's header text for the service's `set-cookie` lines; nothing when there are none. */
function setCookieForPage(value: string | string[] | undefined): string | undefined {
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

/** Headers that claim who the client is; only the web server itself may say that. */
const CLIENT_CLAIMS = new Set(['x-forwarded-for', 'x-real-ip', 'forwarded', PROXY_SECRET_HEADER]);

/** Who is asking, as only the web server can vouch for it. */
export interface ClientClaim {
  address?: string;
  /** Shared with the service; nothing is vouched for without it. */
  proxySecret?: string;
}

/** The request headers towards the service: the page's cookie header becomes `Cookie`. */
export function forwardRequestHeaders(
  incoming: Headers,
  target: URL,
  client: ClientClaim = {},
): Headers {
  const headers: Headers = {};
  const cookieHeader = COOKIE_REQUEST_HEADER.toLowerCase();
  for (const [name, value] of Object.entries(incoming)) {
    // The browser's own cookies never travel: the transport decides the session.
    if (
      value === undefined ||
      HOP_BY_HOP.has(name) ||
      CLIENT_CLAIMS.has(name) ||
      name === 'cookie' ||
      name === 'host'
    ) {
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
  // Every page reaches the service from this server's address; the service's
  // per-address sign-in limit needs the page's own, which only we can vouch for.
  if (client.address) {
    headers['x-forwarded-for'] = client.address;
    if (client.proxySecret) {
      headers[PROXY_SECRET_HEADER] = client.proxySecret;
    }
  }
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
