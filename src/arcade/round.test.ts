/*
 * Checks the round factory and the rules that each game's round has to share: a matching type,
 * repeatable seeds, the relaxed pace and the daily board. Most tests drive two rounds in lockstep
 * through scripted input and `advance`, comparing plain copies of their fields before each step.
 * For the pace test, one round runs on a doubled clock and its time fields are scaled back before
 * comparing. Both rounds of a pair must get the same input at the same step, or their states drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, dailySeed, GameId, type GameName, Pace } from './catalog';
import {
  type AnyRound,
  ArcadeRound,
  CatchRound,
  MemoryRound,
  makeRound,
  NumberRound,
  PuzzleRound,
  RushRound,
  SnakeRound,
} from './round';

/**
 * Parameters typed `never[]` let constructors with differing signatures fit, and `abstract new`
 * bars building from this table, so rounds come from `makeRound`.
 */
const typeOf: Record<GameName, abstract new (...args: never[]) => ArcadeRound> = {
  numbers: NumberRound,
  snake: SnakeRound,
  memory: MemoryRound,
  catchGems: CatchRound,
  tapRush: RushRound,
  puzzle: PuzzleRound,
};
const roundTypes = GameId.values.map((game) => ({ game, type: typeOf[game.name] }));

/** The game's own input for step `at`: turns, lanes or cells that vary with the step. */
function play(round: AnyRound, at: number): void {
  // The snake alternates vertical and rightward turns, down at step 0 and up at step 2, so it is
  // never asked to reverse. Lanes run 0, 3, 1, 4, 2, and cells step by 7 modulo 16, which reaches
  // all 16 before repeating.
  if (round instanceof SnakeRound)
    round.steer(at % 2 === 0 ? { x: 0, y: at % 4 === 0 ? 1 : -1 } : { x: 1, y: 0 });
  else if (round instanceof CatchRound) round.move((at * 3) % 5);
  else round.tap((at * 7) % 16);
}

/**
 * The spread takes own fields only, so getters are not compared; the deep clone keeps later play
 * from altering a snapshot.
 */
const snapshot = (round: ArcadeRound) => structuredClone({ ...round });

describe('makeRound', () => {
  it.each(roundTypes.flatMap((row) => Difficulty.values.map((difficulty) => ({ ...row, difficulty }))))(
    'makes a fresh $type.name for $game.name at $difficulty.name',
    ({ game, type, difficulty }) => {
      const round = makeRound(game, difficulty);
      expect(round).toBeInstanceOf(type);
      expect(round).toBeInstanceOf(ArcadeRound);
      expect(round).toMatchObject({ game, difficulty, elapsedMs: 0, score: 0, ended: false, won: false });
    },
  );

  it.each(roundTypes)(
    '$game.name rounds with the same seed start alike and stay alike under the same play',
    ({ game }) => {
      const a = makeRound(game, Difficulty.expert, 2026);
      const b = makeRound(game, Difficulty.expert, 2026);
      // Five steps add 44 + 74 + 104 + 134 + 164 = 520 ms. The cap stops a round that never ends,
      // and the `ended` check below then fails.
      for (let at = 0; !a.ended && at < 2000; at++) {
        expect(snapshot(a)).toEqual(snapshot(b));
        play(a, at);
        play(b, at);
        a.advance(44 + (at % 5) * 30);
        b.advance(44 + (at % 5) * 30);
      }
      expect(a.ended).toBe(true);
      expect(snapshot(a)).toEqual(snapshot(b));
    },
  );

  it('deals unpredictable boards without a seed', () => {
    const boards = new Set(
      Array.from({ length: 5 }, () =>
        (makeRound(GameId.numbers, Difficulty.calm) as NumberRound).tiles.join(),
      ),
    );
    expect(boards.size).toBe(5);
  });

  it('refuses a game it does not know', () => {
    // The name is valid, so a lookup by name alone would build a number race; the identity check
    // against `GameId.values` is what throws.
    const unknown = { index: 6, name: 'numbers' } as const;
    expect(() => makeRound(unknown, Difficulty.standard)).toThrow(RangeError);
  });
});

/** Every field the round counts in play time: the relaxed pace doubles each of them. */
const clockFields = ['seconds', 'elapsedMs', 'carryMs', 'spawnInMs', 'deadlineMs', 'hideAtMs'];

/** The round as seen on a clock `slowdown` times slower: its time fields divided back to the usual pace. */
function onUsualClock(round: AnyRound): Record<string, unknown> {
  // The pace differs by design, so it is blanked on both sides.
  const fields: Record<string, unknown> = { ...snapshot(round), pace: null };
  for (const field of clockFields) {
    const value = fields[field];
    // A relaxed gem round's first `spawnInMs` of 2200 becomes 1100; fields a round lacks or holds
    // as `null` are left alone.
    if (typeof value === 'number') fields[field] = value / round.pace.slowdown;
  }
  return fields;
}

/** Moves that never cost time: the number race touches its next number, the others play as `play` does. */
function playRightly(round: AnyRound, at: number): void {
  // A wrong touch costs the same second at either pace, which would break the scaled comparison.
  if (round instanceof NumberRound) {
    if (at % 3 === 0) round.tap(round.tiles.indexOf(round.next));
  } else play(round, at);
}

describe('the relaxed pace', () => {
  it.each(roundTypes)(
    'plays $game.name as the usual pace does on a clock twice as slow, with twice the budget',
    ({ game }) => {
      const usual = makeRound(game, Difficulty.standard, 77);
      const relaxed = makeRound(game, Difficulty.standard, 77, Pace.relaxed);
      expect(relaxed.seconds).toBe(usual.seconds * 2);
      for (let at = 0; !usual.ended && at < 2000; at++) {
        expect(onUsualClock(relaxed)).toEqual(onUsualClock(usual));
        playRightly(usual, at);
        playRightly(relaxed, at);
        const ms = 44 + (at % 5) * 30;
        usual.advance(ms);
        relaxed.advance(ms * 2);
      }
      expect(usual.ended).toBe(true);
      // The loop watches only the usual round, so the relaxed one's end is checked here.
      expect(relaxed).toMatchObject({ ended: true, won: usual.won });
    },
  );

  it('keeps the daily board: the pace draws nothing', () => {
    const seed = dailySeed(new Date(2026, 11, 16));
    const usual = makeRound(GameId.numbers, Difficulty.standard, seed) as NumberRound;
    const relaxed = makeRound(GameId.numbers, Difficulty.standard, seed, Pace.relaxed) as NumberRound;
    expect(relaxed.tiles).toEqual(usual.tiles);
  });

  it('still charges a wrong number one second, a smaller share of the longer budget', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 5, Pace.relaxed) as NumberRound;
    // The race starts at 1, so touching 2 first is a wrong touch.
    round.tap(round.tiles.indexOf(2));
    expect(round.elapsedMs).toBe(1000);
    expect(round.secondsLeft).toBe(59);
  });
});

describe('daily challenge', () => {
  it('GOLDEN: the number race of 2026-12-16 keeps its board; changing it changes every player’s daily board', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, dailySeed(new Date(2026, 11, 16)));
    expect(round).toBeInstanceOf(NumberRound);
    // The literal pins the seed, the generator and the order of draws together; one extra draw
    // before the deal would alter it.
    expect((round as NumberRound).tiles).toEqual([4, 16, 6, 11, 8, 7, 9, 2, 12, 15, 5, 10, 3, 13, 14, 1]);
  });

  it('is the same board all day and a different one the next day', () => {
    const board = (date: Date) =>
      (makeRound(GameId.numbers, Difficulty.standard, dailySeed(date)) as NumberRound).tiles;
    expect(board(new Date(2026, 11, 16, 23, 59))).toEqual(board(new Date(2026, 11, 16, 0, 1)));
    expect(board(new Date(2026, 11, 17))).not.toEqual(board(new Date(2026, 11, 16)));
  });
});
