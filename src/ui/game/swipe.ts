import type { Heading } from '../../arcade/rounds/snake';

/** A 2-D movement in CSS pixels, y growing downwards. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The movement a swipe must gather before it steers, in CSS pixels. */
const swipeStepPx = 12;

/** The movement of a swipe that has just started or just steered. */
export const noDrag: Offset = Object.freeze({ x: 0, y: 0 });

/** What one pointer movement does to a swipe: the drag gathered so far, and the direction it steers, if any. */
export interface SwipeResult {
  readonly drag: Offset;
  readonly direction: Heading | null;
}

/**
 * Adds `delta` to `drag`; once the gathered movement is 12 px long it steers along its dominant axis
 * (vertically when both are equal) and starts gathering afresh, so a long swipe steers again every 12 px.
 */
export function swipeStep(drag: Offset, delta: Offset): SwipeResult {
  const x = drag.x + delta.x;
  const y = drag.y + delta.y;
  if (Math.hypot(x, y) < swipeStepPx) return { drag: { x, y }, direction: null };
  const direction = Math.abs(x) > Math.abs(y) ? { x: x >= 0 ? 1 : -1, y: 0 } : { x: 0, y: y >= 0 ? 1 : -1 };
  return { drag: noDrag, direction };
}
