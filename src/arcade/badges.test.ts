/*
 * Plays rounds on a real `ArcadeProgress` and checks the badge counts and newly earned badges that
 * follow. `badgeProgress` computes a new list on each call, so one taken before a round keeps its
 * old values. `newlyEarned` then compares the lists from before and after.
 */
import { describe, expect, it } from 'vitest';
import { badgeProgress, newlyEarned } from './badges';
import { GameId } from './catalog';
import { ArcadeProgress } from './progress';

const at = (day: number) => new Date(2026, 11, day, 12);

describe('badgeProgress', () => {
  it('counts each badge up to its need, and earns it there', () => {
    const progress = new ArcadeProgress();
    for (const game of [GameId.numbers, GameId.snake, GameId.memory, GameId.puzzle])
      progress.finish(game, 0, null, at(15), false);
    // A replayed game on a second day lengthens the streak to 2 but leaves the distinct games at
    // 4; the five rounds in all are capped at 1 for 'start'.
    progress.finish(GameId.numbers, 0, null, at(16), false);
    expect(badgeProgress(progress, at(16))).toEqual([
      { badge: 'start', have: 1, need: 1, earned: true },
      { badge: 'explorer', have: 4, need: 6, earned: false },
      { badge: 'steady', have: 2, need: 3, earned: false },
      { badge: 'pro', have: 1, need: 3, earned: false },
    ]);
    // A missed day breaks the streak the badge counts.
    expect(badgeProgress(progress, at(18))[2]).toMatchObject({ have: 0, earned: false });
  });

  it('names the badges a round just earned, and none it already held', () => {
    const progress = new ArcadeProgress();
    const fresh = badgeProgress(progress, at(16));
    progress.finish(GameId.snake, 0, null, at(16), false);
    const afterFirst = badgeProgress(progress, at(16));
    expect(newlyEarned(fresh, afterFirst)).toEqual(['start']);
    // The total is now 2, but 'start' is earned in both lists, so it is filtered out.
    progress.finish(GameId.snake, 0, null, at(16), false);
    expect(newlyEarned(afterFirst, badgeProgress(progress, at(16)))).toEqual([]);
  });
});
