// The phone apps' launcher icons and native splash screen, drawn from the SVGs
// in native/: `node scripts/artwork/native.mjs`. The splash assets come from
// react-native-bootsplash's generator, which also wires them into both projects.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const art = file => path.join(root, 'scripts', 'artwork', 'native', file);
const SPLASH_BACKGROUND = '#5C70FA';

const ANDROID_ICONS = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const IOS_ICONS = [
  ['iphone', '20x20', 2],
  ['iphone', '20x20', 3],
  ['iphone', '29x29', 2],
  ['iphone', '29x29', 3],
  ['iphone', '40x40', 2],
  ['iphone', '40x40', 3],
  ['iphone', '60x60', 2],
  ['iphone', '60x60', 3],
  ['ios-marketing', '1024x1024', 1],
];

const icon = size => sharp(art('app-icon.svg'), { density: 300 }).resize(size, size);

async function androidIcons() {
  for (const [density, size] of Object.entries(ANDROID_ICONS)) {
    const dir = path.join(root, 'android/app/src/main/res', `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    await icon(size).png().toFile(path.join(dir, 'ic_launcher.png'));
    const circle = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    await icon(size)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toFile(path.join(dir, 'ic_launcher_round.png'));
  }
}

async function iosIcons() {
  const dir = path.join(root, 'ios/Kavrin/Images.xcassets/AppIcon.appiconset');
  const images = [];
  for (const [idiom, size, scale] of IOS_ICONS) {
    const filename = `icon-${size.split('x')[0]}@${scale}x.png`;
    // The App Store rejects icons with an alpha channel.
    await icon(Number(size.split('x')[0]) * scale)
      .flatten({ background: SPLASH_BACKGROUND })
      .png()
      .toFile(path.join(dir, filename));
    images.push({ filename, idiom, scale: `${scale}x`, size });
  }
  const contents = { images, info: { author: 'xcode', version: 1 } };
  writeFileSync(path.join(dir, 'Contents.json'), JSON.stringify(contents, null, 2) + '\n');
}

function splash() {
  const args = ['generate', art('splash-logo.svg'), '--platforms=android,ios'];
  args.push(`--background=${SPLASH_BACKGROUND}`, '--logo-width=130');
  // Its JavaScript-side copies serve only an animated hide, which the app does not use.
  args.push(`--assets-output=${path.join(root, 'node_modules', '.cache', 'bootsplash')}`);
  const bin = path.join(root, 'node_modules', '.bin', 'react-native-bootsplash');
  const run = spawnSync(bin, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    throw new Error(`bootsplash generator failed (exit ${run.status})`);
  }
}

await androidIcons();
await iosIcons();
splash();
