// Seeds a demo on one day and moves it to another, in the time zone of this
// process (run as a child with TZ set: a test cannot change its own zone), and
// prints the local day, hour and minute of today's trips before and after.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../src/db';
import { redate, seed } from '../src/seed';

const [made, opened] = process.argv.slice(2).map(Number);
const db = openDb(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-tz-')));
const local = () =>
  (
    db.prepare('SELECT first_time FROM trips WHERE id < 10004 ORDER BY id').all() as {
      first_time: number;
    }[]
  ).map(({ first_time }) => {
    const d = new Date(first_time);
    return [d.getDate(), d.getHours(), d.getMinutes()];
  });
seed(db, 'x', made);
const before = local();
redate(db, opened);
process.stdout.write(JSON.stringify({ before, after: local() }));
