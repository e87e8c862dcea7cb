import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { resolvedPath } from './forwarding';
import type { StreamLimits } from './pushStreams';
import { loggerOptions, type RequestLog } from '../../server/src/requestLog';
import { type ForwardingLimits, serviceForwarding } from './serviceForwarding';

export interface WebServerOptions {
  /** The built browser app (the folder holding index.html). */
  distDir: string;
  /** Where the service paths go, e.g. "http://127.0.0.1:8787". */
  serviceHost: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** How long a page may take over its request (tests shorten them). */
  timeLimits?: Partial<PageLimits>;
  forwardingLimits?: Partial<ForwardingLimits>;
  streamLimits?: Partial<StreamLimits>;
  /** Shared with the service (ZELVANO_PROXY_SECRET), so that it believes the page addresses we name. */
  proxySecret?: string;
  /** The map tile address the build was made with (ZELVANO_MAP_TILES): its pictures are allowed. */
  mapTiles?: string;
  /** One line per request on the standard output (the command-line server; off in tests). */
  log?: RequestLog;
}

export interface PageLimits {
  /** The whole request, headers and body: a 10 MB photo over a slow network fits. */
  requestMs: number;
  headersMs: number;
  /** A connection on which nothing moves; above the push stream's 25 s heartbeat. */
  idleMs: number;
}

export const PAGE_LIMITS: PageLimits = { requestMs: 120_000, headersMs: 15_000, idleMs: 60_000 };

export interface WebServer {
  url: string;
  /**
   * The port actually bound, so it differs from the option when that was 0 or left out.
   */
  port: number;
  close(): Promise<void>;
}

/** Hashed build output: its name changes with its content, so it may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, a service worker, its manifest) is asked again each time. */
const REVALIDATE = 'no-cache';

/** The origin of a configured address (a tile template's braces aside), if it has one. */
function originOf(mapTiles: string | undefined): string[] {
  try {
    return mapTiles ? [new URL(mapTiles.replace(/[{}]/g, '')).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The page's security headers. Styles may be inline: react-native-web and the
 * map write theirs at run time. Pictures may come from any HTTPS address (map
 * tiles of whatever provider the build names), the configured tile address
 * and the service; everything else only from here.
 */
function pageHeaders(mapTiles: string | undefined, serviceHost: string) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // The service names its pictures (the driver's photo) by full address, on its own host.
        imgSrc: [
          "'self'",
          'data:',
          'blob:',
          'https:',
          ...originOf(mapTiles),
          ...originOf(serviceHost),
        ],
        fontSrc: ["'self'", 'data:'],
        // The picked photo is read back from its data: or blob: address before its upload.
        connectSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // Tile servers may ask who shows their tiles; the path stays here.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    // Browsers heed it only over HTTPS, that is behind a proxy that adds it.
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
    // Tiles from other addresses are pictures without any cross-origin opt-in.
    crossOriginEmbedderPolicy: false,
  };
}

/** What the page may ask the browser for: its position and the camera for photos, nothing else. */
const PERMISSIONS_POLICY = 'geolocation=(self), camera=(self), microphone=(), payment=(), usb=()';

/** Serves the built browser app and forwards the service paths to the service host. */
export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const distDir = path.resolve(options.distDir);
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no browser build in ${distDir} (run the web build first)`);
  }
  const assetsDir = path.join(distDir, 'assets') + path.sep;
  const limits = { ...PAGE_LIMITS, ...options.timeLimits };
  const app = Fastify({
    ...loggerOptions(options.log),
    rewriteUrl: request => resolvedPath(request.url),
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersMs / 4)),
    },
  });

  await app.register(serviceForwarding, {
    serviceHost: options.serviceHost,
    limits: options.forwardingLimits,
    streamLimits: options.streamLimits,
    proxySecret: options.proxySecret,
  });

  // Compression for the app's own files only: a forwarded push stream must
  // go out as it comes, not wait in a compressor.
  await app.register(async files => {
    // The app's own files only: the service's answers keep the service's headers.
    await files.register(helmet, pageHeaders(options.mapTiles, options.serviceHost));
    files.addHook('onSend', async (_request, reply) => {
      reply.header('permissions-policy', PERMISSIONS_POLICY);
    });
    await files.register(compress, { globalDecompression: false });
    await files.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      index: false,
      // A folder is no file of the build: "/" and the like are the app's page.
      // A compressed copy goes out only while its file is there: a file taken
      // away (a rebuild under way) is gone with its copies.
      allowedPath: pathName =>
        !pathName.endsWith('/') && fs.existsSync(path.join(distDir, pathName)),
      cacheControl: false,
      etag: true,
      // The build writes brotli and gzip copies of its text files; they go out
      // as they are, and only what has none is compressed on the way.
      preCompressed: true,
      setHeaders: (res, file) => {
        res.header('cache-control', file.startsWith(assetsDir) ? IMMUTABLE : REVALIDATE);
        res.header('x-content-type-options', 'nosniff');
      },
    });
    files.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return reply.code(405).header('allow', 'GET, HEAD').send();
      }
      if (request.url.startsWith('/assets/')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      }
      // Any other address is a route of the app: its page.
      if (!fs.existsSync(path.join(distDir, 'index.html'))) {
        // Between the old build and the new one.
        return reply
          .code(503)
          .header('retry-after', '5')
          .type('text/plain; charset=utf-8')
          .send('The browser app is being built or is missing; try again in a moment.');
      }
      return reply.sendFile('index.html');
    });
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (reply.raw.headersSent) {
      reply.raw.destroy();
      return;
    }
    // A file that went away between its look-up and its reading.
    return reply
      .code(status >= 400 && status < 500 ? status : 503)
      .type('text/plain; charset=utf-8')
      .send(status === 404 ? 'not found' : 'temporarily unavailable');
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    close: async () => {
      const cut = setTimeout(() => app.server.closeAllConnections(), 1_000);
      await app.close();
      clearTimeout(cut);
    },
  };
}
