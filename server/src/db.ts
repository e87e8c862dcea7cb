import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  pw_hash TEXT NOT NULL,
  profile TEXT NOT NULL,
  car_status INTEGER NOT NULL DEFAULT 2,
  license TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS push_regs (
  reg_id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  registered_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  status INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  first_time INTEGER NOT NULL,
  dispatch_time INTEGER,
  finish_time INTEGER,
  cancel_time INTEGER,
  start_place TEXT NOT NULL,
  end_place TEXT NOT NULL,
  start_list TEXT NOT NULL DEFAULT '[]',
  end_list TEXT NOT NULL DEFAULT '[]',
  el_num TEXT,
  re_dispatch_reason TEXT,
  re_dispatch_remark TEXT,
  moved_at INTEGER,
  anchor_stop INTEGER
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  seq INTEGER NOT NULL,
  order_no TEXT NOT NULL UNIQUE,
  order_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  passenger_num INTEGER NOT NULL,
  phone TEXT NOT NULL,
  passenger_name TEXT NOT NULL DEFAULT '',
  src TEXT NOT NULL,
  dest TEXT NOT NULL,
  wps TEXT NOT NULL DEFAULT '[]',
  amount INTEGER NOT NULL,
  up_time INTEGER,
  finish_time INTEGER
);
-- Every list reads a trip's orders, and a driver's trips by departure.
CREATE INDEX IF NOT EXISTS orders_of_trip ON orders (trip_id, seq);
CREATE INDEX IF NOT EXISTS trips_of_driver ON trips (driver_id, first_time, id);
CREATE TABLE IF NOT EXISTS income (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  license TEXT NOT NULL,
  type INTEGER NOT NULL,
  settle_status INTEGER NOT NULL,
  pn INTEGER NOT NULL,
  time INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  jpush_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reasons (
  id INTEGER PRIMARY KEY,
  code_name TEXT NOT NULL,
  code_value TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  kind INTEGER NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  question TEXT NOT NULL,
  time INTEGER NOT NULL
);
`;

const DB_FILE = 'standin.db';
export const UPLOAD_DIR = 'uploads';

/** What was read since the last write, by what it answers. */
const memos = new WeakMap<Db, Map<string, unknown>>();
const MAX_MEMOS = 10_000;

/**
 * Every statement is compiled once per connection: SQLite's compiling costs
 * more than most of the stand-in's queries themselves, and the texts are a
 * fixed set (a list of values goes in as one JSON text, never as a text of
 * its own). The statements are only ever run whole (`run`, `get`, `all`),
 * so one may serve every caller in turn. A statement that writes forgets
 * what was remembered (`remembered`).
 */
function prepareOnce(db: Db): void {
  const memo = new Map<string, unknown>();
  memos.set(db, memo);
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<typeof compile>>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      if (!statement.reader) {
        const write = statement.run.bind(statement) as (...params: unknown[]) => Database.RunResult;
        statement.run = (...params: unknown[]) => {
          memo.clear();
          return write(...params);
        };
      }
      compiled.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  const exec = db.exec.bind(db);
  db.exec = (source: string) => {
    memo.clear();
    return exec(source);
  };
}

/**
 * What `read` gives, read once until the database is next written to. The
 * stand-in is the only writer of its database (the data folder's lock holds
 * off a second one), and a driver's polls and refreshes read the same few
 * rows again and again, so most requests are answered without asking SQLite.
 * The value is shared by every caller: it is frozen, so that no caller can
 * change what the next one gets. Inside a transaction nothing is remembered
 * (a rollback would leave what was read in it).
 */
export function remembered<T>(db: Db, key: string, read: () => T): T {
  const memo = memos.get(db);
  if (!memo || db.inTransaction) {
    return read();
  }
  if (memo.has(key)) {
    return memo.get(key) as T;
  }
  const value = frozen(read());
  if (memo.size >= MAX_MEMOS) {
    memo.clear();
  }
  memo.set(key, value);
  return value;
}

function frozen<T>(value: T): T {
  if (Array.isArray(value)) {
    value.forEach(item => frozen(item));
  }
  return typeof value === 'object' && value !== null ? Object.freeze(value) : value;
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(path.join(dataDir, UPLOAD_DIR), { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  prepareOnce(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A data folder of an earlier version: its sessions lack a last use, and
  // their keys are clear tokens that no cookie digests to, so they end.
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as Array<{ name: string }>;
  if (!columns.some(c => c.name === 'used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER; DELETE FROM sessions;');
  }
  // Orders of an earlier version have no passenger's name.
  const orderColumns = db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string }>;
  if (!orderColumns.some(c => c.name === 'passenger_name')) {
    db.exec("ALTER TABLE orders ADD COLUMN passenger_name TEXT NOT NULL DEFAULT ''");
  }
  return db;
}

/** Wipes the data folder's database and uploads (a fresh demo). */
export function wipeData(dataDir: string): void {
  // The three files go together: a -wal file left behind belongs to the deleted database, not to
  // the one created next.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
  fs.rmSync(path.join(dataDir, UPLOAD_DIR), { recursive: true, force: true });
}

export function getMeta(db: Db, key: string): string | undefined {
  // A key that was never set gives undefined, which stays distinct from a stored empty string.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // The key is the primary key, so a plain INSERT would fail the second time; the conflict clause
  // replaces the value instead.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
