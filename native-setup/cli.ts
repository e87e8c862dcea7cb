/**
 * `tsx native-setup/cli.ts [--merged-manifest FILE]`: the native set-up check
 * on this repository; with a manifest that Gradle merged (the hosted build's
 * release), also that manifest's permissions against the app's list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { checkMergedManifest, checkNativeSetup } from './check';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const problems = checkNativeSetup(root);
const at = args.indexOf('--merged-manifest');
if (at >= 0) {
  const file = args[at + 1];
  if (!file) {
    console.error('--merged-manifest needs a file');
    process.exit(2);
  }
  problems.push(...checkMergedManifest(readFileSync(file, 'utf8'), file));
}
for (const problem of problems) {
  console.error(`native set-up: ${problem}`);
}
if (!problems.length) {
  console.log('native set-up: Android and iOS projects as the libraries ask');
}
process.exit(problems.length ? 1 : 0);
