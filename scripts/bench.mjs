// The benchmark suite: each piece measures its figure against a reference
// taken in the same run on the same machine, and hands back rows; this runner
// prints them as one table and writes bench-results/latest.json and .md.
// `npm run bench -- signing load` runs only the pieces named.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'bench-results');
const bin = name => path.join(root, 'node_modules', '.bin', name);

const pieces = [
  { id: 'signing', cmd: bin('tsx'), args: ['bench/sign.ts'] },
  { id: 'load', cmd: bin('tsx'), args: ['bench/load.ts'] },
  { id: 'throughput', cmd: bin('tsx'), args: ['bench/throughput.ts'] },
  { id: 'attacks', cmd: bin('tsx'), args: ['bench/attacks.ts'] },
  { id: 'browser', cmd: bin('tsx'), args: ['bench/browser.ts'] },
  // After the browser piece, whose builds it traces.
  { id: 'trace', cmd: bin('tsx'), args: ['bench/trace.ts'] },
  { id: 'lighthouse', cmd: bin('tsx'), args: ['bench/lighthouse.ts'] },
  { id: 'bundles', cmd: process.execPath, args: ['scripts/release-bundles.mjs', '--bench'] },
  {
    // In band, with collections on demand, so that a measured commit is not
    // charged with a collection that happens to fall into it.
    id: 'render',
    cmd: process.execPath,
    args: [
      '--expose-gc',
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'bench/lists/jest.config.js',
      '--ci',
      '--silent',
      '--runInBand',
    ],
  },
];

const only = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const rows = [];
for (const piece of pieces) {
  if (only.length && !only.includes(piece.id)) {
    continue;
  }
  const file = path.join(out, `.${piece.id}.json`);
  rmSync(file, { force: true });
  console.log(`\n=== ${piece.id}`);
  const started = Date.now();
  const r = spawnSync(piece.cmd, piece.args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_OUT: file, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  let got = [];
  try {
    got = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    got = [];
  }
  if (r.status !== 0 || got.length === 0) {
    rows.push({
      id: piece.id,
      figure: piece.id,
      measured: 'not measured',
      reference: '',
      ratio: null,
      target: '',
      met: false,
      note: `the ${piece.id} piece failed (exit ${r.status ?? r.signal}); see its output above`,
    });
  }
  rows.push(...got);
  console.log(`=== ${piece.id}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

const ratioText = row => (typeof row.ratio === 'number' ? `${row.ratio.toFixed(2)}×` : '—');
const cell = text => String(text ?? '').replace(/\|/g, '\\|');
const header = '| Figure | Measured | Reference (same run) | Ratio | Target | Met |';
const lines = [
  header,
  '|---|---|---|---|---|---|',
  ...rows.map(
    row =>
      `| ${cell(row.figure)} | ${cell(row.measured)} | ${cell(row.reference)} | ${ratioText(row)} | ${cell(row.target)} | ${row.met ? 'yes' : '**no**'} |`,
  ),
];
const notes = rows.filter(row => row.note).map(row => `- ${row.id}: ${row.note}`);
const machine = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${new Date().toISOString()}`;
const markdown = [...lines, '', `Measured on ${machine}.`, '', ...notes, ''].join('\n');

writeFileSync(path.join(out, 'latest.json'), JSON.stringify({ machine, rows }, null, 2) + '\n');
writeFileSync(path.join(out, 'latest.md'), markdown);
console.log(`\n${markdown}`);
console.log(`written: ${path.relative(root, path.join(out, 'latest.md'))}, latest.json`);
// A missed target is a figure like any other; only a piece that could not run fails the command.
process.exit(rows.some(row => row.measured === 'not measured') ? 1 : 0);
