// Run as a child with the machine's zone set (TZ): which day of the service's
// zone today's demo trips fall on, seen from the app's side of the wire.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../src/db';
import type { OpContext } from '../src/ops/context';
import { tripOps } from '../src/ops/trips';
import { seed } from '../src/seed';

const [now] = process.argv.slice(2).map(Number);
const db = openDb(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-day-')));
seed(db, 'x', now);
const ctx = { db, driverId: 1, now } as OpContext;
const today = tripOps['/driver/stat/getTodayOrder'].run(ctx) as { firstTime: number }[];
const shanghaiDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', dateStyle: 'short' }).format(ms);
process.stdout.write(JSON.stringify(today.map(t => shanghaiDay(t.firstTime))));
