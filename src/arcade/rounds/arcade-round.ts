import { type Difficulty, type GameId, Pace } from '../catalog';
import type { Random } from '../random';

/**
 * One timed attempt at a game: a plain state machine driven from outside by play time (`advance`)
 * and by the round type's input operation. Fields are public for the screens to read; only the
 * round changes them.
 */
export abstract class ArcadeRound {
  /** Which game this round plays. */
  abstract readonly game: GameId;
  /** Selects the round type's per-difficulty constants by its index. */
  readonly difficulty: Difficulty;
  /** The only source of chance in the round. */
  readonly random: Random;
  /** Scales the round's clock: the relaxed pace doubles the budget and every wait the round keeps. */
  readonly pace: Pace;
  /** The time budget in whole seconds, the pace's slowdown included. */
  readonly seconds: number;
  /** Play time consumed in milliseconds; never exceeds `seconds` × 1000. */
  elapsedMs = 0;
  /** The round's points so far; the final score once `ended` is set. */
  score = 0;
  /** Set once, never cleared. */
  ended = false;
  /** The outcome; meaningful once `ended` is set. */
  won = false;
  /**
   * Grows by at least one with every change of the round's state (time, input, the end) and never otherwise,
   * so a view that showed the round at one count is still right while the count is the same.
   */
  changes = 0;

  /** `seconds` is the budget at the usual pace. */
  protected constructor(difficulty: Difficulty, random: Random, seconds: number, pace: Pace = Pace.usual) {
    this.difficulty = difficulty;
    this.random = random;
    this.pace = pace;
    this.seconds = seconds * pace.slowdown;
  }

  /** The remaining time rounded up to whole seconds, as the score bar shows it. */
  get secondsLeft(): number {
    return Math.ceil(this.remainingMs / 1000);
  }

  /** Milliseconds of the budget still left, never below 0. */
  get remainingMs(): number {
    return Math.max(this.seconds * 1000 - this.elapsedMs, 0);
  }

  /** Consumes play time: at most what is left of the budget, then the round's own rule, then time-up. */
  advance(ms: number): void {
    if (this.ended || !(ms > 0)) return;
    const step = Math.min(this.remainingMs, ms);
    this.elapsedMs += step;
    this.changed();
    this.onTick(step);
    if (!this.ended && this.remainingMs === 0) this.onTimeUp();
  }

  /** Ends the round; only the first call counts. */
  protected finish(won = false): void {
    if (this.ended) return;
    this.won = won;
    this.ended = true;
    this.changed();
  }

  /** Round types call it with every change of their own state. */
  protected changed(): void {
    this.changes += 1;
  }

  /** The round type's reaction to `ms` milliseconds of consumed play time. */
  protected onTick(_ms: number): void {}

  /** Called once when the budget is used up and the round has not ended otherwise: a lost round. */
  protected onTimeUp(): void {
    this.finish();
  }
}
