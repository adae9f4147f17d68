/*
 * Checks the falling-items round through its two inputs, `advance` and `move`: when items land and
 * how they are judged, what costs a heart, when the next item spawns, and how the round ends.
 * Tests that need one exact moment overwrite the public `gems`, `hearts` or `spawnInMs` first, and
 * those that depend on spawn results script the draws. The last two tests instead run random
 * command lists on seeded rounds and compare plain snapshots, once against the state before a step
 * and once against a twin round.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import { ScriptedRandom } from '../testing/scripted-random';
import { CatchRound, DropGem } from './catch-gems';

/**
 * Copies each item into a plain object because the round moves its items and compacts its array in
 * place; a snapshot holding the live objects would change along with the round and every
 * comparison would pass.
 */
const snapshot = (round: CatchRound) => ({
  elapsedMs: round.elapsedMs,
  score: round.score,
  ended: round.ended,
  won: round.won,
  basket: round.basket,
  hearts: round.hearts,
  spawnInMs: round.spawnInMs,
  gems: round.gems.map((gem) => ({ lane: gem.lane, bad: gem.bad, y: gem.y })),
});

describe('CatchRound', () => {
  it('starts with one gem over the basket, three hearts and no draw', () => {
    for (const difficulty of Difficulty.values) {
      const round = new CatchRound(difficulty, ScriptedRandom.only());
      expect(round.seconds).toBe(35);
      expect(snapshot(round)).toEqual({
        elapsedMs: 0,
        score: 0,
        ended: false,
        won: false,
        basket: 2,
        hearts: 3,
        spawnInMs: 1100,
        gems: [{ lane: 2, bad: false, y: 0 }],
      });
    }
  });

  // A 44 ms tick adds 0.01848 of the field at standard speed (0.00042 × 44), so tick 50 leaves the
  // gem at 0.924 and tick 51 takes it past 0.93. The same division gives 73 ticks for calm
  // (0.01276 each) and 39 for expert (0.0242 each).
  it.each([
    { difficulty: Difficulty.calm, landingTick: 73 },
    { difficulty: Difficulty.standard, landingTick: 51 },
    { difficulty: Difficulty.expert, landingTick: 39 },
  ])(
    'catches the first gem in the $difficulty.name tick that crosses the landing line',
    ({ difficulty, landingTick }) => {
      const round = new CatchRound(difficulty, SeededRandom.fromSeed(7));
      const first = round.gems[0];
      for (let tick = 1; tick < landingTick; tick++) round.advance(44);
      expect(round.score).toBe(0);
      expect(round.gems[0]).toBe(first);
      round.advance(44);
      expect(round.score).toBe(25);
      expect(round.hearts).toBe(3);
      expect(round.gems).not.toContain(first);
    },
  );

  it.each([
    { item: 'gem', bad: false, caught: true, score: 25, hearts: 3 },
    { item: 'gem', bad: false, caught: false, score: 0, hearts: 2 },
    { item: 'hazard', bad: true, caught: true, score: 0, hearts: 2 },
    { item: 'hazard', bad: true, caught: false, score: 0, hearts: 3 },
  ])(
    'judges a landed $item (caught: $caught) where the basket is at that moment',
    ({ bad, caught, score, hearts }) => {
      const round = new CatchRound(Difficulty.standard, ScriptedRandom.only());
      // At standard speed 10 ms adds 0.0042: the first tick brings the item to 0.9292, just short
      // of the line, and the second to 0.9334. The basket can therefore still move between the
      // ticks, and only its lane at the second one counts.
      round.gems = [new DropGem(1, bad, 0.925)];
      round.move(3);
      round.advance(10);
      if (caught) round.move(1);
      round.advance(10);
      expect(round.score).toBe(score);
      expect(round.hearts).toBe(hearts);
      expect(round.gems).toEqual([]);
    },
  );

  it('judges items landing together oldest first and drops the rest once the last heart is gone', () => {
    const round = new CatchRound(Difficulty.standard, ScriptedRandom.only());
    round.hearts = 1;
    round.spawnInMs = 5;
    // In 44 ms the first two items reach about 0.938 and 0.933 and land together. The older one
    // misses the basket in lane 2 and takes the last heart; the other is right over the basket, so
    // a score of 0 proves that it was not judged. The spawn countdown also passes zero in this
    // tick, at 5 − 44 = −39.
    round.gems = [new DropGem(0, false, 0.92), new DropGem(2, false, 0.915), new DropGem(4, false, 0.1)];
    round.advance(44);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(false);
    expect(round.score).toBe(0);
    expect(round.hearts).toBe(0);
    // The unjudged landed gem is removed too, and a lost round spawns nothing.
    expect(round.gems.map((gem) => gem.lane)).toEqual([4]);
  });

  it('keeps judging landed items while hearts are left', () => {
    const round = new CatchRound(Difficulty.standard, ScriptedRandom.only());
    // Same landing pair, but with three hearts: the miss in lane 0 costs one and judging goes on
    // to the catch in lane 2. The hazard, at about 0.518 after the tick, is still in the air and
    // must survive the clean-up.
    round.gems = [new DropGem(0, false, 0.92), new DropGem(2, false, 0.915), new DropGem(2, true, 0.5)];
    round.advance(44);
    expect(round.hearts).toBe(2);
    expect(round.score).toBe(25);
    expect(round.gems.map((gem) => gem.bad)).toEqual([true]);
  });

  // Whole numbers outside the field are clamped to the nearest edge lane, while a fraction or NaN
  // is ignored and leaves the basket in its starting lane 2.
  it.each([
    { lane: -1, basket: 0 },
    { lane: 9, basket: 4 },
    { lane: 3, basket: 3 },
    { lane: 1.5, basket: 2 },
    { lane: Number.NaN, basket: 2 },
  ])('move($lane) puts the basket in lane $basket', ({ lane, basket }) => {
    const round = new CatchRound(Difficulty.standard, ScriptedRandom.only());
    round.move(lane);
    expect(round.basket).toBe(basket);
  });

  // The delay is the difficulty's base plus the third draw: 1600 + 17, 1300 + 279 and 1050 + 0. A
  // second draw of 0 makes a hazard and other values a gem; 279 is the largest draw the bound of
  // 280 allows.
  it.each([
    { difficulty: Difficulty.calm, draws: [3, 0, 17], gem: { lane: 3, bad: true }, delay: 1617 },
    { difficulty: Difficulty.standard, draws: [0, 4, 279], gem: { lane: 0, bad: false }, delay: 1579 },
    { difficulty: Difficulty.expert, draws: [4, 1, 0], gem: { lane: 4, bad: false }, delay: 1050 },
  ])(
    'spawns at the top after 1100 ms with lane, hazard and delay drawn in that order ($difficulty.name)',
    ({ difficulty, draws, gem, delay }) => {
      const random = ScriptedRandom.only(...draws);
      const round = new CatchRound(difficulty, random);
      round.advance(1099);
      expect(random.bounds).toEqual([]);
      round.advance(1);
      expect(random.bounds).toEqual([5, 5, 280]);
      // The newest item is last, and `toEqual` ignores the class, so a plain object can stand for
      // a `DropGem`. Its `y` is 0 because the fall is applied before the spawn within a tick.
      expect(round.gems.at(-1)).toEqual({ ...gem, y: 0 });
      expect(round.spawnInMs).toBe(delay);
    },
  );

  it('moves everything the whole distance in one long tick and spawns only once', () => {
    const random = ScriptedRandom.only(1, 2, 100);
    const round = new CatchRound(Difficulty.standard, random);
    // The countdown drops to 1100 − 5000 = −3900, yet one item spawns and the new delay, 1300 +
    // 100, replaces that remainder instead of being added to it. The starting gem falls far beyond
    // the line in the same step and is still judged once, as a catch.
    round.advance(5000);
    expect(round.score).toBe(25);
    expect(round.gems).toEqual([{ lane: 1, bad: false, y: 0 }]);
    expect(round.spawnInMs).toBe(1400);
    expect(random.bounds).toHaveLength(3);
  });

  it('wins when the time runs out with hearts left', () => {
    const round = new CatchRound(Difficulty.expert, SeededRandom.fromSeed(3));
    // Enough hearts that misses and caught hazards cannot end the round before its time does.
    round.hearts = 99;
    // The ticks offer 44,000 ms; the one that reaches the budget is cut to what is left and later
    // ones are ignored, so the elapsed time stops at exactly 35,000.
    for (let tick = 0; tick < 1000; tick++) round.advance(44);
    expect(round.elapsedMs).toBe(35_000);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(true);
  });

  it('stays lost when the last heart goes in the tick that uses up the budget', () => {
    const round = new CatchRound(Difficulty.standard, ScriptedRandom.only());
    round.hearts = 1;
    round.gems = [new DropGem(0, false, 0.9)];
    // The tick is cut to 35,000 ms and both empties the budget and lands the gem in lane 0, away
    // from the basket. The loss comes first, inside `onTick`, and `advance` then skips the time-up
    // rule that would have meant a win.
    round.advance(40_000);
    expect(round.elapsedMs).toBe(35_000);
    expect(round.ended).toBe(true);
    expect(round.won).toBe(false);
  });

  // Both ranges reach beyond valid input on purpose: times of zero or less must do nothing, and
  // lanes −3 to 8 overshoot the field on either side.
  const command = fc.oneof(
    fc.record({ kind: fc.constant('advance' as const), value: fc.integer({ min: -50, max: 3000 }) }),
    fc.record({ kind: fc.constant('move' as const), value: fc.integer({ min: -3, max: 8 }) }),
  );
  const apply = (round: CatchRound, { kind, value }: { kind: 'advance' | 'move'; value: number }) =>
    kind === 'advance' ? round.advance(value) : round.move(value);

  it('keeps its invariants under any sequence of ticks and moves', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Difficulty.values),
        fc.integer(),
        fc.array(command, { maxLength: 120 }),
        (difficulty, seed, commands) => {
          const round = new CatchRound(difficulty, SeededRandom.fromSeed(seed));
          for (const step of commands) {
            const before = snapshot(round);
            // Remembers the items by identity. A separate set is needed because the round edits
            // its array in place, so a plain reference would already contain the new item.
            const previousGems = new Set(round.gems);
            apply(round, step);
            const after = snapshot(round);
            if (before.ended) expect(after).toEqual(before);
            expect(round.elapsedMs).toBeLessThanOrEqual(35_000);
            expect(round.hearts).toBeLessThanOrEqual(before.hearts);
            expect(round.basket).toBeGreaterThanOrEqual(0);
            expect(round.basket).toBeLessThanOrEqual(4);
            // A step may add at most one item, however much time it covers.
            expect(round.gems.filter((gem) => !previousGems.has(gem)).length).toBeLessThanOrEqual(1);
            for (const gem of round.gems) {
              expect(gem.y).toBeGreaterThanOrEqual(0);
              // Landed items leave in the tick in which they land, so none is ever seen at or
              // below the line between steps.
              expect(gem.y).toBeLessThan(0.93);
            }
            // Running out of hearts and losing must happen in the same step; no state in between
            // may be visible.
            if (round.hearts <= 0) expect(round.ended && !round.won).toBe(true);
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
        fc.array(command, { maxLength: 120 }),
        (difficulty, seed, commands) => {
          // Each round gets its own source from the same seed, since a shared one would split a
          // single sequence of draws between them.
          const first = new CatchRound(difficulty, SeededRandom.fromSeed(seed));
          const second = new CatchRound(difficulty, SeededRandom.fromSeed(seed));
          for (const step of commands) {
            apply(first, step);
            apply(second, step);
            expect(snapshot(second)).toEqual(snapshot(first));
          }
        },
      ),
    );
  });
});
