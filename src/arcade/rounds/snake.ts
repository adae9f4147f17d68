import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';

/** A grid cell: x from 0 (left) to 13, y from 0 (top) to 13. */
export interface Cell {
  readonly x: number;
  readonly y: number;
}

/** A unit step on the grid, y growing downwards: {x: 1, y: 0} is right, {x: 0, y: -1} is up. */
export interface Heading {
  readonly x: number;
  readonly y: number;
}

/** Columns and rows of the snake's grid. */
export const snakeGridSize = 14;
const cellCount = snakeGridSize * snakeGridSize;
const baseIntervalMsByDifficulty = [310, 245, 180] as const;
const speedUpMsPerCell = 7;
const fastestIntervalMs = 95;
const startLength = 3;
const pointsPerFruit = 25;

const sameCell = (a: Cell, b: Cell): boolean => a.x === b.x && a.y === b.y;

/** Snake on a 14×14 grid: each fruit adds a cell and 25 points; walls and the snake's own body are fatal. */
export class SnakeRound extends ArcadeRound {
  readonly game = GameId.snake;
  /** The snake, head first; its cells are pairwise different. */
  body: Cell[] = [
    { x: 6, y: 7 },
    { x: 5, y: 7 },
    { x: 4, y: 7 },
  ];
  /** Where the fruit lies; never on the snake. */
  fruit: Cell = { x: 10, y: 7 };
  /** The heading of the last step. */
  direction: Heading = { x: 1, y: 0 };
  /** The turn the player asked for, taken at the next step; at most one per step. */
  queued: Heading | null = null;
  /** What the head ran into when the round ended by a crash: the wall or its own body; `null` before. */
  crash: 'wall' | 'body' | null = null;
  /** Play time received and not yet spent on steps, in milliseconds. */
  carryMs = 0;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, 75, pace);
  }

  /**
   * Milliseconds per step at the current length: 7 ms faster per cell of growth, never below 95; all of it
   * times the pace's slowdown.
   */
  get stepIntervalMs(): number {
    const base = baseIntervalMsByDifficulty[this.difficulty.index];
    const usual = Math.max(base - speedUpMsPerCell * (this.body.length - startLength), fastestIntervalMs);
    return usual * this.pace.slowdown;
  }

  /** Asks for a turn; reversals, repeats, non-unit steps and a second turn before the next step are dropped. */
  steer(heading: Heading): void {
    if (this.ended || this.queued !== null) return;
    const { x, y } = heading;
    if (!Number.isInteger(x) || !Number.isInteger(y) || Math.abs(x) + Math.abs(y) !== 1) return;
    const { direction } = this;
    if ((x === direction.x && y === direction.y) || (x === -direction.x && y === -direction.y)) return;
    this.queued = { x, y };
    this.changed();
  }

  protected override onTick(ms: number): void {
    this.carryMs += ms;
    while (!this.ended) {
      const interval = this.stepIntervalMs;
      if (this.carryMs < interval) return;
      this.carryMs -= interval;
      this.step();
    }
  }

  private step(): void {
    if (this.queued !== null) {
      this.direction = this.queued;
      this.queued = null;
    }
    const head = this.body[0] as Cell;
    const next: Cell = { x: head.x + this.direction.x, y: head.y + this.direction.y };
    const outside = next.x < 0 || next.x >= snakeGridSize || next.y < 0 || next.y >= snakeGridSize;
    // The tail moves away in the same step, so stepping onto it is safe.
    const bitesItself = this.body.some((cell, at) => at < this.body.length - 1 && sameCell(cell, next));
    if (outside || bitesItself) {
      this.crash = outside ? 'wall' : 'body';
      this.finish();
      return;
    }
    this.body.unshift(next);
    if (!sameCell(next, this.fruit)) {
      this.body.pop();
      return;
    }
    this.score += pointsPerFruit;
    if (this.body.length === cellCount) this.finish(true);
    else this.placeFruit();
  }

  /** Puts the fruit on the free cell drawn from the free cells listed row by row from the top-left. */
  private placeFruit(): void {
    const occupied = new Uint8Array(cellCount);
    for (const cell of this.body) occupied[cell.y * snakeGridSize + cell.x] = 1;
    const free: number[] = [];
    for (let at = 0; at < cellCount; at++) if (occupied[at] === 0) free.push(at);
    const chosen = free[this.random.nextInt(free.length)] as number;
    this.fruit = { x: chosen % snakeGridSize, y: Math.trunc(chosen / snakeGridSize) };
  }
}
