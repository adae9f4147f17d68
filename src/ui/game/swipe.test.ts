/*
 * Checks how pointer movements add up to steering. `steersOf` replays whole swipes through
 * `swipeStep`, and the last test looks at the drag returned by single calls.
 */
import { describe, expect, test } from 'vitest';
import type { Heading } from '../../arcade/round';
import { noDrag, type Offset, swipeStep } from './swipe';

/** Feeds the movements of one swipe in order and lists the directions it steers. */
function steersOf(moves: readonly Offset[]): Heading[] {
  // Each result's drag feeds the next call; `swipeStep` keeps nothing between calls itself.
  let drag = noDrag;
  const steers: Heading[] = [];
  for (const move of moves) {
    const result = swipeStep(drag, move);
    drag = result.drag;
    if (result.direction) steers.push(result.direction);
  }
  return steers;
}

const right = { x: 1, y: 0 };
const left = { x: -1, y: 0 };
const down = { x: 0, y: 1 };
const up = { x: 0, y: -1 };

describe('swipeStep', () => {
  // The threshold is the straight-line length: (8, 8) is about 11.3 px and stays silent, (9, 9)
  // about 12.7 px and steers. One 30 px movement steers once and drops the excess, while fifteen
  // of 2 px steer at the 6th and 12th, leaving 6 px gathered.
  test.each([
    { name: 'a short swipe', moves: [{ x: 11.9, y: 0 }], steers: [] },
    { name: 'a short diagonal (11.3 px)', moves: [{ x: 8, y: 8 }], steers: [] },
    { name: 'exactly 12 px right', moves: [{ x: 12, y: 0 }], steers: [right] },
    { name: 'left', moves: [{ x: -20, y: 5 }], steers: [left] },
    { name: 'down', moves: [{ x: 3, y: 14 }], steers: [down] },
    { name: 'up', moves: [{ x: -3, y: -14 }], steers: [up] },
    { name: 'an equal diagonal down-right steers down', moves: [{ x: 9, y: 9 }], steers: [down] },
    { name: 'an equal diagonal up-left steers up', moves: [{ x: -9, y: -9 }], steers: [up] },
    { name: '30 px right as one movement', moves: [{ x: 30, y: 0 }], steers: [right] },
    {
      name: '30 px right in 2 px movements',
      moves: Array.from({ length: 15 }, () => ({ x: 2, y: 0 })),
      steers: [right, right],
    },
    {
      name: 'a swipe that bends from right to down',
      moves: [
        { x: 6, y: 0 },
        { x: 6, y: 0 },
        { x: 0, y: 6 },
        { x: 0, y: 6 },
      ],
      steers: [right, down],
    },
    {
      name: 'movements that cancel out',
      moves: [
        { x: 8, y: 0 },
        { x: -8, y: 0 },
        { x: 8, y: 0 },
      ],
      steers: [],
    },
  ])('$name', ({ moves, steers }) => {
    expect(steersOf(moves)).toEqual(steers);
  });

  test('keeps the gathered movement below the step and starts afresh after steering', () => {
    expect(swipeStep({ x: 5, y: 1 }, { x: 3, y: 2 })).toEqual({ drag: { x: 8, y: 3 }, direction: null });
    // 10 + 3 makes 13 px; the extra pixel is not carried over, so the drag returns to `noDrag`.
    expect(swipeStep({ x: 10, y: 0 }, { x: 3, y: 0 })).toEqual({ drag: noDrag, direction: right });
  });
});
