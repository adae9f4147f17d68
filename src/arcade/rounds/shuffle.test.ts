/*
 * Pins the exact draws and swaps of `shuffle` by feeding it scripted draws and reading back the
 * bounds it asked for, since another order would change every seeded board.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../testing/scripted-random';
import { shuffle } from './shuffle';

const oneToFive = () => [1, 2, 3, 4, 5];

describe('shuffle', () => {
  it('draws with bounds length down to 2 and swaps position k − 1 with the draw', () => {
    const random = new ScriptedRandom([0, 0, 0, 0]);
    // Always swapping with the front rotates the list by one.
    expect(shuffle(oneToFive(), random)).toEqual([2, 3, 4, 5, 1]);
    expect(random.bounds).toEqual([5, 4, 3, 2]);
  });

  // A draw of k − 1 swaps an item with itself. In the second row only the first draw, 2, moves
  // anything: it exchanges 5 and 3.
  it.each([
    { draws: [4, 3, 2, 1], result: [1, 2, 3, 4, 5] },
    { draws: [2, 3, 2, 1], result: [1, 2, 5, 4, 3] },
    { draws: [4, 3, 2, 0], result: [2, 1, 3, 4, 5] },
  ])('draws $draws give $result', ({ draws, result }) => {
    expect(shuffle(oneToFive(), new ScriptedRandom(draws))).toEqual(result);
  });

  it('shuffles in place and leaves lists of one or no item without a draw', () => {
    const random = new ScriptedRandom();
    const list = [7];
    expect(shuffle(list, random)).toBe(list);
    expect(shuffle([], random)).toEqual([]);
    expect(random.bounds).toEqual([]);
  });
});
