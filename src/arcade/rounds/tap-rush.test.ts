/*
 * Plays the lit-square round through its public `tap` and `advance` and compares the fields it
 * exposes. Scripted generators fix which square lights and record the bound of each draw, while
 * seeded ones serve the tests that read the square from `round.target` instead of choosing it.
 * Worked examples come first, covering windows, points, misses, run-out squares and the winning
 * score. Two property tests then run random command lists against the rules that hold in every
 * state and against a second round with the same seed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import { CountingRandom } from '../testing/counting-random';
import { ScriptedRandom } from '../testing/scripted-random';
import { RushRound } from './tap-rush';

/**
 * Copies the fields into a plain object, so a state taken before a call stays as it was while the
 * round changes. `targetFill` is left out because it follows from `deadlineMs`, `elapsedMs` and
 * the difficulty.
 */
const snapshot = (round: RushRound) => ({
  elapsedMs: round.elapsedMs,
  score: round.score,
  ended: round.ended,
  won: round.won,
  target: round.target,
  combo: round.combo,
  deadlineMs: round.deadlineMs,
});

/** Hits the lit square `count` times and returns the points of each hit. */
function hitInARow(round: RushRound, count: number): number[] {
  const points: number[] = [];
  for (let hit = 0; hit < count; hit++) {
    const before = round.score;
    // The target is read afresh on each pass, since every hit lights a different square.
    expect(round.tap(round.target)).toBe(true);
    points.push(round.score - before);
  }
  return points;
}

describe('RushRound', () => {
  it.each([
    { difficulty: Difficulty.calm, window: 1900 },
    { difficulty: Difficulty.standard, window: 1250 },
    { difficulty: Difficulty.expert, window: 850 },
  ])(
    'lights any of the 16 squares at once for the $difficulty.name window of $window ms',
    ({ difficulty, window }) => {
      // 15 is the highest answer a bound of 16 allows. With `only`, a second draw in the
      // constructor would throw.
      const random = ScriptedRandom.only(15);
      const round = new RushRound(difficulty, random);
      expect(random.bounds).toEqual([16]);
      expect(round.seconds).toBe(30);
      expect(snapshot(round)).toEqual({
        elapsedMs: 0,
        score: 0,
        ended: false,
        won: false,
        target: 15,
        combo: 0,
        deadlineMs: window,
      });
      expect(round.targetFill).toBe(1);
    },
  );

  // The second draw has only 15 outcomes because the square just hit is left out. Draws below 5
  // stand for themselves and those from 5 up move one further: 4 stays 4, 5 becomes 6 and 14
  // becomes 15, so 5 cannot light twice running.
  it.each([
    { draw: 0, target: 0 },
    { draw: 4, target: 4 },
    { draw: 5, target: 6 },
    { draw: 14, target: 15 },
  ])('after square 5 a draw of $draw from 15 lights square $target', ({ draw, target }) => {
    const random = ScriptedRandom.only(5, draw);
    const round = new RushRound(Difficulty.standard, random);
    round.tap(5);
    expect(random.bounds).toEqual([16, 15]);
    expect(round.target).toBe(target);
  });

  it('moves the square on every 1250 ms at standard without input and ends lost', () => {
    const round = new RushRound(Difficulty.standard, SeededRandom.fromSeed(11));
    // 24 windows of 1250 ms fill the 30 seconds exactly, so the last square runs out at the moment
    // the round ends. That pass still expects a new square, with its deadline at 31,250.
    for (let window = 1; window <= 24; window++) {
      const lit = round.target;
      // Stopping 1 ms short shows that the square holds until the deadline itself; the next
      // millisecond reaches it.
      round.advance(1249);
      expect(round.target).toBe(lit);
      round.advance(1);
      expect(round.target).not.toBe(lit);
      expect(round.deadlineMs).toBe(window * 1250 + 1250);
    }
    expect(round.elapsedMs).toBe(30_000);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(false);
    expect(round.score).toBe(0);
  });

  it('scores hits in a row 14, 18, 22, 26, 30, then 30 each, and a miss starts again at 14', () => {
    const round = new RushRound(Difficulty.expert, SeededRandom.fromSeed(5));
    expect(hitInARow(round, 7)).toEqual([14, 18, 22, 26, 30, 30, 30]);
    // The cap of five limits only the points; the combo itself goes on counting.
    expect(round.combo).toBe(7);
    // Adding 1 modulo 16 gives a cell on the board that is never the lit one, even when square 15
    // is lit.
    expect(round.tap((round.target + 1) % 16)).toBe(false);
    expect(round.combo).toBe(0);
    expect(hitInARow(round, 2)).toEqual([14, 18]);
  });

  it.each([
    { name: 'another square', cell: (target: number) => (target + 3) % 16 },
    { name: 'a cell before the board', cell: () => -1 },
    { name: 'a cell past the board', cell: () => 16 },
    { name: 'no number', cell: () => Number.NaN },
  ])('a touch on $name misses: combo reset, square and time unchanged', ({ cell }) => {
    const round = new RushRound(Difficulty.calm, SeededRandom.fromSeed(2));
    hitInARow(round, 2);
    // Moves the clock off the moment of the last hit. The deadline stands at 1900, and a miss that
    // wrongly restarted the window would push it to 2200 and show up in the snapshot.
    round.advance(300);
    const before = snapshot(round);
    expect(round.tap(cell(round.target))).toBe(false);
    expect(snapshot(round)).toEqual({ ...before, combo: 0 });
  });

  it('breaks the combo when a square runs out untouched, once per tick however long', () => {
    // The hit on 3 draws 8, which becomes square 9. The long tick draws 2, which is below 9 and
    // stays 2. Five calm windows would fit into 10,000 ms, yet a third draw after the first square
    // would throw, and the new deadline counts from now: 10,000 + 1900.
    const random = ScriptedRandom.only(3, 8, 2);
    const round = new RushRound(Difficulty.calm, random);
    round.tap(3);
    expect(round.combo).toBe(1);
    round.advance(10_000);
    expect(round.combo).toBe(0);
    expect(round.target).toBe(2);
    expect(round.deadlineMs).toBe(11_900);
    expect(random.bounds).toEqual([16, 15, 15]);
  });

  it('shows the part of the window left, clamped to 0 to 1', () => {
    const round = new RushRound(Difficulty.standard, SeededRandom.fromSeed(9));
    round.advance(500);
    // 750 of 1250 ms are left.
    expect(round.targetFill).toBeCloseTo(0.6);
    round.tap(round.target);
    expect(round.targetFill).toBe(1);
    // The deadline is set by hand to reach both clamps: 100 ms overdue would give a negative part,
    // and 5000 ms ahead would give 4.
    round.deadlineMs = round.elapsedMs;
    expect(round.targetFill).toBe(0);
    round.deadlineMs = round.elapsedMs - 100;
    expect(round.targetFill).toBe(0);
    round.deadlineMs = round.elapsedMs + 5000;
    expect(round.targetFill).toBe(1);
  });

  it('wins with seven hits in a row and the full time played', () => {
    const round = new RushRound(Difficulty.expert, SeededRandom.fromSeed(1));
    hitInARow(round, 7);
    // The score already stands at 170 here, but the round must stay open until its last
    // millisecond. The long tick costs the combo and no points.
    round.advance(29_999);
    expect(round.ended).toBe(false);
    round.advance(1);
    expect(round.score).toBe(170);
    expect(round.won).toBe(true);
  });

  it.each([
    { score: 170, won: true },
    { score: 169, won: false },
  ])('ends with $score points as won: $won', ({ score, won }) => {
    const round = new RushRound(Difficulty.standard, SeededRandom.fromSeed(4));
    // Set directly because hits are worth 14, 18, 22, 26 or 30, all even, so play can never reach
    // 169.
    round.score = score;
    round.advance(30_000);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(won);
  });

  // The ranges go past valid input on purpose: negative ticks, ticks longer than the longest
  // window, and cells on both sides of the board. A `hit` carries an unused 0, as its square is
  // known only when the command runs.
  const command = fc.oneof(
    fc.record({ kind: fc.constant('advance' as const), value: fc.integer({ min: -50, max: 2500 }) }),
    fc.record({ kind: fc.constant('tap' as const), value: fc.integer({ min: -2, max: 17 }) }),
    fc.record({ kind: fc.constant('hit' as const), value: fc.constant(0) }),
  );
  type Command = { kind: 'advance' | 'tap' | 'hit'; value: number };
  /** Runs one command; a tick answers null, a touch what `tap` answered. */
  const apply = (round: RushRound, { kind, value }: Command): boolean | null => {
    if (kind !== 'advance') return round.tap(kind === 'hit' ? round.target : value);
    round.advance(value);
    return null;
  };

  it('keeps its invariants under any sequence of ticks and touches', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Difficulty.values),
        fc.integer(),
        fc.array(command, { maxLength: 150 }),
        (difficulty, seed, commands) => {
          const random = new CountingRandom(SeededRandom.fromSeed(seed));
          const round = new RushRound(difficulty, random);
          for (const step of commands) {
            const before = snapshot(round);
            const drawsBefore = random.draws;
            const result = apply(round, step);
            const after = snapshot(round);
            // Once ended, a round ignores further ticks and refuses even a touch on the lit
            // square.
            if (before.ended) {
              expect(after).toEqual(before);
              if (step.kind !== 'advance') expect(result).toBe(false);
            }
            expect(Number.isInteger(round.target)).toBe(true);
            expect(round.target).toBeGreaterThanOrEqual(0);
            expect(round.target).toBeLessThan(16);
            // Neither a hit nor a tick may draw more than once, and a draw must always move the
            // square.
            expect(random.draws - drawsBefore).toBeLessThanOrEqual(1);
            if (random.draws > drawsBefore) expect(round.target).not.toBe(before.target);
            expect(round.elapsedMs).toBeLessThanOrEqual(30_000);
            // Checked in both directions: the round ends at 30,000 ms and at no earlier time,
            // whatever the score.
            expect(round.ended).toBe(round.elapsedMs === 30_000);
            if (round.ended) expect(round.won).toBe(round.score >= 170);
          }
        },
      ),
    );
  });

  it('replays identically from the same seed', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Difficulty.values),
        fc.integer(),
        fc.array(command, { maxLength: 150 }),
        (difficulty, seed, commands) => {
          // Each round gets its own generator, so the draws of one cannot shift those of the
          // other.
          const first = new RushRound(difficulty, SeededRandom.fromSeed(seed));
          const second = new RushRound(difficulty, SeededRandom.fromSeed(seed));
          for (const step of commands) {
            expect(apply(second, step)).toBe(apply(first, step));
            expect(snapshot(second)).toEqual(snapshot(first));
          }
        },
      ),
    );
  });
});
