/** The four badges and how far the player is towards each; nothing about them is stored. */
import { gameCatalog } from './catalog';
import { type ArcadeProgress, levelOf } from './progress';

/** The badges, in their fixed order. */
export type BadgeName = 'start' | 'explorer' | 'steady' | 'pro';

/** How far a badge is: `have` of `need` (a round, games played, days in a row, a level); earned at `need`. */
export interface BadgeProgress {
  readonly badge: BadgeName;
  readonly have: number;
  readonly need: number;
  readonly earned: boolean;
}

/** Days in a row that earn the steady player's badge. */
export const streakBadgeDays = 3;
/** The level that earns the pro's badge. */
export const proBadgeLevel = 3;

type BadgeSource = Pick<ArcadeProgress, 'totalRounds' | 'distinctGames' | 'xp' | 'streakAt'>;

/** Every badge's progress as of `now`; `have` never passes `need`. */
export function badgeProgress(progress: BadgeSource, now: Date): BadgeProgress[] {
  const counts: [BadgeName, number, number][] = [
    ['start', progress.totalRounds, 1],
    ['explorer', progress.distinctGames, gameCatalog.length],
    ['steady', progress.streakAt(now), streakBadgeDays],
    ['pro', levelOf(progress.xp), proBadgeLevel],
  ];
  return counts.map(([badge, count, need]) => {
    const have = Math.min(count, need);
    return { badge, have, need, earned: have >= need };
  });
}

/** The badges earned in `after` that were not in `before`: what one round just earned. */
export function newlyEarned(before: readonly BadgeProgress[], after: readonly BadgeProgress[]): BadgeName[] {
  const held = new Set(before.filter((entry) => entry.earned).map((entry) => entry.badge));
  return after.filter((entry) => entry.earned && !held.has(entry.badge)).map((entry) => entry.badge);
}
