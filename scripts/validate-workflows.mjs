// The hosted build's workflow files against the workflow schema, with
// action-validator (its schema and checker ship in the npm package, so this
// runs offline). Prints each file's innermost errors, path and detail.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, '.github', 'workflows');
const files = existsSync(dir)
  ? readdirSync(dir)
      .filter(f => /\.ya?ml$/.test(f))
      .map(f => path.join(dir, f))
  : [];
if (!files.length) {
  console.error(`no workflow under ${path.relative(root, dir)}`);
  process.exit(1);
}

// The validator nests the alternatives it tried; the leaves say what is wrong.
function leaves(errors, out = []) {
  for (const error of errors ?? []) {
    if (error.states?.length) {
      error.states.forEach(state => leaves(state.errors, out));
    } else {
      out.push(`${error.path ?? ''} ${error.title}${error.detail ? `: ${error.detail}` : ''}`);
    }
  }
  return out;
}

const validator = path.join(root, 'node_modules', '.bin', 'action-validator');
let failed = 0;
for (const file of files) {
  const r = spawnSync(validator, [file], { encoding: 'utf8' });
  const name = path.relative(root, file);
  if (r.status === 0) {
    console.log(`${name}: valid`);
    continue;
  }
  failed++;
  let detail;
  try {
    detail = [...new Set(leaves(JSON.parse(r.stderr || r.stdout).errors))];
  } catch {
    detail = [(r.stderr || r.stdout || `exit ${r.status ?? r.signal}`).trim()];
  }
  console.error(`${name}: invalid\n  ${detail.join('\n  ')}`);
}
process.exit(failed ? 1 : 0);
