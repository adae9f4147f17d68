/*
 * Checks the puzzle solver against boards whose answer is known. Its moves are replayed through
 * `slide`, which fails on a tile not next to the gap, so a solution must be legal as well as end
 * on `solved`.
 */
import { expect, test } from 'vitest';
import { createRandom } from '../src/arcade/random';
import { solvePuzzle } from './puzzle-solver';

const solved = [...Array.from({ length: 15 }, (_, cell) => cell + 1), 0];

function neighbours(cell: number): number[] {
  // Cell 3 gives -1, 7, 2 and -1, which leaves 7 and 2.
  return [cell - 4, cell + 4, cell % 4 > 0 ? cell - 1 : -1, cell % 4 < 3 ? cell + 1 : -1].filter(
    (other) => other >= 0 && other < 16,
  );
}

/** Slides the tile on `cell` into the gap, which must be next to it. */
function slide(tiles: number[], cell: number): void {
  const blank = tiles.indexOf(0);
  expect(neighbours(blank)).toContain(cell);
  tiles[blank] = tiles[cell] as number;
  tiles[cell] = 0;
}

test.each([1, 2, 3, 4, 5])(
  'a board shuffled by 40 random slides (seed %i) is solved by legal slides',
  (seed) => {
    const random = createRandom(seed);
    const tiles = [...solved];
    for (let step = 0; step < 40; step++) {
      const around = neighbours(tiles.indexOf(0));
      slide(tiles, around[random.nextInt(around.length)] as number);
    }
    const moves = solvePuzzle(tiles);
    // Undoing the shuffle is itself a solution of 40 slides, so the shortest cannot be longer.
    expect(moves.length).toBeLessThanOrEqual(40);
    for (const cell of moves) slide(tiles, cell);
    expect(tiles).toEqual(solved);
  },
);

test('a solved board needs no slide, and one slide away needs exactly that slide', () => {
  expect(solvePuzzle(solved)).toEqual([]);
  const oneAway = [...solved];
  slide(oneAway, 11);
  // Tile 12 moved from cell 11 to 15; touching 15 sends it back.
  expect(solvePuzzle(oneAway)).toEqual([15]);
});

test('a board with two tiles swapped has no solution within the search depth', () => {
  // One swap with the gap in place is an odd permutation, which no slides can undo.
  const swapped = [2, 1, ...solved.slice(2)];
  expect(() => solvePuzzle(swapped, 12)).toThrow(/No solution/);
});
