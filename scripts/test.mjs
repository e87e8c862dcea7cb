// The whole check: lint, formatting, type checks, unit and component tests
// (Jest) and browser tests (Playwright). Every step runs even when an earlier
// one failed, so one run reports everything; the last line is the total over
// both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.test-results');
mkdirSync(out, { recursive: true });
const bin = name => path.join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2); // e.g. `npm test -- jest` runs one step
const STEPS = [
  'lint',
  'unused',
  'format',
  'types',
  'types-web',
  'types-node',
  'types-bench',
  'bundle',
  'native',
  'workflows',
  'jest',
  'e2e',
];
const unknown = only.filter(label => !STEPS.includes(label));
if (unknown.length) {
  console.error(`no such step: ${unknown.join(', ')} (steps: ${STEPS.join(', ')})`);
  process.exit(2);
}

function run(label, cmd, args, env = {}) {
  if (only.length && !only.includes(label)) {
    return true;
  }
  console.log(`\n=== ${label}: ${[path.basename(cmd), ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${label} failed (exit ${r.status ?? r.signal})`);
  }
  return r.status === 0;
}

const failedSteps = [];
const step = (label, cmd, args, env) => {
  if (!run(label, cmd, args, env)) {
    failedSteps.push(label);
  }
};

step('lint', bin('eslint'), ['.', '--max-warnings=0']);
// Unused files and dependencies fail the run, so dead code cannot pile up.
step('unused', bin('knip'), ['--no-progress']);
step('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
step('types', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('types-web', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']);
step('types-node', bin('tsc'), ['-p', 'server/tsconfig.json', '--noEmit']);
step('types-bench', bin('tsc'), ['-p', 'bench/tsconfig.json', '--noEmit']);
step('types-bench', bin('tsc'), ['-p', 'bench/lists/tsconfig.json', '--noEmit']);
step('bundle', process.execPath, [path.join(root, 'scripts', 'release-bundles.mjs')]);
// The native projects against the libraries' install steps (no SDK needed).
step('native', bin('tsx'), [path.join(root, 'native-setup', 'cli.ts')]);
// The hosted build's workflows against the workflow schema, offline.
step('workflows', process.execPath, [path.join(root, 'scripts', 'validate-workflows.mjs')]);

// A report left by an earlier run must not stand in for a run that crashed
// before writing its own.
const fresh = file => {
  rmSync(file, { force: true });
  return file;
};
rmSync(path.join(out, 'summary.txt'), { force: true });

const jestJson = fresh(path.join(out, 'jest.json'));
step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);

const e2eJson = fresh(path.join(out, 'e2e.json'));
const hasE2e =
  existsSync(path.join(root, 'e2e')) &&
  readdirSync(path.join(root, 'e2e')).some(f => f.endsWith('.spec.ts'));
if (hasE2e) {
  step('e2e', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
}

let passed = 0;
let failed = 0;
const readJson = file => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
if (!only.length || only.includes('jest')) {
  const jest = readJson(jestJson);
  if (jest) {
    passed += jest.numPassedTests;
    // A suite that fails to load has no test results; count it as one failure.
    failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  } else {
    failed += 1;
  }
}
if (hasE2e && (!only.length || only.includes('e2e'))) {
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(out, 'summary.txt'), summary + '\n');
if (failedSteps.length) {
  console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
}
console.log(summary);
// No test at all is a failure, unless only steps without tests were asked for.
const testsAsked = !only.length || only.includes('jest') || only.includes('e2e');
process.exit(failedSteps.length || failed || (testsAsked && passed === 0) ? 1 : 0);
