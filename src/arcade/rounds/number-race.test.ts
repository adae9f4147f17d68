/*
 * Checks the number race through its public members: how the board is dealt, what a touch earns or
 * costs, and how a round ends. Scripted draws fix the board where a test needs to know which
 * number lies under a cell, while seeded draws show that a deal can be repeated. Time moves only
 * when a test calls `advance` or touches a wrong number, so the expected clock values are exact.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import { ScriptedRandom } from '../testing/scripted-random';
import { NumberRound } from './number-race';

/** A standard round whose board reads 1 to 16 in cell order: cell i holds i + 1. */
const orderedRound = (difficulty = Difficulty.standard) => new NumberRound(difficulty, new ScriptedRandom());

const tapAll = (round: NumberRound, cells: Iterable<number>) => [...cells].map((cell) => round.tap(cell));

describe('NumberRound board', () => {
  it('shuffles 1 to 16 with 15 draws, bounds 16 down to 2, and never draws again', () => {
    const random = new ScriptedRandom(Array(15).fill(0));
    // With every draw 0, each swap exchanges the last open cell with cell 0. The 1 goes to cell 15
    // first, then 16 passes through cell 0 to cell 14, and so on down, which leaves 2 to 16
    // followed by 1.
    const round = new NumberRound(Difficulty.standard, random);
    expect(round.tiles).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 1]);
    expect(random.bounds).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // On this board the cells hold 1, 5, 2 and 3, so the touches cover right numbers and one wrong
    // one; neither kind may draw.
    tapAll(round, [15, 3, 0, 1]);
    round.advance(5000);
    expect(random.bounds).toHaveLength(15);
  });

  it('deals the same permutation for the same seed', () => {
    const a = new NumberRound(Difficulty.expert, SeededRandom.fromSeed(99));
    const b = new NumberRound(Difficulty.expert, SeededRandom.fromSeed(99));
    expect(a.tiles).toEqual(b.tiles);
    // The copy is needed because `tiles` is frozen and `sort` works in place.
    expect([...a.tiles].sort((x, y) => x - y)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });

  it.each([
    { difficulty: Difficulty.calm, seconds: 42 },
    { difficulty: Difficulty.standard, seconds: 30 },
    { difficulty: Difficulty.expert, seconds: 22 },
  ])('gives $difficulty.name a budget of $seconds s', ({ difficulty, seconds }) => {
    expect(orderedRound(difficulty).seconds).toBe(seconds);
  });
});

describe('NumberRound.tap', () => {
  it('counts the next number: true, 12 points, next moves on', () => {
    const round = orderedRound();
    expect(tapAll(round, [0, 1, 2])).toEqual([true, true, true]);
    expect(round).toMatchObject({ next: 4, score: 36, elapsedMs: 0, ended: false });
  });

  it.each([
    { name: 'a done cell', cell: 0, costMs: 0 },
    { name: 'a higher number', cell: 5, costMs: 1000 },
    { name: 'the cell before the board', cell: -1, costMs: 0 },
    { name: 'the cell after the board', cell: 16, costMs: 0 },
    { name: 'a fractional cell', cell: 1.5, costMs: 0 },
  ])('refuses $name, costing $costMs ms, a mistake only when it costs', ({ cell, costMs }) => {
    const round = orderedRound();
    round.tap(0);
    round.advance(200);
    // Next is 2 here. Cell 5 holds 6, so it costs 1000 ms and the clock reads 1200; cell 0 holds
    // 1, which is done and free to touch.
    expect(round.tap(cell)).toBe(false);
    expect(round).toMatchObject({ next: 2, score: 12, elapsedMs: 200 + costMs, ended: false });
    expect(round.mistakes).toBe(costMs > 0 ? 1 : 0);
  });

  it.each([
    { leftMs: 1000, ended: true },
    { leftMs: 999, ended: true },
    { leftMs: 1001, ended: false },
  ])('a wrong number with $leftMs ms left ends the round lost: $ended', ({ leftMs, ended }) => {
    const round = orderedRound();
    round.advance(30_000 - leftMs);
    expect(round.tap(9)).toBe(false);
    // The penalty runs through `advance`, so it can end the round but not push the clock past the
    // budget: with 999 ms left the sum is 30,001 and the clock stops at 30,000.
    expect(round).toMatchObject({ ended, won: false, elapsedMs: Math.min(30_000, 31_000 - leftMs) });
  });

  it('wins on the sixteenth number with 4 points per second left, rounded up', () => {
    const round = orderedRound();
    // Leaves 12,001 ms, one past a whole second, so the bonus counts 13 seconds: 192 + 52 = 244.
    round.advance(30_000 - 12_001);
    expect(
      tapAll(
        round,
        Array.from({ length: 16 }, (_, cell) => cell),
      ).every(Boolean),
    ).toBe(true);
    expect(round).toMatchObject({ ended: true, won: true, next: 17, score: 192 + 4 * 13 });
  });

  it('keeps 12 points per number when the time runs out', () => {
    const round = orderedRound();
    tapAll(round, [0, 1, 2, 3, 4]);
    round.advance(60_000);
    expect(round).toMatchObject({ ended: true, won: false, score: 60, next: 6 });
  });

  it('ignores every touch after the end', () => {
    const round = orderedRound();
    tapAll(round, [0, 1]);
    round.advance(30_000);
    // One touch of each kind: the next number, a higher one and a done one.
    expect(tapAll(round, [2, 5, 0])).toEqual([false, false, false]);
    expect(round).toMatchObject({ next: 3, score: 24, elapsedMs: 30_000 });
  });
});
