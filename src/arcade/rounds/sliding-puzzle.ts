import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';
import { boardCellCount } from './board';

const secondsByDifficulty = [140, 110, 82] as const;
/** Random slides away from the solved board, by difficulty index. */
const shuffleStepsByDifficulty = [14, 30, 52] as const;
const gapHome = boardCellCount - 1;
const solveBase = 250;
const bonusPerSecondLeft = 2;
const costPerMove = 3;
const leastSolveScore = 10;

/** Cells next to `cell` on the 4×4 board: above, below, before and after it in its row. The shuffle relies on this order. */
function neighbors(cell: number): number[] {
  const around: number[] = [];
  if (cell >= 4) around.push(cell - 4);
  if (cell < 12) around.push(cell + 4);
  if (cell % 4 > 0) around.push(cell - 1);
  if (cell % 4 < 3) around.push(cell + 1);
  return around;
}

/**
 * The 15-puzzle: slide tiles into the gap until 1 to 15 stand in order with the gap last. Solving scores
 * 250 + 2 per second left − 3 per move, at least 10; running out of time scores nothing.
 */
export class PuzzleRound extends ArcadeRound {
  readonly game = GameId.puzzle;
  /** The tile on each cell by cell index, 0 for the gap; solved is 1, 2, …, 15, 0. */
  readonly tiles: number[] = Array.from({ length: boardCellCount }, (_, cell) => (cell + 1) % boardCellCount);
  /** The gap's cell; `tiles[blank]` is always 0. */
  blank = gapHome;
  /** Tiles slid by the player. */
  moves = 0;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, secondsByDifficulty[difficulty.index], pace);
    this.shuffle(shuffleStepsByDifficulty[difficulty.index]);
  }

  /** A touch on cell `cell`: true when it held a tile next to the gap, which then slides into it. */
  tap(cell: number): boolean {
    if (this.ended || !neighbors(this.blank).includes(cell)) return false;
    this.slide(cell);
    this.moves++;
    this.changed();
    if (this.solved()) {
      this.score = Math.max(
        solveBase + bonusPerSecondLeft * this.secondsLeft - costPerMove * this.moves,
        leastSolveScore,
      );
      this.finish(true);
    }
    return true;
  }

  /**
   * Legal slides from the solved board, so every start board can be solved; one draw per step. A step never
   * undoes the one before, and a board that still comes out solved gets one more slide, without a draw.
   */
  private shuffle(steps: number): void {
    let previousBlank: number | null = null;
    for (let step = 0; step < steps; step++) {
      const candidates = neighbors(this.blank).filter((cell) => cell !== previousBlank);
      previousBlank = this.blank;
      this.slide(candidates[this.random.nextInt(candidates.length)] as number);
    }
    if (this.solved()) this.slide(neighbors(this.blank)[0] as number);
  }

  /** Moves the tile on `cell`, a neighbour of the gap, into the gap. */
  private slide(cell: number): void {
    this.tiles[this.blank] = this.tiles[cell] as number;
    this.tiles[cell] = 0;
    this.blank = cell;
  }

  private solved(): boolean {
    return this.blank === gapHome && this.tiles.every((tile, cell) => cell === gapHome || tile === cell + 1);
  }
}
