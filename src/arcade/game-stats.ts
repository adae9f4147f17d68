/** What the round history says about one game and about the daily challenge, for the record screens. */
import { Difficulty, type GameId } from './catalog';
import type { RoundEntry } from './round-history-codec';

/** Scores the record page's chart shows: the most recent rounds. */
export const recentRoundsShown = 30;

/** Rounds and wins at one difficulty. */
interface DifficultyTally {
  readonly difficulty: Difficulty;
  readonly rounds: number;
  readonly wins: number;
}

/** One game's rounds as the history holds them (at most the last 1,000 of all games). */
export interface GameStats {
  /** Rounds of the game in the history; the progress's count may be higher (rounds before the history). */
  readonly rounds: number;
  readonly wins: number;
  /** Mean score, rounded to a whole number; 0 without rounds. */
  readonly average: number;
  /** Rounds of the game in the history played at the relaxed pace. */
  readonly relaxedRounds: number;
  /** One tally per difficulty, calm to expert. */
  readonly byDifficulty: readonly DifficultyTally[];
}

/** A round as the record page's chart draws it. */
export interface RecentRound {
  readonly score: number;
  readonly won: boolean;
}

/** The game's last `recentRoundsShown` rounds, oldest first; at `difficulty` only, unless it is `null`. */
export function recentRounds(
  entries: readonly RoundEntry[],
  game: GameId,
  difficulty: Difficulty | null,
): RecentRound[] {
  return entries
    .filter((entry) => entry.game === game && (difficulty === null || entry.difficulty === difficulty))
    .slice(-recentRoundsShown)
    .map(({ score, won }) => ({ score, won }));
}

export function gameStats(entries: readonly RoundEntry[], game: GameId): GameStats {
  const rounds = entries.filter((entry) => entry.game === game);
  const wins = rounds.filter((entry) => entry.won).length;
  const total = rounds.reduce((sum, entry) => sum + entry.score, 0);
  return {
    rounds: rounds.length,
    wins,
    average: rounds.length === 0 ? 0 : Math.round(total / rounds.length),
    relaxedRounds: rounds.filter((entry) => entry.relaxed).length,
    byDifficulty: Difficulty.values.map((difficulty) => {
      const at = rounds.filter((entry) => entry.difficulty === difficulty);
      return { difficulty, rounds: at.length, wins: at.filter((entry) => entry.won).length };
    }),
  };
}

/** Calendar days whose daily challenge the history shows won. */
export function dailyWonDays(entries: readonly RoundEntry[]): ReadonlySet<number> {
  const days = new Set<number>();
  for (const entry of entries) if (entry.daily && entry.won) days.add(entry.day);
  return days;
}
