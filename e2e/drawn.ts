// Measurements of what the page has drawn: colours read from its pixels,
// boxes read from its layout.
import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The contrast ratio (WCAG) between the words on a flat-coloured element and
 * its fill, read from a screenshot of its middle: the fill is the commonest colour,
 * the words the pixel that differs most from it in luminance.
 */
export async function contrastOfWords(page: Page, element: Locator): Promise<number> {
  // The middle of a pill: its rounded ends would let the page behind it in.
  const box = await boxOf(element);
  const clip = { x: box.x + box.width * 0.2, y: box.y, width: box.width * 0.6, height: box.height };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async data => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (i: number) =>
      0.2126 * channel(pixels[i]) +
      0.7152 * channel(pixels[i + 1]) +
      0.0722 * channel(pixels[i + 2]);
    const counts = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = pixels[i] * 65536 + pixels[i + 1] * 256 + pixels[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const fillKey = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    const fill =
      0.2126 * channel(Math.floor(fillKey / 65536)) +
      0.7152 * channel(Math.floor(fillKey / 256) % 256) +
      0.0722 * channel(fillKey % 256);
    let best = 1;
    for (let i = 0; i < pixels.length; i += 4) {
      const l = luminance(i);
      best = Math.max(best, (Math.max(l, fill) + 0.05) / (Math.min(l, fill) + 0.05));
    }
    return best;
  }, png);
}

/** Whether `inner` lies wholly inside `outer`. */
export const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** Whether two boxes share any area. */
export const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) {
    throw new Error('not drawn');
  }
  return box;
}

/** A phone-size screenshot, kept with the test's results and attached to its report. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
