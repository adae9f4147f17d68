/*
 * Checks the 15-puzzle round from its shuffle to the final score. Scripted draws give a known
 * start board with a known solution, which the move and scoring tests replay. Property tests then
 * run random seeds and command sequences, using the parity rule as a judge of solvability that
 * does not depend on the shuffle code. Rounds change their tiles in place, so comparisons over
 * time work on copies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import { CountingRandom } from '../testing/counting-random';
import { puzzleGaps, puzzleWithGapAt } from '../testing/puzzle-gaps';
import { ScriptedRandom } from '../testing/scripted-random';
import { PuzzleRound } from './sliding-puzzle';

const solvedBoard = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0];

/**
 * The 15-puzzle parity rule: a board can be solved exactly when its inversions among the tiles plus the
 * gap's row distance from the bottom row is even.
 */
function solvable(tiles: readonly number[]): boolean {
  // The gap is left out because a sideways slide then keeps the order of the tiles. A vertical
  // slide carries one tile past three others, which changes the inversions by an odd number and
  // the gap's row by one, so the parity of the sum survives every legal slide.
  const numbered = tiles.filter((tile) => tile !== 0);
  let inversions = 0;
  for (let i = 0; i < numbered.length; i++) {
    for (let j = i + 1; j < numbered.length; j++)
      if ((numbered[i] as number) > (numbered[j] as number)) inversions++;
  }
  // With 12 and the gap swapped, the gap is in row 2 and gives 3 − 2 = 1. The tiles 13, 14 and 15
  // stand before 12 and give 3 inversions, so the sum is 4 and the board can be solved.
  const gapRowsFromBottom = 3 - Math.floor(tiles.indexOf(0) / 4);
  return (inversions + gapRowsFromBottom) % 2 === 0;
}

/**
 * Copies the tiles, since a snapshot holding the round's own array would change along with it and
 * before would always equal after.
 */
const snapshot = (round: PuzzleRound) => ({
  elapsedMs: round.elapsedMs,
  score: round.score,
  ended: round.ended,
  won: round.won,
  tiles: [...round.tiles],
  blank: round.blank,
  moves: round.moves,
});

/** The round all of whose shuffle draws are 0: the gap walks 15, 11, 7, 3, 2, 6, 10, 14, 13, 9, 5, 1, 0, 4, 8. */
const zeroDrawRound = () =>
  new PuzzleRound(Difficulty.calm, ScriptedRandom.only(...Array<number>(14).fill(0)));
/** The taps that walk the gap of `zeroDrawRound` back home. */
const zeroDrawSolution = [4, 0, 1, 5, 9, 13, 14, 10, 6, 2, 3, 7, 11, 15];

describe('PuzzleRound', () => {
  it('shuffles by slides that never undo the step before, taking the neighbours in order', () => {
    const random = ScriptedRandom.only(...Array<number>(14).fill(0));
    const round = new PuzzleRound(Difficulty.calm, random);
    // Without leaving out the gap's previous cell the bounds would be 2, 3, 3, 2, 3, 4, …
    expect(random.bounds).toEqual([2, 2, 2, 1, 2, 3, 3, 2, 2, 3, 3, 2, 1, 2]);
    expect(round.tiles).toEqual([5, 1, 7, 3, 9, 2, 11, 4, 0, 6, 15, 8, 13, 10, 14, 12]);
    expect(round.blank).toBe(8);
    // Shuffle slides bypass `tap`, so they do not count as moves of the player.
    expect(round.moves).toBe(0);
    expect(round.score).toBe(0);
  });

  it('slides once more, without a draw, when the shuffle comes back to the solved board', () => {
    // Three turns of the gap round cells 14, 10, 9, 13 and back to 15 restore the solved board.
    const random = ScriptedRandom.only(1, 0, 1, 1, 1, 0, 1, 1, 1, 0, 1, 1, 1, 1);
    // Each turn of the loop shifts its three tiles by one place, so three turns bring them home.
    // The extra slide takes the first neighbour of cell 15, which is cell 11, and that moves tile
    // 12 into the corner.
    const round = new PuzzleRound(Difficulty.calm, random);
    expect(random.bounds).toHaveLength(14);
    expect(round.tiles).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12]);
    expect(round.blank).toBe(11);
    expect(round.moves).toBe(0);
  });

  it.each([
    { difficulty: Difficulty.calm, seconds: 140, steps: 14 },
    { difficulty: Difficulty.standard, seconds: 110, steps: 30 },
    { difficulty: Difficulty.expert, seconds: 82, steps: 52 },
  ])('gives $difficulty.name $seconds seconds and $steps shuffle draws', ({ difficulty, seconds, steps }) => {
    const random = new CountingRandom(SeededRandom.fromSeed(42));
    const round = new PuzzleRound(difficulty, random);
    expect(round.seconds).toBe(seconds);
    expect(random.draws).toBe(steps);
  });

  it.each([
    { name: 'the gap itself', cell: 8 },
    { name: 'a tile not next to the gap', cell: 5 },
    { name: 'a tile diagonal to the gap', cell: 13 },
    { name: 'a cell before the board', cell: -1 },
    { name: 'a cell past the board', cell: 16 },
    { name: 'a fractional cell', cell: 8.5 },
    { name: 'no number', cell: Number.NaN },
  ])('ignores a touch on $name', ({ cell }) => {
    const round = zeroDrawRound();
    // The gap is on cell 8, so only cells 4, 9 and 12 can slide. The whole state is compared,
    // which also shows that a refused touch costs no move and no time.
    const before = snapshot(round);
    expect(round.tap(cell)).toBe(false);
    expect(snapshot(round)).toEqual(before);
  });

  it('slides a touched neighbour of the gap into it and counts the move', () => {
    const round = zeroDrawRound();
    expect(round.tap(9)).toBe(true);
    expect(round.tiles.slice(8, 10)).toEqual([6, 0]);
    expect(round.blank).toBe(9);
    expect(round.moves).toBe(1);
  });

  describe.each(puzzleGaps)('with the gap on cell $gap', ({ gap, slides }) => {
    it(`slides exactly the tiles on cells ${slides.join(', ')}`, () => {
      expect(puzzleWithGapAt(gap).blank).toBe(gap);
      const slid = [...Array(16).keys()].filter((cell) => {
        // A fresh round for each cell, because a counted touch moves the gap and would change
        // which cells can slide next.
        const round = puzzleWithGapAt(gap);
        const tile = round.tiles[cell];
        const counted = round.tap(cell);
        // The touched tile must land on the old gap, and the gap on the touched cell.
        if (counted) expect([round.tiles[gap], round.blank]).toEqual([tile, cell]);
        return counted;
      });
      expect(slid).toEqual(slides);
    });
  });

  it.each([
    { name: '20 moves with 90.5 s left', detours: 3, elapsedMs: 49_500, score: 250 + 2 * 91 - 3 * 20 },
    { name: '100 moves with 1 s left', detours: 43, elapsedMs: 139_000, score: 10 },
  ])('solving with $name scores $score', ({ detours, elapsedMs, score }) => {
    const round = zeroDrawRound();
    round.advance(elapsedMs);
    // A detour moves the gap from 8 to 12 and back, adding two moves and leaving the board as it
    // was. Three detours and the 14 solving taps make 20 moves, and 43 detours make 100.
    for (let detour = 0; detour < detours; detour++) {
      round.tap(12);
      round.tap(8);
    }
    // Holds back the last tap to show that nothing is scored before the board is solved.
    for (const cell of zeroDrawSolution.slice(0, -1)) expect(round.tap(cell)).toBe(true);
    expect(round.score).toBe(0);
    expect(round.ended).toBe(false);
    expect(round.tap(15)).toBe(true);
    expect(round.tiles).toEqual(solvedBoard);
    expect(round.moves).toBe(2 * detours + 14);
    // The first case gives 250 + 182 − 60 = 372, with 90.5 s rounded up to 91. The second would
    // give 250 + 2 − 300 = −48, so the floor of 10 applies.
    expect(round.score).toBe(score);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(true);
  });

  it('loses with no score when the time runs out', () => {
    const round = zeroDrawRound();
    round.tap(9);
    round.advance(140_000);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(false);
    expect(round.score).toBe(0);
  });

  // Tests the helper itself, since the properties below rely on its verdict. Swapping 14 and 15
  // alone makes one inversion with the gap at home, an odd sum.
  it('tells solvable boards by the parity rule', () => {
    expect(solvable(solvedBoard)).toBe(true);
    expect(solvable([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 14, 0])).toBe(false);
    expect(solvable([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12])).toBe(true);
  });

  it('starts every board unsolved but solvable, the same for the same seed', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Difficulty.values), fc.integer(), (difficulty, seed) => {
        const round = new PuzzleRound(difficulty, SeededRandom.fromSeed(seed));
        expect([...round.tiles].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
        expect(round.tiles[round.blank]).toBe(0);
        // Holds for walks that return to the solved board too, because of the extra slide.
        expect(round.tiles).not.toEqual(solvedBoard);
        expect(solvable(round.tiles)).toBe(true);
        expect(new PuzzleRound(difficulty, SeededRandom.fromSeed(seed)).tiles).toEqual(round.tiles);
      }),
    );
  });

  // The ranges reach past valid input on purpose: negative ticks and cells on both sides of the
  // board.
  const command = fc.oneof(
    fc.record({ kind: fc.constant('advance' as const), value: fc.integer({ min: -50, max: 20_000 }) }),
    fc.record({ kind: fc.constant('tap' as const), value: fc.integer({ min: -2, max: 17 }) }),
  );

  it('keeps a solvable permutation under any sequence of ticks and touches', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Difficulty.values),
        fc.integer(),
        fc.array(command, { maxLength: 200 }),
        (difficulty, seed, commands) => {
          const round = new PuzzleRound(difficulty, SeededRandom.fromSeed(seed));
          for (const { kind, value } of commands) {
            const before = snapshot(round);
            // Stays false for a tick, so the move count below must not change when only time
            // passes.
            let counted = false;
            if (kind === 'tap') counted = round.tap(value);
            else round.advance(value);
            const after = snapshot(round);
            // Once ended, a round must be frozen: later ticks and touches change none of the
            // fields in the snapshot.
            if (before.ended) {
              expect(counted).toBe(false);
              expect(after).toEqual(before);
            }
            expect(round.moves).toBe(before.moves + (counted ? 1 : 0));
            expect([...round.tiles].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
            expect(round.tiles[round.blank]).toBe(0);
            expect(solvable(round.tiles)).toBe(true);
            expect(round.elapsedMs).toBeLessThanOrEqual(round.seconds * 1000);
            // Points come only from solving, so a round that is running or lost shows 0.
            if (!round.won) expect(round.score).toBe(0);
          }
        },
      ),
    );
  });
});
