/*
 * Checks `hitReach` on plain boxes, with nothing drawn. Some tests compare the reach of each side
 * directly; others go through `tapped`, which applies the reaches to a point and lists the boxes
 * whose area holds it. The expected numbers rest on the default size of 44.
 */
import { hitReach, type Box } from '../hitAreas';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** Which control a tap at (x, y) lands on: the first whose hit area holds the point. */
function tapped(boxes: Box[], x: number, y: number): number[] {
  const reach = hitReach(boxes);
  // Collects every match, so two overlapping areas would show as two indices. Left and top edges
  // count as inside, right and bottom ones do not, so a point exactly on a shared midline has one
  // owner.
  return boxes.flatMap((b, i) =>
    x >= b.left - reach[i].left &&
    x < b.right + reach[i].right &&
    y >= b.top - reach[i].top &&
    y < b.bottom + reach[i].bottom
      ? [i]
      : [],
  );
}

describe('hit areas of small controls', () => {
  test('a lone small control reaches 44 × 44, centred on it', () => {
    expect(hitReach([box(100, 100, 64, 26)])).toEqual([
      { top: 9, right: 0, bottom: 9, left: 0, limited: [] },
    ]);
  });

  // Two links on two lines of 18 px, one under the other (the consent dialog's).
  const links = [box(100, 100, 110, 18), box(60, 118, 80, 18)];
  test.each([
    ['the lower half of the upper link', 150, 114, [0]],
    ['the upper half of the lower link', 100, 120, [1]],
    ['just above the upper link', 150, 95, [0]],
    ['just below the lower link', 100, 140, [1]],
  ])('a tap on %s goes to that link alone', (_label, x, y, expected) => {
    expect(tapped(links, x, y)).toEqual(expected);
  });

  test('a gap between two small controls side by side is split at its middle', () => {
    // Two 28 × 28 icons 10 apart: each would reach 8 to the side.
    const boxes = [box(0, 0, 28, 28), box(38, 0, 28, 28)];
    expect(tapped(boxes, 32.9, 14)).toEqual([0]);
    expect(tapped(boxes, 33.1, 14)).toEqual([1]);
    const [left, right] = hitReach(boxes);
    expect(left).toMatchObject({ left: 8, right: 5, limited: ['right'] });
    expect(right).toMatchObject({ left: 5, right: 8, limited: ['left'] });
  });

  test('a control 20 below another takes the taps up to 10 below that one', () => {
    // Height 30 gives a reach of (44 − 30) / 2 = 7, below half the gap of 20, so no side is cut.
    const [upper, lower] = hitReach([box(0, 0, 83, 30), box(0, 50, 83, 30)]);
    expect(upper).toMatchObject({ bottom: 7, limited: [] });
    expect(lower).toMatchObject({ top: 7, limited: [] });
    // Here the wanted reach is 8 but half the gap of 12 is 6, so the two facing sides are cut.
    const [a, b] = hitReach([box(0, 0, 28, 28), box(0, 40, 28, 28)]);
    expect(a).toMatchObject({ bottom: 6, limited: ['bottom'], left: 8, right: 8 });
    expect(b).toMatchObject({ top: 6, limited: ['top'] });
  });

  test('a control inside another is left at its own reach', () => {
    // Overlapping boxes are skipped, so the inner one keeps (44 − 20) / 2 = 12 although that
    // passes the outer edge by 2.
    const [outer, inner] = hitReach([box(0, 0, 300, 100), box(10, 10, 20, 20)]);
    expect(outer.limited).toEqual([]);
    expect(inner).toMatchObject({ top: 12, right: 12, bottom: 12, left: 12, limited: [] });
  });
});
