/** A control's drawn box on the page, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** How far a control's hit area reaches past its drawn box on each side. */
export interface Reach {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** The sides cut short at the midline to a neighbour. */
  limited: Side[];
}

const overlapping = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Hit areas of at least `size` × `size` around small controls, each cut at
 * the midline to its nearest neighbour on that side, so that a tap goes to the
 * control it is nearest to and never over a neighbour's drawn box.
 */
export function hitReach(boxes: Box[], size = 44): Reach[] {
  return boxes.map((a, i) => {
    const x = Math.max(0, (size - (a.right - a.left)) / 2);
    const y = Math.max(0, (size - (a.bottom - a.top)) / 2);
    const reach: Reach = { top: y, right: x, bottom: y, left: x, limited: [] };
    const cut = (side: Side, gap: number) => {
      if (gap / 2 < reach[side]) {
        reach[side] = gap / 2;
        if (!reach.limited.includes(side)) {
          reach.limited.push(side);
        }
      }
    };
    boxes.forEach((b, j) => {
      // A control drawn over or inside another cannot share the taps by distance.
      if (j === i || overlapping(a, b)) {
        return;
      }
      const sideBySide = b.top < a.bottom + reach.bottom && b.bottom > a.top - reach.top;
      const aboveOrBelow = b.left < a.right + reach.right && b.right > a.left - reach.left;
      if (aboveOrBelow && b.top >= a.bottom) {
        cut('bottom', b.top - a.bottom);
      } else if (aboveOrBelow && b.bottom <= a.top) {
        cut('top', a.top - b.bottom);
      }
      if (sideBySide && b.left >= a.right) {
        cut('right', b.left - a.right);
      } else if (sideBySide && b.right <= a.left) {
        cut('left', a.left - b.right);
      }
    });
    return reach;
  });
}
