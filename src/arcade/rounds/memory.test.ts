/*
 * Checks the card-matching round from the deal to both endings. A scripted random source fixes
 * where each symbol lies, so the tests can name matching and failing pairs by cell number; seeded
 * sources serve only to show that a deal can be repeated. Touches take no play time, so `advance`
 * alone decides when a failed pair turns back and how large the time bonus is.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import { ScriptedRandom } from '../testing/scripted-random';
import { MemoryRound } from './memory';

/** A standard round dealt in cell order: cell i holds symbol i mod 8, so i and i + 8 match. */
const orderedRound = (difficulty = Difficulty.standard) => new MemoryRound(difficulty, new ScriptedRandom());

const tapAll = (round: MemoryRound, cells: number[]) => cells.map((cell) => round.tap(cell));
/**
 * Lists the cells in ascending order, whatever order they were touched in.
 */
const visibleCells = (round: MemoryRound) =>
  Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => round.isVisible(cell));

describe('MemoryRound deal', () => {
  it('shuffles two of each symbol with 15 draws, bounds 16 down to 2', () => {
    const random = new ScriptedRandom(Array(15).fill(0));
    const round = new MemoryRound(Difficulty.standard, random);
    // Drawing 0 each time moves every card one cell down and the first card to the end, so cell 0
    // gets the symbol from cell 1.
    expect(round.symbols).toEqual([1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 0]);
    expect(random.bounds).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Cells 0 and 1 hold symbols 1 and 2 here, a failed pair; neither showing it nor turning it
    // back may draw again.
    tapAll(round, [0, 1]);
    round.advance(1000);
    expect(random.bounds).toHaveLength(15);
  });

  it('deals the same layout for the same seed', () => {
    const a = new MemoryRound(Difficulty.calm, SeededRandom.fromSeed(5));
    const b = new MemoryRound(Difficulty.calm, SeededRandom.fromSeed(5));
    expect(a.symbols).toEqual(b.symbols);
    // Sorts a copy because the dealt array is frozen.
    expect([...a.symbols].sort()).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7]);
  });

  it.each([
    { difficulty: Difficulty.calm, seconds: 100 },
    { difficulty: Difficulty.standard, seconds: 75 },
    { difficulty: Difficulty.expert, seconds: 55 },
  ])('gives $difficulty.name a budget of $seconds s', ({ difficulty, seconds }) => {
    expect(orderedRound(difficulty).seconds).toBe(seconds);
  });
});

describe('MemoryRound.tap', () => {
  it('opens a first card and refuses the same card again', () => {
    const round = orderedRound();
    expect(tapAll(round, [3, 3])).toEqual([true, false]);
    expect(round.first).toBe(3);
    expect(visibleCells(round)).toEqual([3]);
  });

  it('keeps a matching pair open for 30 points and refuses its cards afterwards', () => {
    const round = orderedRound();
    expect(tapAll(round, [2, 10])).toEqual([true, true]);
    expect(round).toMatchObject({ first: null, second: null, score: 30 });
    expect([...round.matched].sort((a, b) => a - b)).toEqual([2, 10]);
    expect(tapAll(round, [2, 10])).toEqual([false, false]);
    expect(visibleCells(round)).toEqual([2, 10]);
  });

  it('shows a failed pair for 650 ms of play, refusing every touch, then turns it back', () => {
    const round = orderedRound();
    // Starts away from zero to show that `hideAtMs` is a point in play time: 1000 + 650.
    round.advance(1000);
    expect(tapAll(round, [0, 1])).toEqual([true, true]);
    expect(round).toMatchObject({ first: 0, second: 1, hideAtMs: 1650, score: 0 });
    expect(visibleCells(round)).toEqual([0, 1]);
    round.advance(649);
    // At 1649 ms even cell 8, the match for cell 0, and the untouched cell 5 are refused.
    expect(tapAll(round, [8, 0, 1, 5])).toEqual([false, false, false, false]);
    expect(visibleCells(round)).toEqual([0, 1]);
    round.advance(1);
    expect(round).toMatchObject({ first: null, second: null });
    expect(visibleCells(round)).toEqual([]);
    expect(tapAll(round, [1, 9])).toEqual([true, true]);
    expect(round.score).toBe(30);
  });

  it.each([-1, 16, 2.5, Number.NaN])('refuses the cell %s', (cell) => {
    const round = orderedRound();
    expect(round.tap(cell)).toBe(false);
    expect(round.first).toBeNull();
    expect(round.isVisible(cell)).toBe(false);
  });

  it('wins on the eighth pair with 2 points per second left, rounded up', () => {
    const round = orderedRound();
    // Leaves 40.2 s, which counts as 41 for the bonus: 8 × 30 + 2 × 41 = 322.
    round.advance(75_000 - 40_200);
    for (let symbol = 0; symbol < 8; symbol++)
      expect(tapAll(round, [symbol, symbol + 8])).toEqual([true, true]);
    expect(round).toMatchObject({ ended: true, won: true, score: 240 + 2 * 41 });
    expect(round.matched.size).toBe(16);
  });

  it('loses on time, keeping its pairs, and ignores touches after the end', () => {
    const round = orderedRound();
    // One pair is found and cell 1 is left open, so the later touch on its match, cell 9, would
    // score if the round still accepted it.
    tapAll(round, [0, 8, 1]);
    round.advance(75_000);
    expect(round).toMatchObject({ ended: true, won: false, score: 30, first: 1 });
    expect(tapAll(round, [9, 2])).toEqual([false, false]);
    expect(round).toMatchObject({ score: 30, first: 1, second: null });
  });
});
