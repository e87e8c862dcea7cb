import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from '../src/app/palette';
import { FORWARDED_PREFIXES, isForwarded, resolvedPath } from './server/forwarding';
import { forwardingApp } from './server/serviceForwarding';
import { precompress } from './build/precompress';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(webDir, '..');

// The browser build prefers its own variant of a module over the shared one;
// a `.native` file never enters this graph.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const text = (value: string | undefined): string => JSON.stringify(value ?? '');

// The development server forwards the service paths by the web server's own
// rule (web/server/serviceForwarding.ts), mounted in front of Vite's handlers.
function serviceForwardingPlugin(): Plugin {
  return {
    name: 'zelvano-service-forwarding',
    async configureServer(server) {
      const app = await forwardingApp({
        serviceHost: process.env.ZELVANO_SERVICE_HOST || 'http://127.0.0.1:8787',
        proxySecret: process.env.ZELVANO_PROXY_SECRET || undefined,
      });
      server.httpServer?.once('close', () => void app.close());
      server.middlewares.use((request, response, next) => {
        if (isForwarded(resolvedPath(request.url).split('?')[0])) {
          app.routing(request, response);
        } else {
          next();
        }
      });
    },
  };
}

// react-native-web's `Animated` record is swapped for the app's (web/animated.ts),
// which leaves the scrolling lists out of the first bundle until one is drawn.
function lighterAnimated(): Plugin {
  const replacement = path.join(webDir, 'animated.ts');
  return {
    name: 'zelvano-lighter-animated',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer &&
        /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/.test(importer) &&
        /[\\/]Animated[\\/]Animated\.js$/.test(source)
      ) {
        return replacement;
      }
      return null;
    },
  };
}

// The page's first script (web/opening.ts) is small and loads the app's
// chunk itself; the page asks for that chunk, its imports and its styles at
// once, beside the first script, instead of after it has run.
function preloadApp(): Plugin {
  return {
    name: 'zelvano-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (out): out is Rolldown.OutputChunk => out.type === 'chunk',
        );
        const app = chunks.find(
          c => c.isDynamicEntry && /[\\/]web[\\/]main\.tsx$/.test(c.facadeModuleId ?? ''),
        );
        if (!app) {
          return [];
        }
        const byName = new Map(chunks.map(c => [c.fileName, c]));
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visit = (name: string) => {
          const c = byName.get(name);
          if (!c || name === entry?.fileName || scripts.includes(name)) {
            return;
          }
          scripts.push(name);
          // Vite's own note of the styles a chunk brings.
          const meta = (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
          meta?.importedCss.forEach(css => styles.add(css));
          c.imports.forEach(visit);
        };
        visit(app.fileName);
        return [
          ...scripts.map(name => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map(name => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// What the browser needs to install the app on a phone's home screen, and the
// worker that lets it open without network. The worker's files keep stable
// names at the build's root (sw.js, manifest.webmanifest), which the web server
// serves uncached so that a new build is seen at the next check.
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Zelvano司机端',
    short_name: 'Zelvano司机',
    description: 'Zelvano司机端：出车收车、执行行程、查看收入和消息',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.color_theme,
    background_color: palette.color_bg,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,svg,webp,mp3,woff2,ttf,wasm}'],
    // The PDF viewer's worker (1.2 MB) is left to the network: the contract it
    // shows comes from the service anyway, which needs the network too.
    globIgnores: ['**/pdf.worker*'],
    // One worker file: the runtime is inlined instead of a hashed companion.
    inlineWorkboxRuntime: true,
    // On the first visit the worker takes the page at once; a later build
    // waits until the driver agrees (the page's update offer).
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    navigateFallback: 'index.html',
    // The service's operations, pictures and documents are never answered
    // from a cache, nor with the app's page.
    navigateFallbackDenylist: FORWARDED_PREFIXES.map(prefix => new RegExp(`^${prefix}`)),
    runtimeCaching: [],
  },
});

export default defineConfig(({ mode }) => ({
  root: webDir,
  base: '/',
  publicDir: path.join(webDir, 'public'),
  plugins: [
    react(),
    lighterAnimated(),
    preloadApp(),
    serviceForwardingPlugin(),
    installable,
    precompress(),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    // React Native Web's Animated reads `global`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    // The browser tests' build exposes a navigation hook (web/testHook.ts).
    __E2E__: JSON.stringify(process.env.ZELVANO_E2E === '1'),
    // The page's own origin: the web server forwards the service paths, which
    // is what lets the transport send its Cookie header from a browser.
    'process.env.ZELVANO_SERVICE_HOST': 'globalThis.location.origin',
    'process.env.ZELVANO_SIGN_SECRET': text(process.env.ZELVANO_SIGN_SECRET),
    'process.env.ZELVANO_APPSTORE_ID': text(process.env.ZELVANO_APPSTORE_ID),
    // The map's tile address (none: a plain background) and the directions page.
    'process.env.ZELVANO_MAP_TILES': text(process.env.ZELVANO_MAP_TILES),
    'process.env.ZELVANO_SENTRY_DSN': text(process.env.ZELVANO_SENTRY_DSN),
    // Which coordinate systems the service's points and the tiles use.
    'process.env.ZELVANO_SERVICE_COORDS': text(process.env.ZELVANO_SERVICE_COORDS),
    'process.env.ZELVANO_MAP_TILES_COORDS': text(process.env.ZELVANO_MAP_TILES_COORDS),
    // The transport's debug log in a production build ("1"); the browser tests' build has it.
    'process.env.ZELVANO_DEBUG_LOG': text(process.env.ZELVANO_DEBUG_LOG),
    'process.env.ZELVANO_DIRECTIONS_URL': text(process.env.ZELVANO_DIRECTIONS_URL),
  },
  server: {
    fs: { allow: [root] },
  },
  build: {
    outDir: process.env.ZELVANO_WEB_OUT ?? path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      treeshake: {
        // The storage package builds its IndexedDB store (and the IndexedDB
        // wrapper) on load, which keeps them in the first bundle; the app uses
        // only the package's localStorage store, so they may go when unused.
        moduleSideEffects: [
          {
            test: /[\\/]node_modules[\\/](idb|@react-native-async-storage[\\/]async-storage[\\/]lib[\\/]module[\\/]web-module)[\\/]/,
            sideEffects: false,
          },
        ],
      },
    },
  },
}));
