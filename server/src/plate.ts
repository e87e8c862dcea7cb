import { Resvg } from '@resvg/resvg-js';

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    c => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// A monospace glyph is about 0.6 em wide; a long number shrinks to stay on the plate.
const numberSize = (chars: number): number => Math.min(44, 440 / (0.6 * Math.max(1, chars)));

/** The electronic charter plate: a picture of the permit carrying its number. */
export function plateSvg(elNum: string, license: string): string {
  const shown = Array.from(elNum).slice(0, 40);
  const num = escapeXml(shown.join(''));
  const car = escapeXml(license);
  const size = numberSize(shown.length).toFixed(1);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="524" height="734" viewBox="0 0 524 734">
  <rect width="524" height="734" rx="10" fill="#ffffff"/>
  <rect x="12" y="12" width="500" height="710" rx="8" fill="none" stroke="#1d58c9" stroke-width="6"/>
  <rect x="12" y="12" width="500" height="140" rx="8" fill="#1d58c9"/>
  <text x="262" y="80" font-size="46" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">电子包车牌</text>
  <text x="262" y="128" font-size="24" fill="#dbe6ff" text-anchor="middle" font-family="sans-serif">Zelvano 客运包车服务</text>
  <text x="262" y="250" font-size="28" fill="#666666" text-anchor="middle" font-family="sans-serif">包车牌号</text>
  <text x="262" y="320" font-size="${size}" font-weight="bold" fill="#222222" text-anchor="middle" font-family="monospace">${num}</text>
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

/**
 * Native picture views cannot draw SVG, so the stand-in also serves each
 * drawing as a PNG, rendered from the same SVG with only a font that draws
 * Chinese loaded, so every family of the drawing falls back to it.
 */
function toPng(svg: string, fontFile: string, background?: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [fontFile] }, background })
    .render()
    .asPng();
}

/** The plate as a PNG; needs the file of a font that draws Chinese. */
export function platePng(elNum: string, license: string, fontFile: string): Buffer {
  return toPng(plateSvg(elNum, license), fontFile);
}

/** The drawn photo as a PNG, for picture views that cannot draw SVG. */
export function avatarPng(name: string, fontFile: string): Buffer {
  return toPng(avatarSvg(name), fontFile, '#f3f4f8');
}
