/** Which drags of a `SlideButton` count; the values are the texts its callers pass. */
export const SlideDirection = {
  LEFT: 'left',
  RIGHT: 'right',
  BOTH: 'both',
} as const;

export type SlideDirectionValue = (typeof SlideDirection)[keyof typeof SlideDirection];

/** Share of the moving part's width that a drag must exceed. */
const THRESHOLD = 0.4;

/**
 * Whether a release at `dx` counts as a slide. No direction means right; a
 * direction outside the table never succeeds, so a typo cannot trigger an action.
 */
export function slideSucceeds(direction: string | undefined, dx: number, width: number): boolean {
  const limit = THRESHOLD * width;
  switch (direction ?? SlideDirection.RIGHT) {
    case SlideDirection.RIGHT:
      return dx > limit;
    case SlideDirection.LEFT:
      return dx < -limit;
    case SlideDirection.BOTH:
      return Math.abs(dx) > limit;
    default:
      return false;
  }
}
