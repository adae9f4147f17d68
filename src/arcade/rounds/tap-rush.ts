import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';
import { boardCellCount } from './board';

/** How long a square stays lit in milliseconds, by difficulty index. */
const windowMs = [1900, 1250, 850] as const;
/** Seven hits in a row from the start (14 + 18 + 22 + 26 + 30 + 30 + 30) reach it exactly. */
const winningScore = 170;
const hitPoints = 10;
const comboPoints = 4;
/** The combo stops raising a hit's worth from the fifth hit in a row: 10 + 4 × 5 = 30. */
const comboCap = 5;

/**
 * Tap rush: one lit square at a time; touching it before its window runs out scores, more for hits in a
 * row. The round always lasts its 30 seconds and is won with at least 170 points by then.
 */
export class RushRound extends ArcadeRound {
  readonly game = GameId.tapRush;
  /** The lit square's cell index, 0 to 15; only −1 before the first square is drawn. */
  target = -1;
  /** Hits in a row since the last miss or the last square that ran out. */
  combo = 0;
  /** The `elapsedMs` at which the lit square moves on. */
  deadlineMs = 0;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, 30, pace);
    this.newTarget();
  }

  /** The part of the lit square's window still left, from 1 when it lights up to 0 at its deadline. */
  get targetFill(): number {
    return Math.min(Math.max((this.deadlineMs - this.elapsedMs) / this.window, 0), 1);
  }

  /** A touch on cell `cell`: true for a hit on the lit square; a miss only breaks the combo. */
  tap(cell: number): boolean {
    if (this.ended) return false;
    if (cell !== this.target) {
      if (this.combo !== 0) this.changed();
      this.combo = 0;
      return false;
    }
    this.changed();
    this.combo++;
    this.score += hitPoints + comboPoints * Math.min(this.combo, comboCap);
    this.newTarget();
    return true;
  }

  /** A square that ran out breaks the combo; the next window counts from now, so a long tick moves it once. */
  protected override onTick(): void {
    if (this.elapsedMs < this.deadlineMs) return;
    this.combo = 0;
    this.newTarget();
  }

  protected override onTimeUp(): void {
    this.finish(this.score >= winningScore);
  }

  private get window(): number {
    return windowMs[this.difficulty.index] * this.pace.slowdown;
  }

  /** One draw per lit square; after the first, each of the other 15 squares is equally likely. */
  private newTarget(): void {
    let cell: number;
    if (this.target < 0) {
      cell = this.random.nextInt(boardCellCount);
    } else {
      cell = this.random.nextInt(boardCellCount - 1);
      if (cell >= this.target) cell++;
    }
    this.target = cell;
    this.deadlineMs = this.elapsedMs + this.window;
  }
}
