/*
 * Checks the easing solver at five inner points of four curves, then at and beyond both ends.
 */
import { describe, expect, test } from 'vitest';
import { cubicBezier, easeOut } from './cubic-bezier';

// Reference values of the CSS functions, found by bisecting the curves independently.
describe('cubicBezier', () => {
  test.each([
    { name: 'ease-out', ease: easeOut, at: [0.160572, 0.378138, 0.684643, 0.906535, 0.982973] },
    {
      name: 'cubic-bezier(0.4, 0, 0.2, 1)',
      ease: cubicBezier(0.4, 0, 0.2, 1),
      at: [0.025863, 0.236587, 0.775561, 0.959368, 0.994354],
    },
    {
      name: 'ease-in',
      ease: cubicBezier(0.42, 0, 1, 1),
      at: [0.017027, 0.093465, 0.315357, 0.621862, 0.839428],
    },
    { name: 'linear', ease: cubicBezier(0, 0, 1, 1), at: [0.1, 0.25, 0.5, 0.75, 0.9] },
  ])('$name eases as CSS does, from 0 to 1', ({ ease, at }) => {
    // Five digits allow an error below 0.000005, which suits references written to six decimals.
    expect([0.1, 0.25, 0.5, 0.75, 0.9].map((x) => ease(x))).toEqual(at.map((y) => expect.closeTo(y, 5)));
    // Exact equality holds because progress at or outside 0 and 1 returns before any solving.
    expect([ease(-0.2), ease(0), ease(1), ease(1.3)]).toEqual([0, 0, 1, 1]);
  });
});
