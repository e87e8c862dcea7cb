// Release JavaScript of both phone apps, bundled by Metro as the native builds
// do (`--dev false`, entry index.js) and compiled to Hermes bytecode with the
// compiler React Native ships; any bundling or compile error fails. Also shows
// that a release without its build settings is refused. `--bench` builds a
// one-text app too, as the size reference, and hands the benchmark runner its
// rows (BENCH_OUT). Each release leaves its bytecode and the source map that
// turns a crash report's positions back into source lines in
// dist/release/<platform>/ (RELEASE_OUT names another folder), ready for
// upload to the crash report service.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PLATFORMS = ['android', 'ios'];
const bench = process.argv.includes('--bench');

// Stand-ins for the release settings, so that the bundle is built as a release is.
const CI_SETTINGS = {
  ZELVANO_SERVICE_HOST: 'https://service.invalid',
  ZELVANO_SIGN_SECRET: 'ci00000',
  ZELVANO_APPSTORE_ID: '0000000000',
  ZELVANO_JPUSH_APPKEY: 'ci0000000000000000000000',
  ZELVANO_MAP_TILES: 'https://tiles.invalid/{z}/{x}/{y}.png',
};

/**
 * Looks the compiler package up from React Native's own package.json, so the copy React Native
 * itself would load is found even when npm nests it. On Linux the path ends in
 * hermesc/linux64-bin/hermesc; a platform outside the map throws here, before a wrong path is run.
 */
function hermesc() {
  const fromRn = createRequire(path.join(root, 'node_modules', 'react-native', 'package.json'));
  const dir = path.dirname(fromRn.resolve('hermes-compiler/package.json'));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) {
    throw new Error(`no Hermes compiler for ${process.platform}`);
  }
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(dir, 'hermesc', folder, name);
}

/**
 * Captures the output instead of passing it through, because callers search it for messages. A
 * child ended by a signal has a null status, so ok is false and status holds the signal's name.
 * Output beyond 256 MiB also ends the child and counts as a failure.
 */
function run(cmd, args, env) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    encoding: 'utf8',
    env,
    maxBuffer: 256 * 1024 * 1024,
  });
  return {
    ok: r.status === 0,
    status: r.status ?? r.signal,
    out: `${r.stdout ?? ''}${r.stderr ?? ''}`,
  };
}

// Hermes prints the whole minified line under each warning; the first line says it all.
const firstLines = text =>
  text
    .split('\n')
    .filter(line => /(warning|error):/.test(line))
    .map(line => line.slice(0, 240));

function metro(platform, entry, out, env) {
  const args = ['bundle', '--platform', platform, '--dev', 'false', '--entry-file', entry];
  args.push(
    '--bundle-output',
    out,
    '--assets-dest',
    `${out}-assets`,
    '--sourcemap-output',
    `${out}.map`,
  );
  return run(path.join(root, 'node_modules', '.bin', 'react-native'), args, env);
}

function buildRelease(platform, entry, dir, env) {
  const js = path.join(dir, `${platform}.js`);
  const hbc = path.join(dir, `${platform}.hbc`);
  const bundled = metro(platform, entry, js, env);
  if (!bundled.ok) {
    throw new Error(`${platform}: Metro failed (exit ${bundled.status}):\n${bundled.out}`);
  }
  const compiled = run(
    hermesc(),
    ['-emit-binary', '-O', '-output-source-map', '-out', hbc, js],
    env,
  );
  if (!compiled.ok) {
    const errors = firstLines(compiled.out).join('\n');
    throw new Error(`${platform}: Hermes compiler failed (exit ${compiled.status}):\n${errors}`);
  }
  const warnings = firstLines(compiled.out).filter(line => line.includes('warning:'));
  if (process.env.RELEASE_BUNDLES_VERBOSE) {
    warnings.forEach(line => console.log(`  ${line}`));
  }
  return { platform, js: statSync(js).size, hbc: statSync(hbc).size, warnings, files: { js, hbc } };
}

const releaseOut = path.resolve(root, process.env.RELEASE_OUT || path.join('dist', 'release'));

/**
 * The bytecode and its source map, composed from Metro's map and the Hermes
 * compiler's as the native builds compose them, with the bundle's debug id
 * carried over so that the report service pairs a crash with its map.
 */
function keepForUpload({ platform, files }, env) {
  const out = path.join(releaseOut, platform);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = path.join(out, `index.${platform}.bundle`);
  const map = `${bundle}.map`;
  copyFileSync(files.hbc, bundle);
  const compose = path.join(
    root,
    'node_modules',
    'react-native',
    'scripts',
    'compose-source-maps.js',
  );
  const composed = run(
    process.execPath,
    [compose, `${files.js}.map`, `${files.hbc}.map`, '-o', map],
    env,
  );
  if (!composed.ok) {
    throw new Error(`${platform}: composing the source maps failed:\n${composed.out}`);
  }
  const debugId = path.join(
    root,
    'node_modules',
    '@sentry',
    'react-native',
    'scripts',
    'copy-debugid.js',
  );
  if (existsSync(debugId)) {
    run(process.execPath, [debugId, `${files.js}.map`, map], env);
  }
  // A map the service could not use is a failed build: it must name the app's
  // own sources and carry the id the bundle was built with.
  const parsed = JSON.parse(readFileSync(map, 'utf8'));
  const packager = JSON.parse(readFileSync(`${files.js}.map`, 'utf8'));
  const ownSource = parsed.sources?.some(source => source.endsWith('src/app/App.tsx'));
  if (!ownSource || !parsed.mappings || (packager.debugId && parsed.debugId !== packager.debugId)) {
    throw new Error(
      `${platform}: the source map for upload lacks the app's sources or its debug id`,
    );
  }
  return { bundle, map, mapSize: statSync(map).size };
}

/**
 * Starts from the complete settings and removes just the secret, also when the caller's
 * environment sets it, so a refusal can be blamed on nothing else.
 */
function refusesWithoutSettings(dir) {
  const env = { ...process.env, ...CI_SETTINGS };
  delete env.ZELVANO_SIGN_SECRET;
  const r = metro('android', 'index.js', path.join(dir, 'unset.js'), env);
  // A failed build is not enough: the output must name the setting, so a Metro crash for some
  // other reason also throws.
  if (r.ok || !r.out.includes('ZELVANO_SIGN_SECRET not set')) {
    throw new Error(
      `a release bundle without ZELVANO_SIGN_SECRET was not refused by name:\n${r.out}`,
    );
  }
}

const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`;

const dir = mkdtempSync(path.join(os.tmpdir(), 'kavrin-release-'));
try {
  const env = { ...process.env, ...CI_SETTINGS };
  const started = Date.now();
  const apps = PLATFORMS.map(platform => buildRelease(platform, 'index.js', dir, env));
  for (const app of apps) {
    console.log(
      `${app.platform}: JS ${kb(app.js)}, Hermes bytecode ${kb(app.hbc)}` +
        ` (${app.warnings.length} compiler warnings: globals the runtime provides)`,
    );
    if (!bench) {
      const kept = keepForUpload(app, env);
      console.log(
        `  for upload: ${path.relative(root, kept.bundle)} and its map (${kb(kept.mapSize)})`,
      );
    }
  }
  if (!bench) {
    refusesWithoutSettings(dir);
    console.log('a release bundle without ZELVANO_SIGN_SECRET is refused, naming it');
  }
  console.log(`release bundles: ${((Date.now() - started) / 1000).toFixed(0)} s`);

  if (bench) {
    const bareDir = mkdtempSync(path.join(dir, 'bare-'));
    const bare = PLATFORMS.map(p => buildRelease(p, 'bench/bare-native/index.js', bareDir, env));
    const rows = apps.map((app, i) => ({
      id: 'bundles',
      figure: `Release bundle (${app.platform === 'ios' ? 'iOS' : 'Android'}): Metro JavaScript and its Hermes bytecode (-O)`,
      measured: `JS ${kb(app.js)}, bytecode ${kb(app.hbc)}`,
      reference: `one-text app, same build: JS ${kb(bare[i].js)}, bytecode ${kb(bare[i].hbc)}`,
      ratio: app.hbc / bare[i].hbc,
      target: 'none (recorded)',
      met: true,
    }));
    if (process.env.BENCH_OUT) {
      writeFileSync(process.env.BENCH_OUT, JSON.stringify(rows, null, 2));
    } else {
      console.log(JSON.stringify(rows, null, 2));
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
