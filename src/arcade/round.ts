import { type Difficulty, GameId, type GameName, Pace } from './catalog';
import { createRandom, type Random } from './random';
import type { ArcadeRound } from './rounds/arcade-round';
import { CatchRound } from './rounds/catch-gems';
import { MemoryRound } from './rounds/memory';
import { NumberRound } from './rounds/number-race';
import { PuzzleRound } from './rounds/sliding-puzzle';
import { SnakeRound } from './rounds/snake';
import { RushRound } from './rounds/tap-rush';

export { ArcadeRound } from './rounds/arcade-round';
export { boardCellCount } from './rounds/board';
export { CatchRound, catchLandingY, catchLaneCount, DropGem } from './rounds/catch-gems';
export { MemoryRound, memoryPairCount } from './rounds/memory';
export { NumberRound, wrongTouchPenaltyMs } from './rounds/number-race';
export { PuzzleRound } from './rounds/sliding-puzzle';
export { type Cell, type Heading, SnakeRound, snakeGridSize } from './rounds/snake';
export { RushRound } from './rounds/tap-rush';

/**
 * The round type of each game. Its rounds' `game` is that game, so the other per-game tables (the views)
 * can look a round's type up by `round.game.name`.
 */
const roundTypes = {
  numbers: NumberRound,
  snake: SnakeRound,
  memory: MemoryRound,
  catchGems: CatchRound,
  tapRush: RushRound,
  puzzle: PuzzleRound,
} as const satisfies Record<
  GameName,
  new (
    difficulty: Difficulty,
    random: Random,
    pace: Pace,
  ) => ArcadeRound
>;

/** The round type of each game by its name: `RoundOfGame['snake']` is `SnakeRound`. */
export type RoundOfGame = { readonly [Name in GameName]: InstanceType<(typeof roundTypes)[Name]> };

/** Any game's round; `game` tells which. */
export type AnyRound = RoundOfGame[GameName];

/**
 * A fresh round of `game` at `difficulty` and `pace`, with its own generator: seeded when `seed` is given
 * (the daily challenge), unpredictable otherwise. The pace draws nothing, so a seed gives the same board at
 * either pace.
 */
export function makeRound(
  game: GameId,
  difficulty: Difficulty,
  seed: number | null = null,
  pace: Pace = Pace.usual,
): AnyRound {
  if (GameId.values[game.index] !== game) throw new RangeError(`No round for game ${game.name}`);
  return new roundTypes[game.name](difficulty, createRandom(seed), pace);
}
