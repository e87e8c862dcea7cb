import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Files a browser takes compressed; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the
 * build, at the strongest settings, once: the web server sends them as they
 * are instead of compressing every response on the fly. A copy that is not
 * smaller than its file is not written.
 */
function precompressFiles(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) {
      continue;
    }
    const raw = fs.readFileSync(file);
    if (raw.length < SMALLEST) {
      continue;
    }
    const copies: Array<[string, Buffer]> = [
      [
        '.br',
        zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, body] of copies) {
      if (body.length < raw.length) {
        fs.writeFileSync(file + ext, body);
        written++;
      }
    }
  }
  return written;
}

/** The build's last step: its files, the service worker and the page included, precompressed. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zelvano-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        precompressFiles(outDir);
      },
    },
  };
}
