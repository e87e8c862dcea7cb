import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildConsole } from '../server/src/console/server';
import { CONSOLE_BUILD_ENV, WEB_BUILD_ENV, buildWeb } from './harness';

// One browser build for the whole run; every worker serves the same files.
// The returned function removes it when the run ends.
export default function globalSetup(): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvano-web-'));
  const consoleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvano-console-'));
  const remove = () => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(consoleDir, { recursive: true, force: true });
  };
  try {
    buildWeb(dir);
    buildConsole(consoleDir);
  } catch (e) {
    remove();
    throw e;
  }
  process.env[WEB_BUILD_ENV] = dir;
  process.env[CONSOLE_BUILD_ENV] = consoleDir;
  return remove;
}
