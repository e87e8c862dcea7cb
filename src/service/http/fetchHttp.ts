import type { HttpPrimitive, HttpRequest, HttpResponse } from './HttpPrimitive';

// React Native's FormData takes a file as {uri, type, name}; the DOM typing
// knows only Blob, hence the cast at the one place a part is appended.
type NativeFilePart = { uri: string; type: string; name: string };

/**
 * How long a request may stay open at all. The transport gives up on a JSON
 * request after its own, much shorter limit, but keeps listening so that a
 * late answer still stores its cookie and shows its refusal; this bound only
 * ends what would otherwise hang for ever (uploads included).
 */
const OUTER_LIMIT_MS = 60_000;

/** The same for a photo upload, which may take minutes over a weak network. */
const UPLOAD_OUTER_LIMIT_MS = 10 * 60_000;

/** The outer bound of a request with this body. */
export const outerLimit = (body: HttpRequest['body']): number =>
  typeof body === 'string' ? OUTER_LIMIT_MS : UPLOAD_OUTER_LIMIT_MS;

function toBody(body: HttpRequest['body']): string | FormData {
  if (typeof body === 'string') {
    return body;
  }
  const form = new FormData();
  for (const file of body.files) {
    const part: NativeFilePart = { uri: file.uri, type: file.mime, name: file.fileName };
    form.append(file.field, part as unknown as Blob);
  }
  for (const [name, value] of Object.entries(body.fields)) {
    form.append(name, value);
  }
  return form;
}

/** `fetch`, aborted when no answer has been read within `limitMs`. */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    return await read(await fetch(url, { ...init, signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}

/** An answer of `fetch` as the transport reads it, the cookie taken from `cookieHeader`. */
export async function readAnswer(response: Response, cookieHeader: string): Promise<HttpResponse> {
  const body = await response.text();
  const setCookie = response.headers.get(cookieHeader) ?? undefined;
  return { status: response.status, body, setCookie: setCookie || undefined };
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * An address as the platform's HTTP stack reports it back (OkHttp and
 * NSURLSession both canonicalise): scheme and host in small letters, no
 * default port, an empty path as "/". Only the origin and the path count;
 * anything that does not parse as an HTTP address is kept as written.
 */
function canonicalAddress(url: string): string {
  const parts =
    /^([a-z][a-z\d+.-]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?([^?#]*)/i.exec(
      url.trim(),
    );
  if (!parts) {
    return url;
  }
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase();
  const port = parts[3] ? String(Number(parts[3])) : '';
  const shown = port === '' || DEFAULT_PORTS[scheme] === port ? '' : `:${port}`;
  return `${scheme}//${host}${shown}${parts[4] || '/'}`;
}

/**
 * Whether the answer came from somewhere else than the address asked: the
 * phone's networking follows redirects whatever `redirect` says, and what a
 * redirect target answers must not pass for the service's own answer. The
 * address reported is compared in its canonical form, so a host written in
 * capitals or with its default port is still the service.
 */
function answeredElsewhere(response: Response, url: string): boolean {
  return (
    response.redirected ||
    (response.url !== '' && canonicalAddress(response.url) !== canonicalAddress(url))
  );
}

/** The phone's HTTP primitive: the session travels only in the explicit Cookie header. */
export const fetchHttp: HttpPrimitive = request =>
  fetchWithin(
    request.url,
    {
      method: 'POST',
      headers: request.headers,
      body: toBody(request.body),
      credentials: 'omit',
      redirect: 'manual',
    },
    outerLimit(request.body),
    async response => {
      if (answeredElsewhere(response, request.url)) {
        // Neither its body nor its cookie is the service's: a bad status.
        return { status: 0, body: '' };
      }
      return readAnswer(response, 'set-cookie');
    },
  );
