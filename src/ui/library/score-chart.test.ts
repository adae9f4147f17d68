/*
 * Checks that axisMax rounds scores up to the next 1-2-5 step, keeping exact steps.
 */
import { expect, test } from 'vitest';
import { axisMax } from './score-chart';

test.each([
  [0, 10],
  [7, 10],
  [10, 10],
  [11, 20],
  [41, 50],
  [51, 100],
  [230, 500],
  [501, 1000],
  [1999, 2000],
])('the axis of a highest score %i ends at %i', (score, max) => {
  expect(axisMax(score)).toBe(max);
});
