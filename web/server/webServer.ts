/*
 * Runs the HTTP server that stands between the browser page and the service. Each request's URL is
 * parsed first; paths that `isForwarded` accepts are streamed to the service host, and the rest
 * are answered from the build folder. On the forwarded route the headers are rewritten both ways,
 * so the session cookie travels under names that page code can use. On the static route an unknown
 * path falls back to index.html, except under /assets/. Nothing is kept between requests: handlers
 * share only the resolved folder and the service URL.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import {
  COOKIE_REQUEST_HEADER,
  SET_COOKIE_RESPONSE_HEADER,
  UNREACHABLE_HEADERS,
  cookieFromPage,
  isForwarded,
  setCookieForPage,
} from './forwarding';

export interface WebServerOptions {
  /** The built browser app (the folder holding index.html). */
  distDir: string;
  /** Where the service paths go, e.g. "http://127.0.0.1:8787". */
  serviceHost: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface WebServer {
  url: string;
  /**
   * The port actually bound, so it differs from the option when that was 0 or left out.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * These describe a single connection, so they are dropped in both directions. The names are lower
 * case because Node lower-cases incoming header names.
 */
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The request headers towards the service: the page's cookie header becomes `Cookie`. */
export function forwardRequestHeaders(
  incoming: http.IncomingHttpHeaders,
  target: URL,
): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  const cookieHeader = COOKIE_REQUEST_HEADER.toLowerCase();
  for (const [name, value] of Object.entries(incoming)) {
    // The browser's own cookies never travel: the transport decides the session.
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'cookie' || name === 'host') {
      continue;
    }
    if (name === cookieHeader) {
      const cookie = cookieFromPage(value);
      // With no usable cookie the header is left out rather than sent empty.
      if (cookie) {
        headers.cookie = cookie;
      }
      continue;
    }
    headers[name] = value;
  }
  // Names the service, since the browser's own `host` was skipped in the loop.
  headers.host = target.host;
  return headers;
}

/** The answer's headers towards the page: `set-cookie` moves to a header the page may read. */
export function forwardResponseHeaders(
  incoming: http.IncomingHttpHeaders,
): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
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

function forward(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  service: URL,
  pathAndQuery: string,
): void {
  // Appended, not resolved: a service host with a path keeps it, as the
  // phone's addresses do (host followed by the operation's path).
  const target = new URL(service.href.replace(/\/+$/, '') + pathAndQuery);
  const client = target.protocol === 'https:' ? https : http;
  const upstream = client.request(
    target,
    { method: request.method, headers: forwardRequestHeaders(request.headers, target) },
    answer => {
      // Status codes pass through unchanged, redirects included, because Node's client doesn't
      // follow them.
      response.writeHead(answer.statusCode ?? 502, forwardResponseHeaders(answer.headers));
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    // Once the answer has begun its status is fixed and a second `writeHead` would throw, so then
    // the response is just ended.
    if (!response.headersSent) {
      response.writeHead(502, UNREACHABLE_HEADERS);
    }
    response.end();
  });
  // Piping also ends the upstream request, which is what completes it when there is no body.
  request.pipe(upstream);
}

function serveFile(response: http.ServerResponse, file: string, method: string): void {
  const ext = path.extname(file).toLowerCase();
  // Files under an assets folder may be cached for 365 days without asking again; others,
  // index.html among them, are revalidated on each use.
  const immutable = file.includes(`${path.sep}assets${path.sep}`);
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  fs.createReadStream(file).pipe(response);
}

/**
 * False for a missing path, where `statSync` throws, and for a folder. "/" resolves to the build
 * folder itself and so ends at index.html.
 */
function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function serveStatic(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  distDir: string,
  pathname: string,
): void {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' });
    response.end();
    return;
  }
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    response.writeHead(400);
    response.end();
    return;
  }
  // The leading dot keeps the path relative; an absolute one would make `resolve` discard
  // `distDir`. Decoding can bring dot segments back: "/..%2Fx" becomes "/../x", resolves outside
  // the folder and gets the app's page.
  const file = path.resolve(distDir, `.${decoded}`);
  // Only files inside the build; anything else is the app's page.
  const inside = file === distDir || file.startsWith(distDir + path.sep);
  if (inside && isFile(file)) {
    serveFile(response, file, method);
    return;
  }
  // A missing asset gets a 404, as HTML in place of a script or style sheet would only fail later
  // in the browser. A path like "/trips/5" goes on to index.html.
  if (pathname.startsWith('/assets/')) {
    response.writeHead(404);
    response.end();
    return;
  }
  serveFile(response, path.join(distDir, 'index.html'), method);
}

/** Serves the built browser app and forwards the service paths to the service host. */
export function startWebServer(options: WebServerOptions): Promise<WebServer> {
  // Made absolute because `serveStatic` compares it as a prefix with resolved paths.
  const distDir = path.resolve(options.distDir);
  if (!isFile(path.join(distDir, 'index.html'))) {
    return Promise.reject(new Error(`no browser build in ${distDir} (run the web build first)`));
  }
  const service = new URL(options.serviceHost);
  const server = http.createServer((request, response) => {
    let url: URL;
    try {
      // Resolves dot segments, so "/driver/../x" is not a service path.
      url = new URL(request.url ?? '/', 'http://page.invalid');
    } catch {
      response.writeHead(400);
      response.end();
      return;
    }
    if (isForwarded(url.pathname)) {
      forward(request, response, service, url.pathname + url.search);
    } else {
      serveStatic(request, response, distDir, url.pathname);
    }
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    // Rejects the start when listening fails, for instance on a port already in use.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
        port,
        close: () =>
          new Promise(done => {
            // `close` waits for open connections, so they are then dropped; otherwise a long
            // transfer could hold the promise back.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
