import type { Difficulty } from '../catalog';

const secondsByDifficulty = [42, 30, 22] as const;

/**
 * The time budget of a number race at `difficulty`, in seconds; apart from the round, since the library's
 * daily result needs it and not the round's code.
 */
export function numberRaceSeconds(difficulty: Difficulty): number {
  return secondsByDifficulty[difficulty.index];
}
