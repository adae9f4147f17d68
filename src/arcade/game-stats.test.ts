/*
 * Checks the figures drawn from the round history: a game's totals, its most recent rounds for the
 * chart, and the days with a won daily. Each test builds a short list of entries, oldest first,
 * and passes it straight to the pure functions, so nothing is stored or shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, GameId } from './catalog';
import { dailyWonDays, gameStats, recentRounds, recentRoundsShown } from './game-stats';
import { type RoundEntry, roundEntry } from './round-history-codec';

/**
 * Gives a lost standard snake round unless `changes` says otherwise, so a test names just the
 * members its result depends on.
 */
const entry = (changes: Partial<RoundEntry>): RoundEntry =>
  roundEntry({
    game: GameId.snake,
    difficulty: Difficulty.standard,
    score: 10,
    won: false,
    day: 20803,
    daily: false,
    seconds: 30,
    ...changes,
  });

describe('gameStats', () => {
  it('counts only the game asked for, wins and rounds per difficulty, and rounds the mean', () => {
    const stats = gameStats(
      [
        entry({ score: 10, won: true, difficulty: Difficulty.calm }),
        entry({ game: GameId.memory, score: 900, won: true, relaxed: true }),
        entry({ score: 15, difficulty: Difficulty.calm, relaxed: true }),
        entry({ score: 0, won: true, difficulty: Difficulty.expert }),
      ],
      GameId.snake,
    );
    // The snake scores 10, 15 and 0 have a mean of 8.33, rounded to 8; the memory round's 900 must
    // not enter it. Standard has no rounds but still gets its tally of zeros.
    expect(stats).toEqual({
      rounds: 3,
      wins: 2,
      average: 8,
      relaxedRounds: 1,
      byDifficulty: [
        { difficulty: Difficulty.calm, rounds: 2, wins: 1 },
        { difficulty: Difficulty.standard, rounds: 0, wins: 0 },
        { difficulty: Difficulty.expert, rounds: 1, wins: 1 },
      ],
    });
  });

  it('gives zeros and no scores for a game without rounds', () => {
    const stats = gameStats([entry({})], GameId.puzzle);
    expect(stats.rounds).toBe(0);
    expect(stats.average).toBe(0);
    expect(recentRounds([entry({})], GameId.puzzle, null)).toEqual([]);
  });

  it('shows the most recent scores, oldest first', () => {
    // The scores run from 0 to 33, so the last 30 are 4 to 33.
    const entries = Array.from({ length: recentRoundsShown + 4 }, (_, at) => entry({ score: at }));
    const recentScores = recentRounds(entries, GameId.snake, null).map((round) => round.score);
    expect(recentScores).toHaveLength(recentRoundsShown);
    expect(recentScores[0]).toBe(4);
    expect(recentScores.at(-1)).toBe(recentRoundsShown + 3);
  });

  it('keeps the rounds of one difficulty, the last ones of it however many others came after', () => {
    // Thirty standard rounds follow the calm and the expert one. Cutting to the last 30 before
    // filtering by difficulty would lose both.
    const entries = [
      entry({ score: 10, won: true, difficulty: Difficulty.calm }),
      entry({ score: 15, won: false, difficulty: Difficulty.expert }),
      ...Array.from({ length: recentRoundsShown }, () =>
        entry({ score: 1, difficulty: Difficulty.standard }),
      ),
    ];
    expect(recentRounds(entries, GameId.snake, Difficulty.calm)).toEqual([{ score: 10, won: true }]);
    expect(recentRounds(entries, GameId.snake, Difficulty.expert)).toEqual([{ score: 15, won: false }]);
    expect(recentRounds(entries, GameId.snake, null).every((round) => round.score === 1)).toBe(true);
  });
});

describe('dailyWonDays', () => {
  it('keeps the days of won dailies only', () => {
    const days = dailyWonDays([
      entry({ daily: true, won: true, day: 1 }),
      entry({ daily: true, won: false, day: 2 }),
      entry({ daily: false, won: true, day: 3 }),
      entry({ daily: true, won: false, day: 4 }),
      entry({ daily: true, won: true, day: 4 }),
    ]);
    // Day 4 has a lost and a won daily entry; one win is enough.
    expect([...days].sort()).toEqual([1, 4]);
  });
});
