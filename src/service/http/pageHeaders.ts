// What the browser build and its web server agree on. Browsers refuse to let
// a page set `Cookie` or read `set-cookie`, so the page's HTTP primitive sends
// the session under its own header and reads the answer's cookie from another;
// the web server turns them into the real headers and back. Both import these
// names from here, the lowest layer that both may reach.

/** Request header the page sends; becomes `Cookie` towards the service. */
export const COOKIE_REQUEST_HEADER = 'X-Zelvano-Cookie';

/** Response header the page reads; carries the service's `set-cookie`. */
export const SET_COOKIE_RESPONSE_HEADER = 'X-Zelvano-Set-Cookie';

/**
 * Marks the web server's own 502 when the service could not be reached at
 * all, so that the page fails the request as unsent rather than as a bad
 * status from the service.
 */
export const UNREACHABLE_RESPONSE_HEADER = 'X-Zelvano-Unreachable';

/**
 * Sent by the web server alone, with the secret it shares with the stand-in
 * service: only then does the service believe the page address it names.
 */
export const PROXY_SECRET_HEADER = 'x-zelvano-proxy';
