import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../../web/vite.config.mts';

const here = path.dirname(fileURLToPath(import.meta.url));

// The app's own bundler settings, pointed at a reference page: this folder's
// bare page, or another folder of the bench named by BENCH_PAGE_DIR.
export default defineConfig(env => {
  const base = (typeof appConfig === 'function' ? appConfig(env) : appConfig) as UserConfig;
  return {
    ...base,
    root: process.env.BENCH_PAGE_DIR ?? here,
    build: {
      ...base.build,
      outDir: process.env.BENCH_BARE_OUT ?? path.join(here, '..', '..', 'bench-results', 'bare'),
      emptyOutDir: true,
    },
  };
});
