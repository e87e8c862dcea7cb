import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { UPLOAD_DIR } from './db';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Recognises the picture formats a phone camera or gallery hands over, by content. */
export function imageKind(bytes: Buffer): { ext: string; mime: string } | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (starts(0x47, 0x49, 0x46, 0x38)) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (
    bytes
      .subarray(4, 12)
      .toString('latin1')
      .match(/^ftyp(heic|heix|mif1)$/)
  ) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return undefined;
}

/** Stores an upload under a random name; the returned stored path is what the app keeps. */
export function storeUpload(
  db: Db,
  dataDir: string,
  driverId: number,
  kind: number,
  bytes: Buffer,
  now: number,
): string {
  const image = imageKind(bytes);
  if (!image) {
    throw new Error('not an image');
  }
  const name = `${randomBytes(16).toString('hex')}.${image.ext}`;
  const dir = path.join(dataDir, UPLOAD_DIR, String(driverId));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  const stored = `auth/${driverId}/${name}`;
  db.prepare(
    'INSERT INTO files (path, driver_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(stored, driverId, kind, image.mime, bytes.length, now);
  return stored;
}

/**
 * The file behind a stored path, only when the path is one the driver
 * uploaded: the name on disk comes from our own record, never from the request.
 */
export function ownUpload(
  db: Db,
  dataDir: string,
  driverId: number,
  stored: string,
): { file: string; mime: string } | undefined {
  const row = db
    .prepare('SELECT path, mime FROM files WHERE path = ? AND driver_id = ?')
    .get(stored, driverId) as { path: string; mime: string } | undefined;
  if (!row) {
    return undefined;
  }
  const name = path.basename(row.path);
  return { file: path.join(dataDir, UPLOAD_DIR, String(driverId), name), mime: row.mime };
}
