import fs from 'node:fs';
import path from 'node:path';

const LOCK_FILE = 'standin.lock';

export class DataFolderBusy extends Error {}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: a process of another user holds that number, so it is alive.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process before anything in it is touched.
 * Refuses while another live stand-in (or another one in this process) holds
 * it; a lock left by a process that died is taken over. Returns the release.
 */
export function lockDataFolder(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      let released = false;
      return () => {
        if (!released) {
          released = true;
          fs.rmSync(file, { force: true });
        }
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw e;
      }
    }
    const holder = Number(fs.readFileSync(file, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
      throw new DataFolderBusy(
        `the data folder ${dataDir} is in use by another stand-in service (process ${holder}); ` +
          'stop it first, or give this one another STANDIN_DATA',
      );
    }
    fs.rmSync(file, { force: true });
  }
  throw new DataFolderBusy(`could not take the data folder ${dataDir}`);
}
