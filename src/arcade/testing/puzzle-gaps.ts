import { Difficulty } from '../catalog';
import { PuzzleRound } from '../rounds/sliding-puzzle';
import { ScriptedRandom } from './scripted-random';

/**
 * Gap cells of the 4×4 board with the cells whose tiles may slide into them, written out by hand: corners,
 * edges, the middle, and every row end, where a tile of the next or previous row is one cell away in
 * reading order but not beside the gap.
 */
export const puzzleGaps: readonly { readonly gap: number; readonly slides: readonly number[] }[] = [
  { gap: 0, slides: [1, 4] },
  { gap: 3, slides: [2, 7] },
  { gap: 4, slides: [0, 5, 8] },
  { gap: 5, slides: [1, 4, 6, 9] },
  { gap: 7, slides: [3, 6, 11] },
  { gap: 8, slides: [4, 9, 12] },
  { gap: 11, slides: [7, 10, 15] },
  { gap: 12, slides: [8, 13] },
  { gap: 14, slides: [10, 13, 15] },
  { gap: 15, slides: [11, 14] },
];

/**
 * A running calm round whose gap has been walked to `gap` by the player's slides: from the shuffle of
 * zero draws (gap on cell 8) up or down its column, then along the row.
 */
export function puzzleWithGapAt(gap: number): PuzzleRound {
  const round = new PuzzleRound(Difficulty.calm, ScriptedRandom.only(...Array<number>(14).fill(0)));
  const slide = (cell: number) => {
    if (!round.tap(cell)) throw new Error(`The walk to gap ${gap} could not slide cell ${cell}`);
  };
  while (Math.floor(round.blank / 4) !== Math.floor(gap / 4))
    slide(round.blank + (gap > round.blank ? 4 : -4));
  while (round.blank !== gap) slide(round.blank + (gap > round.blank ? 1 : -1));
  return round;
}
