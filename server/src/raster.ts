/*
 * Draws rectangles, circles and text into a plain RGB byte array, with no native graphics library.
 * For text, fontkit lays out the glyphs, and an `Outline` takes each glyph's path commands and
 * flattens them into polygons already in canvas coordinates. `fillPolygons` turns polygons into
 * coverage for each pixel row, and `blend` mixes the colour into `pixels` by that coverage. Shapes
 * are painted in call order, so later ones cover earlier ones.
 */
import fontkit from '@pdf-lib/fontkit';

export type Rgb = [number, number, number];
type Point = [number, number];

const CURVE_STEPS = 10;
/**
 * Each pixel row is sampled at this many heights: row 10 at 10.125, 10.375, 10.625 and 10.875.
 */
const SUBROWS = 4;

interface FontLike {
  unitsPerEm: number;
  layout(text: string): {
    glyphs: { path: { toFunction(): (ctx: unknown) => void } }[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
  };
}

/**
 * Keyed by the Buffer object, not its bytes: canvases given the same Buffer share one parsed font,
 * and the entry goes when that Buffer is collected.
 */
const parsed = new WeakMap<Buffer, FontLike>();

/** Collects a glyph outline as flattened closed polygons. */
class Outline {
  readonly polygons: Point[][] = [];
  private current: Point[] = [];
  /**
   * The last point in font units, before `map`, because a curve needs its start in the same space
   * as its control points.
   */
  private at: Point = [0, 0];

  constructor(private readonly map: (x: number, y: number) => Point) {}

  moveTo(x: number, y: number) {
    this.closePath();
    this.at = [x, y];
    this.current = [this.map(x, y)];
  }
  lineTo(x: number, y: number) {
    this.at = [x, y];
    this.current.push(this.map(x, y));
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
    const [x0, y0] = this.at;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      this.current.push(
        this.map(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y),
      );
    }
    this.at = [x, y];
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) {
    const [x0, y0] = this.at;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.current.push(
        this.map(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y),
      );
    }
    this.at = [x, y];
  }
  /**
   * Fewer than three points enclose no area and are dropped. The current path is emptied, so a
   * second call in a row adds nothing.
   */
  closePath() {
    if (this.current.length > 2) {
      this.polygons.push(this.current);
    }
    this.current = [];
  }
}

/** A small RGB canvas: rectangles and anti-aliased text from a font's outlines. */
export class Canvas {
  readonly pixels: Uint8Array;
  private readonly font: FontLike;

  constructor(
    readonly width: number,
    readonly height: number,
    fontBytes: Buffer,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      this.pixels.set(background, i * 3);
    }
    this.font = parsed.get(fontBytes) ?? (fontkit.create(fontBytes) as unknown as FontLike);
    parsed.set(fontBytes, this.font);
  }

  /**
   * Has no bounds check of its own: callers clip first, since an x past the right edge would land
   * in the next row. `alpha` runs from 0 to 1.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number) {
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) {
      this.pixels[i + k] = Math.round(this.pixels[i + k] * (1 - alpha) + color[k] * alpha);
    }
  }

  /**
   * Takes whole numbers, as the coordinates become array indexes; whatever lies outside the canvas
   * is clipped.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb) {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) {
        this.blend(xx, yy, color, 1);
      }
    }
  }

  /**
   * A polygon of 96 sides, so the circle gets the same smooth edges as text.
   */
  fillCircle(cx: number, cy: number, r: number, color: Rgb) {
    const points: Point[] = [];
    for (let i = 0; i < 96; i++) {
      const a = (i / 96) * 2 * Math.PI;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.fillPolygons([points], color);
  }

  /**
   * Sums the advances in font units, then scales: 2000 units at size 24 in a font of 1000 units
   * per em give 48 pixels.
   */
  textWidth(text: string, size: number): number {
    const run = this.font.layout(text);
    return run.positions.reduce((sum, p) => sum + p.xAdvance, 0) * (size / this.font.unitsPerEm);
  }

  /** Draws one line of text centred on `cx` with its baseline at `baseline`. */
  text(text: string, cx: number, baseline: number, size: number, color: Rgb) {
    const scale = size / this.font.unitsPerEm;
    const run = this.font.layout(text);
    let pen = cx - this.textWidth(text, size) / 2;
    // Glyph by glyph: each fill then only walks the few edges of one glyph.
    run.glyphs.forEach((glyph, i) => {
      const pos = run.positions[i];
      const left = pen + pos.xOffset * scale;
      // Font y grows upwards and canvas y downwards, so y is subtracted from the baseline.
      const outline = new Outline((x, y) => [
        left + x * scale,
        baseline - (y + pos.yOffset) * scale,
      ]);
      glyph.path.toFunction()(outline);
      outline.closePath();
      this.fillPolygons(outline.polygons, color);
      pen += pos.xAdvance * scale;
    });
  }

  /** Non-zero winding fill, anti-aliased by sub-rows and fractional span ends. */
  private fillPolygons(polygons: Point[][], color: Rgb) {
    const edges: number[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    let left = Infinity;
    let right = -Infinity;
    for (const poly of polygons) {
      for (let i = 0; i < poly.length; i++) {
        const p0 = poly[i];
        const p1 = poly[(i + 1) % poly.length];
        // A horizontal edge can never be crossed by a sample row, and its slope would divide by
        // zero.
        if (p0[1] !== p1[1]) {
          edges.push(p0[0], p0[1], p1[0], p1[1]);
          top = Math.min(top, p0[1], p1[1]);
          bottom = Math.max(bottom, p0[1], p1[1]);
          left = Math.min(left, p0[0], p1[0]);
          right = Math.max(right, p0[0], p1[0]);
        }
      }
    }
    const coverage = new Float32Array(this.width + 1);
    if (edges.length === 0) {
      return;
    }
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, Math.ceil(bottom)); y++) {
      coverage.fill(0);
      for (let s = 0; s < SUBROWS; s++) {
        const sy = y + (s + 0.5) / SUBROWS;
        const crossings: [number, number][] = [];
        for (let e = 0; e < edges.length; e += 4) {
          const x0 = edges[e];
          const y0 = edges[e + 1];
          const x1 = edges[e + 2];
          const y1 = edges[e + 3];
          // One end of the edge counts and the other does not, so a vertex shared by two edges
          // going the same way is crossed once, not twice.
          if ((sy >= y0 && sy < y1) || (sy >= y1 && sy < y0)) {
            crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
          }
        }
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        // A stretch is inside while the sum of directions is not 0. Crossings at 2 (+1), 5 (-1), 8
        // (+1) and 12 (-1) fill 2 to 5 and 8 to 12, leaving the hole between.
        for (let k = 0; k < crossings.length - 1; k++) {
          winding += crossings[k][1];
          if (winding !== 0) {
            this.span(coverage, crossings[k][0], crossings[k + 1][0]);
          }
        }
      }
      for (
        let x = Math.max(0, Math.floor(left));
        x < Math.min(this.width, Math.ceil(right) + 1);
        x++
      ) {
        if (coverage[x] > 0) {
          this.blend(x, y, color, Math.min(1, coverage[x] / SUBROWS));
        }
      }
    }
  }

  /**
   * Adds the covered fraction of each pixel: from 2.25 to 5.5 gives 0.75 to pixel 2, 1 to pixels 3
   * and 4, and 0.5 to pixel 5.
   */
  private span(coverage: Float32Array, from: number, to: number) {
    const a = Math.max(0, from);
    const b = Math.min(this.width, to);
    if (b <= a) {
      return;
    }
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      coverage[ia] += b - a;
      return;
    }
    coverage[ia] += ia + 1 - a;
    for (let x = ia + 1; x < ib; x++) {
      coverage[x] += 1;
    }
    if (ib < this.width) {
      coverage[ib] += b - ib;
    }
  }
}
