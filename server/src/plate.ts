import { encodePng } from './png';
import { Canvas, type Rgb } from './raster';

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    c => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The electronic charter plate: a picture of the permit carrying its number. */
export function plateSvg(elNum: string, license: string): string {
  const num = escapeXml(elNum.slice(0, 40));
  const car = escapeXml(license);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="524" height="734" viewBox="0 0 524 734">
  <rect width="524" height="734" rx="10" fill="#ffffff"/>
  <rect x="12" y="12" width="500" height="710" rx="8" fill="none" stroke="#1d58c9" stroke-width="6"/>
  <rect x="12" y="12" width="500" height="140" rx="8" fill="#1d58c9"/>
  <text x="262" y="80" font-size="46" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">电子包车牌</text>
  <text x="262" y="128" font-size="24" fill="#dbe6ff" text-anchor="middle" font-family="sans-serif">Zelvano 客运包车服务</text>
  <text x="262" y="250" font-size="28" fill="#666666" text-anchor="middle" font-family="sans-serif">包车牌号</text>
  <text x="262" y="320" font-size="44" font-weight="bold" fill="#222222" text-anchor="middle" font-family="monospace">${num}</text>
  <text x="262" y="420" font-size="28" fill="#666666" text-anchor="middle" font-family="sans-serif">车牌号码</text>
  <rect x="132" y="448" width="260" height="76" rx="8" fill="#1d58c9"/>
  <text x="262" y="502" font-size="40" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${car}</text>
  <text x="262" y="620" font-size="22" fill="#999999" text-anchor="middle" font-family="sans-serif">请在行程中随车携带，接受检查</text>
  <text x="262" y="660" font-size="22" fill="#999999" text-anchor="middle" font-family="sans-serif">Zelvano调度中心签发（演示）</text>
</svg>
`;
}

/** The drawn photo of a driver without an uploaded one: the family name on a disc. */
export function avatarSvg(name: string): string {
  const initial = escapeXml(Array.from(name.trim())[0] ?? '司');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="#6277FE"/>
  <text x="100" y="128" font-size="84" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${initial}</text>
</svg>
`;
}

const BLUE: Rgb = [0x1d, 0x58, 0xc9];
const GREY: Rgb = [0x66, 0x66, 0x66];
const LIGHT: Rgb = [0x99, 0x99, 0x99];
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [0x22, 0x22, 0x22];

/**
 * The plate as a PNG, which every picture view can show (native ones cannot
 * draw SVG); needs a font that draws Chinese.
 */
export function platePng(elNum: string, license: string, font: Buffer): Buffer {
  const c = new Canvas(524, 734, font);
  c.fillRect(12, 12, 500, 710, BLUE);
  c.fillRect(18, 152, 488, 564, WHITE);
  c.text('电子包车牌', 262, 82, 46, WHITE);
  c.text('Zelvano 客运包车服务', 262, 128, 24, [0xdb, 0xe6, 0xff]);
  c.text('包车牌号', 262, 250, 28, GREY);
  const num = elNum.slice(0, 40);
  c.text(num, 262, 320, Math.min(44, (440 / Math.max(1, c.textWidth(num, 44))) * 44), INK);
  c.text('车牌号码', 262, 420, 28, GREY);
  c.fillRect(132, 448, 260, 76, BLUE);
  c.text(license, 262, 502, 40, WHITE);
  c.text('请在行程中随车携带，接受检查', 262, 620, 22, LIGHT);
  c.text('Zelvano调度中心签发（演示）', 262, 660, 22, LIGHT);
  return encodePng(c.width, c.height, c.pixels);
}

/** The drawn photo as a PNG, for picture views that cannot draw SVG. */
export function avatarPng(name: string, font: Buffer): Buffer {
  const c = new Canvas(200, 200, font, [0xf3, 0xf4, 0xf8]);
  c.fillCircle(100, 100, 100, [0x62, 0x77, 0xfe]);
  c.text(Array.from(name.trim())[0] ?? '司', 100, 130, 84, WHITE);
  return encodePng(c.width, c.height, c.pixels);
}
