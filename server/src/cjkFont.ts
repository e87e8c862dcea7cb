import fs from 'node:fs';

/** System fonts that can draw Chinese, in order of preference. */
const CANDIDATES = [
  process.env.STANDIN_CJK_FONT,
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/System/Library/Fonts/PingFang.ttc',
  '/System/Library/Fonts/STHeiti Light.ttc',
  'C:\\Windows\\Fonts\\msyh.ttc',
  'C:\\Windows\\Fonts\\simhei.ttf',
];

/**
 * The first face of a TrueType collection as a standalone font file: the PDF
 * library embeds single fonts only, and the Chinese system fonts come as
 * collections.
 */
function firstFace(bytes: Buffer): Buffer {
  if (bytes.toString('latin1', 0, 4) !== 'ttcf') {
    return bytes;
  }
  const start = bytes.readUInt32BE(12);
  const numTables = bytes.readUInt16BE(start + 4);
  const headerLen = 12 + numTables * 16;
  const tables: { tag: number; sum: number; offset: number; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const r = start + 12 + i * 16;
    tables.push({
      tag: bytes.readUInt32BE(r),
      sum: bytes.readUInt32BE(r + 4),
      offset: bytes.readUInt32BE(r + 8),
      length: bytes.readUInt32BE(r + 12),
    });
  }
  const pad = (n: number) => Math.ceil(n / 4) * 4;
  const total = tables.reduce((sum, t) => sum + pad(t.length), headerLen);
  const out = Buffer.alloc(total);
  bytes.copy(out, 0, start, start + 12);
  let at = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.writeUInt32BE(t.tag, r);
    out.writeUInt32BE(t.sum, r + 4);
    out.writeUInt32BE(at, r + 8);
    out.writeUInt32BE(t.length, r + 12);
    bytes.copy(out, at, t.offset, t.offset + t.length);
    at += pad(t.length);
  });
  return out;
}

let cachedFile: string | null | undefined;
let cached: Buffer | null | undefined;

/** The file of a font that draws Chinese, or null when this machine has none. */
export function cjkFontFile(): string | null {
  if (cachedFile === undefined) {
    cachedFile =
      CANDIDATES.find((f): f is string => f !== undefined && f !== '' && fs.existsSync(f)) ?? null;
  }
  return cachedFile;
}

/** A font that draws Chinese as one face, or null when this machine has none. */
export function cjkFont(): Buffer | null {
  if (cached === undefined) {
    const file = cjkFontFile();
    cached = file ? firstFace(fs.readFileSync(file)) : null;
  }
  return cached;
}
