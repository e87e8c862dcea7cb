import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const consoleDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(consoleDir, '..', '..');

// The dispatcher's console page, served by the stand-in from dist/console.
export default defineConfig({
  root: consoleDir,
  base: '/',
  publicDir: false,
  plugins: [react()],
  define: {
    // The same map tiles as the browser app (none: a plain background).
    'process.env.ZELVANO_MAP_TILES': JSON.stringify(process.env.ZELVANO_MAP_TILES ?? ''),
  },
  build: {
    outDir: process.env.ZELVANO_CONSOLE_OUT ?? path.join(root, 'dist', 'console'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
  },
});
