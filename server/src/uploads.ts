import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { UPLOAD_DIR } from './db';
import { isStorageFull } from './refusal';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Recognises the picture formats a phone camera or gallery hands over, by content. */
function imageKind(bytes: Buffer): { ext: string; mime: string } | undefined {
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

/** Why an upload could not be kept, in the words the driver sees. */
export function storeFailure(e: unknown): string {
  return isStorageFull(e) ? '服务器存储空间已满，图片未能保存' : '服务器保存图片失败，请稍后再试';
}

/**
 * Stores the pictures of one upload under random names, all or none: a
 * failure part-way removes what was written, and no record is left behind.
 * Returns the stored paths the app keeps; throws `NotAnImage` before writing
 * anything when one of them is not a picture.
 */
export function storeUploads(
  db: Db,
  dataDir: string,
  driverId: number,
  kind: number,
  files: Buffer[],
  now: number,
): string[] {
  const images = files.map(bytes => imageKind(bytes));
  if (images.some(image => image === undefined)) {
    throw new NotAnImage();
  }
  const dir = path.join(dataDir, UPLOAD_DIR, String(driverId));
  const written: string[] = [];
  const insert = db.prepare(
    'INSERT INTO files (path, driver_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  try {
    fs.mkdirSync(dir, { recursive: true });
    const stored = files.map((bytes, i) => {
      const image = images[i] as { ext: string; mime: string };
      const name = `${randomBytes(16).toString('hex')}.${image.ext}`;
      const file = path.join(dir, name);
      written.push(file);
      fs.writeFileSync(file, bytes);
      return { path: `auth/${driverId}/${name}`, mime: image.mime, size: bytes.length };
    });
    db.transaction(() => {
      for (const f of stored) {
        insert.run(f.path, driverId, kind, f.mime, f.size, now);
      }
    })();
    return stored.map(f => f.path);
  } catch (e) {
    for (const file of written) {
      fs.rmSync(file, { force: true });
    }
    throw e;
  }
}

export class NotAnImage extends Error {}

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
