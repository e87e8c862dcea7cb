import { type Db, remembered } from './db';

interface DriverRow {
  id: number;
  phone: string;
  pw_hash: string;
  profile: string;
  car_status: number;
  license: string;
}

export function driverById(db: Db, id: number): DriverRow {
  return remembered(
    db,
    `driver ${id}`,
    () => db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow,
  );
}

export function driverByPhone(db: Db, phone: string): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE phone = ?').get(phone) as DriverRow | undefined;
}

export const HEAD_IMAGE_PATH = '/driver/image/headImage/';

/**
 * The driver's record. The photo is given as a full address on this service
 * (the app appends "?ts=" and the session value to it), whether it is an
 * uploaded photo or the drawn stand-in picture.
 */
export function driverInfo(db: Db, id: number, origin: string): Record<string, unknown> {
  const row = driverById(db, id);
  const profile = JSON.parse(row.profile) as Record<string, unknown>;
  // Always this service's own address: an address elsewhere, saved by an
  // earlier version, would receive the session value with every photo request.
  return {
    ...profile,
    headImageUrl: `${origin}${HEAD_IMAGE_PATH}${id}`,
    phone: row.phone,
  };
}

export function updateProfile(db: Db, id: number, fields: Record<string, unknown>): void {
  const row = driverById(db, id);
  const profile = { ...(JSON.parse(row.profile) as Record<string, unknown>), ...fields };
  db.prepare('UPDATE drivers SET profile = ? WHERE id = ?').run(JSON.stringify(profile), id);
}

/** The stored path, when it is one of this driver's uploads of one of the given kinds. */
export function ownFile(db: Db, driverId: number, path: string, kinds: number[]): boolean {
  const row = db
    .prepare('SELECT kind FROM files WHERE path = ? AND driver_id = ?')
    .get(path, driverId) as { kind: number } | undefined;
  return row !== undefined && kinds.includes(row.kind);
}
