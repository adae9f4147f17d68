/*
 * Checks the contract of the `changes` counter on each game in the catalog by running random
 * scripts of time steps and inputs. Around each step it compares a deep copy of the round's state:
 * a difference must come with a higher count, and once the round has ended the count must stand
 * still.
 */
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Difficulty, GameId, type GameName } from '../catalog';
import { type AnyRound, CatchRound, makeRound, SnakeRound } from '../round';

/** Every field but the counter, deeply copied. */
const stateOf = (round: AnyRound) => {
  // Both sides of the later comparison are clones, so the class prototypes that `structuredClone`
  // drops cannot make them differ.
  const { changes: _, ...state } = round;
  return structuredClone(state);
};

/** One input of each game's own kind, from a number the property draws: a cell, a lane or a heading. */
function input(round: AnyRound, value: number): void {
  if (round instanceof SnakeRound) {
    const headings = [
      { x: 1, y: 0 },
      { x: -1, y: 0 },
      { x: 0, y: 1 },
      { x: 0, y: -1 },
      { x: 1, y: 1 },
    ];
    // `Math.abs` keeps the index valid, as −2 % 5 is −2 in JavaScript.
    round.steer(headings[Math.abs(value) % headings.length] as (typeof headings)[number]);
  } else if (round instanceof CatchRound) {
    // Gives −2 to 6, so lanes beyond both edges occur.
    round.move(value % 7);
  } else {
    round.tap(value);
  }
}

const step = fc.oneof(
  fc.record({ advanceMs: fc.oneof(fc.constant(44), fc.integer({ min: -5, max: 3000 })) }),
  fc.record({ input: fc.integer({ min: -2, max: 17 }) }),
);

describe('the change counter of every round', () => {
  it.each(GameId.values.map((game) => [game.name, game] as [GameName, GameId]))(
    '%s: grows with every change of state and stays put when nothing changed after the end',
    (_, game) => {
      fc.assert(
        fc.property(
          fc.integer(),
          fc.constantFrom(...Difficulty.values),
          fc.array(step, { maxLength: 200 }),
          (seed, difficulty, script) => {
            const round = makeRound(game, difficulty, seed);
            for (const action of script) {
              const before = stateOf(round);
              const count = round.changes;
              if ('advanceMs' in action) round.advance(action.advanceMs);
              else input(round, action.input);
              if (!isDeepStrictEqual(stateOf(round), before)) {
                // Not exactly one more: a wrong number that uses up the time counts once for the
                // time and once for the end.
                expect(round.changes).toBeGreaterThan(count);
              }
              if (before.ended) expect(round.changes).toBe(count);
            }
          },
        ),
      );
    },
  );
});
