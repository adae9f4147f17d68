import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';
import { boardCellCount, isBoardCell } from './board';
import { shuffle } from './shuffle';

const secondsByDifficulty = [100, 75, 55] as const;
/** Pairs on the board: each of the eight symbols lies under two of the 16 cards. */
export const memoryPairCount = 8;
const pointsPerPair = 30;
const bonusPerSecondLeft = 2;
/** How long a failed pair stays face up, in play time. */
const failedPairShownMs = 650;

/** Memory match: eight pairs of symbols face down on the 4×4 board, two cards turned per attempt. */
export class MemoryRound extends ArcadeRound {
  readonly game = GameId.memory;
  /** The symbol (0 to 7) under each card, by cell index 0 to 15; each symbol lies on exactly two cards. */
  readonly symbols: readonly number[];
  /** Cells of the pairs found; they stay face up and accept no touch. */
  readonly matched = new Set<number>();
  /** The first card turned in the current attempt. */
  first: number | null = null;
  /** The second card of a failed attempt while the failed pair is shown; every touch is refused meanwhile. */
  second: number | null = null;
  /** The `elapsedMs` at which a failed pair is turned back. */
  hideAtMs = 0;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, secondsByDifficulty[difficulty.index], pace);
    this.symbols = Object.freeze(
      shuffle(
        Array.from({ length: boardCellCount }, (_, cell) => cell % memoryPairCount),
        random,
      ),
    );
  }

  /** Whether the card at `cell` shows its face. */
  isVisible(cell: number): boolean {
    return this.matched.has(cell) || this.first === cell || this.second === cell;
  }

  /** Turns the card at `cell`; false when the touch is refused (open, matched, a failed pair shown, ended). */
  tap(cell: number): boolean {
    if (
      this.ended ||
      !isBoardCell(cell) ||
      this.second !== null ||
      cell === this.first ||
      this.matched.has(cell)
    ) {
      return false;
    }
    this.changed();
    const { first } = this;
    if (first === null) {
      this.first = cell;
      return true;
    }
    if (this.symbols[cell] !== this.symbols[first]) {
      this.second = cell;
      this.hideAtMs = this.elapsedMs + failedPairShownMs * this.pace.slowdown;
      return true;
    }
    this.matched.add(first);
    this.matched.add(cell);
    this.first = null;
    this.score += pointsPerPair;
    if (this.matched.size === boardCellCount) {
      this.score += bonusPerSecondLeft * this.secondsLeft;
      this.finish(true);
    }
    return true;
  }

  protected override onTick(): void {
    if (this.second !== null && this.elapsedMs >= this.hideAtMs) {
      this.first = null;
      this.second = null;
    }
  }
}
