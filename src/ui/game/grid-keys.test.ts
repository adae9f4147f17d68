/*
 * Checks `gridStep` against a table: each row gives a start cell, a key and the cell expected, or
 * null where focus must stay put.
 */
import { describe, expect, test } from 'vitest';
import { gridStep } from './grid-keys';

// Cell 0 is the top-right cell, cell 3 the top-left, cell 15 the bottom-left.
describe('gridStep', () => {
  // Rows without `ctrl` pass undefined, which the parameter's default turns into false. ArrowRight
  // from 4 gives null, not 3: moves never wrap into another row.
  test.each([
    { from: 5, key: 'ArrowRight', to: 4 },
    { from: 5, key: 'ArrowLeft', to: 6 },
    { from: 5, key: 'ArrowUp', to: 1 },
    { from: 5, key: 'ArrowDown', to: 9 },
    { from: 4, key: 'ArrowRight', to: null },
    { from: 7, key: 'ArrowLeft', to: null },
    { from: 2, key: 'ArrowUp', to: null },
    { from: 13, key: 'ArrowDown', to: null },
    { from: 6, key: 'Home', to: 4 },
    { from: 6, key: 'End', to: 7 },
    { from: 6, key: 'Home', ctrl: true, to: 0 },
    { from: 6, key: 'End', ctrl: true, to: 15 },
    { from: 6, key: 'Tab', to: null },
    { from: 6, key: 'Enter', to: null },
  ])('$key from $from (ctrl $ctrl) → $to', ({ from, key, ctrl, to }) => {
    expect(gridStep(from, key, ctrl)).toBe(to);
  });
});
