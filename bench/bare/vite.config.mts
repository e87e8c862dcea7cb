import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../../web/vite.config.mts';

const here = path.dirname(fileURLToPath(import.meta.url));

// The app's own bundler settings, pointed at the bare page.
export default defineConfig(env => {
  const base = (typeof appConfig === 'function' ? appConfig(env) : appConfig) as UserConfig;
  return {
    ...base,
    root: here,
    build: {
      ...base.build,
      outDir: process.env.BENCH_BARE_OUT ?? path.join(here, '..', '..', 'bench-results', 'bare'),
      emptyOutDir: true,
    },
  };
});
