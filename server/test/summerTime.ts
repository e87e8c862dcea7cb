// Runs the demo's day arithmetic in the time zone of this process (run as a
// child with TZ set: a test cannot change its own zone) and prints what it saw.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../src/db';
import type { OpContext } from '../src/ops/context';
import { tripOps } from '../src/ops/trips';
import { ordersFor, redate, seed } from '../src/seed';
import { createTrip } from '../src/trips';

const fresh = () => openDb(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-tz-')));
const [made, opened] = process.argv.slice(2).map(Number);

// The local day, hour and minute of today's demo trips, before and after a move.
const db = fresh();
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
const after = local();

// Whether a trip at the given local time is among today's trips on the given day.
function amongToday(day: Date, trip: Date): boolean {
  const other = fresh();
  seed(other, 'x', day.getTime());
  const id = createTrip(other, {
    driverId: 1,
    orderType: 5,
    status: 2,
    firstTime: trip.getTime(),
    orders: ordersFor(5, Math.random, 1),
  });
  const ctx = { db: other, driverId: 1, now: day.getTime() } as OpContext;
  const today = tripOps['/driver/stat/getTodayOrder'].run(ctx) as { id: number }[];
  return today.some(t => t.id === id);
}

process.stdout.write(
  JSON.stringify({
    before,
    after,
    // The clocks go back on 25 October (a 25-hour day) and forward on 29 March (23 hours).
    lastHourOfLongDay: amongToday(new Date(2026, 9, 25, 12), new Date(2026, 9, 25, 23, 30)),
    nextMorningAfterShortDay: amongToday(new Date(2026, 2, 29, 12), new Date(2026, 2, 30, 0, 30)),
  }),
);
