/** How far the list must be drawn down (after the damping) before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The list follows the finger at half its pace, and no further than this. */
const PULL_MAX = 2 * PULL_THRESHOLD;

/**
 * One finger's pull on a list, as the browser reports it: a pull counts only
 * when it starts with the list at its top, with one finger, and goes down.
 */
export class PullGesture {
  private startY: number | null = null;
  /** How far the list is drawn down now. */
  distance = 0;

  start(y: number, fingers: number, scrollTop: number): void {
    this.startY = fingers === 1 && scrollTop <= 0 ? y : null;
    this.distance = 0;
  }

  /** True while the move is a pull (the browser must not scroll or reload the page for it). */
  move(y: number, fingers: number, scrollTop: number): boolean {
    if (this.startY === null || fingers !== 1) {
      this.startY = null;
      this.distance = 0;
      return false;
    }
    const dy = y - this.startY;
    if (dy <= 0 || scrollTop > 0) {
      this.distance = 0;
      return false;
    }
    this.distance = Math.min(dy / 2, PULL_MAX);
    return true;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const due = this.startY !== null && this.distance >= PULL_THRESHOLD;
    this.cancel();
    return due;
  }

  cancel(): void {
    this.startY = null;
    this.distance = 0;
  }
}
