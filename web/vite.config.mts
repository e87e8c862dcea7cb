import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type ProxyOptions } from 'vite';
import {
  COOKIE_REQUEST_HEADER,
  FORWARDED_PREFIXES,
  SET_COOKIE_RESPONSE_HEADER,
  UNREACHABLE_HEADERS,
  cookieFromPage,
  setCookieForPage,
} from './server/forwarding';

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

// The development server forwards the service paths as the web server does
// (web/server/webServer.ts), swapping the page's cookie headers for the real ones.
const serviceProxy: ProxyOptions = {
  target: process.env.ZELVANO_SERVICE_HOST || 'http://127.0.0.1:8787',
  changeOrigin: true,
  configure(proxy) {
    proxy.on('proxyReq', (proxyReq, request) => {
      const cookie = cookieFromPage(request.headers[COOKIE_REQUEST_HEADER.toLowerCase()]);
      proxyReq.removeHeader('cookie');
      proxyReq.removeHeader(COOKIE_REQUEST_HEADER);
      if (cookie) {
        proxyReq.setHeader('cookie', cookie);
      }
    });
    // Registered before Vite's own handler, which then finds the answer sent.
    proxy.on('error', (_error, _request, response) => {
      if ('writeHead' in response && !response.headersSent) {
        response.writeHead(502, UNREACHABLE_HEADERS).end();
      }
    });
    proxy.on('proxyRes', proxyRes => {
      const forPage = setCookieForPage(proxyRes.headers['set-cookie']);
      delete proxyRes.headers['set-cookie'];
      if (forPage) {
        proxyRes.headers[SET_COOKIE_RESPONSE_HEADER.toLowerCase()] = forPage;
      }
    });
  },
};

export default defineConfig(({ mode }) => ({
  root: webDir,
  base: '/',
  publicDir: false,
  plugins: [react()],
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
    // Which coordinate systems the service's points and the tiles use.
    'process.env.ZELVANO_SERVICE_COORDS': text(process.env.ZELVANO_SERVICE_COORDS),
    'process.env.ZELVANO_MAP_TILES_COORDS': text(process.env.ZELVANO_MAP_TILES_COORDS),
    // The transport's debug log in a production build ("1"); the browser tests' build has it.
    'process.env.ZELVANO_DEBUG_LOG': text(process.env.ZELVANO_DEBUG_LOG),
    'process.env.ZELVANO_DIRECTIONS_URL': text(process.env.ZELVANO_DIRECTIONS_URL),
  },
  server: {
    fs: { allow: [root] },
    proxy: Object.fromEntries(FORWARDED_PREFIXES.map(prefix => [prefix, serviceProxy])),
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
