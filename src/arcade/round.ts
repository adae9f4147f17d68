import type { Difficulty, GameId } from './catalog';
import { createRandom, type Random } from './random';
import { CatchRound } from './rounds/catch-gems';
import { MemoryRound } from './rounds/memory';
import { NumberRound } from './rounds/number-race';
import { PuzzleRound } from './rounds/sliding-puzzle';
import { SnakeRound } from './rounds/snake';
import { RushRound } from './rounds/tap-rush';

export { ArcadeRound } from './rounds/arcade-round';
export { boardCellCount } from './rounds/board';
export { CatchRound, catchLaneCount, DropGem } from './rounds/catch-gems';
export { MemoryRound, memoryPairCount } from './rounds/memory';
export { NumberRound } from './rounds/number-race';
export { PuzzleRound } from './rounds/sliding-puzzle';
export { type Cell, type Heading, SnakeRound, snakeGridSize } from './rounds/snake';
export { RushRound } from './rounds/tap-rush';

/** Any of the six round types; `game` tells which. */
export type AnyRound = NumberRound | SnakeRound | MemoryRound | CatchRound | RushRound | PuzzleRound;

type RoundType = new (difficulty: Difficulty, random: Random) => AnyRound;

/** The round type of each game, by `GameId` index. */
const roundTypes: readonly RoundType[] = [
  NumberRound,
  SnakeRound,
  MemoryRound,
  CatchRound,
  RushRound,
  PuzzleRound,
];

/**
 * A fresh round of `game` at `difficulty`, with its own generator: seeded when `seed` is given
 * (the daily challenge), unpredictable otherwise.
 */
export function makeRound(game: GameId, difficulty: Difficulty, seed: number | null = null): AnyRound {
  const RoundType = roundTypes[game.index];
  if (RoundType === undefined) throw new RangeError(`No round for game ${game.name}`);
  return new RoundType(difficulty, createRandom(seed));
}
