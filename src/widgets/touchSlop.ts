import type { Insets } from 'react-native';

/** The smallest touch area of a control a driver taps in a moving van. */
const TOUCH_SIZE = 44;

/**
 * The slop that gives a control drawn `width` × `height` a touch area of at
 * least 44 × 44 around it, without changing what is drawn.
 */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (TOUCH_SIZE - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}
