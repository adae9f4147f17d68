import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';

/** Lanes run 0 to `catchLaneCount` − 1 from left to right. */
export const catchLaneCount = 5;
/** The fraction of the field's height at which an item reaches the basket's line. */
export const catchLandingY = 0.93;
const gemPoints = 25;
const startHearts = 3;
const firstSpawnInMs = 1100;
/** Randomness added to every spawn delay: 0 to `spawnJitterMs` − 1 ms. */
const spawnJitterMs = 280;

/** Field heights per millisecond, by difficulty index: calm falls in about 3.2 s, expert in 1.7 s. */
const fallSpeed = [0.00029, 0.00042, 0.00055] as const;
/** Least delay between two spawns in milliseconds, by difficulty index. */
const spawnBaseMs = [1600, 1300, 1050] as const;

/** One falling item: a gem to catch or, when `bad`, a red hazard to avoid. */
export class DropGem {
  /** 0 to 4, left to right; fixed. */
  readonly lane: number;
  /** A red hazard, which costs a heart when caught, rather than a gem; fixed. */
  readonly bad: boolean;
  /** How far it has fallen as a fraction of the field's height: 0 at the top, lands at 0.93. */
  y: number;

  constructor(lane: number, bad: boolean, y = 0) {
    this.lane = lane;
    this.bad = bad;
    this.y = y;
  }
}

/**
 * Gem catch: items fall down five lanes; a caught gem scores 25, a missed gem or a caught hazard costs a
 * heart. Losing the third heart loses the round; surviving the 35 seconds wins it.
 */
export class CatchRound extends ArcadeRound {
  readonly game = GameId.catchGems;
  /** The items in the air, oldest first. */
  gems: DropGem[] = [new DropGem(2, false)];
  /** The basket's lane, 0 to 4. */
  basket = 2;
  /** Lives left, 3 at the start; the round is lost when the last one goes. */
  hearts = startHearts;
  /** Play time in milliseconds until the next item spawns; may dip below 0 inside a tick. */
  spawnInMs = firstSpawnInMs;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, 35, pace);
    this.spawnInMs = firstSpawnInMs * pace.slowdown;
  }

  /** How far every item falls per millisecond of play time, in field heights, the pace's slowdown included. */
  get fallPerMs(): number {
    return fallSpeed[this.difficulty.index] / this.pace.slowdown;
  }

  /** Puts the basket in `lane`, clamped to the field; ignored after the end and for a lane that is no integer. */
  move(lane: number): void {
    if (this.ended || !Number.isInteger(lane)) return;
    const basket = Math.min(Math.max(lane, 0), catchLaneCount - 1);
    if (basket === this.basket) return;
    this.basket = basket;
    this.changed();
  }

  protected override onTick(ms: number): void {
    this.spawnInMs -= ms;
    const fall = this.fallPerMs * ms;
    for (const gem of this.gems) gem.y += fall;
    this.judgeLanded();
    this.dropLanded();
    if (this.spawnInMs > 0 || this.ended) return;
    this.spawn();
  }

  protected override onTimeUp(): void {
    this.finish(true);
  }

  /** The basket counts only at the moment an item lands; items after the one that takes the last heart are not judged. */
  private judgeLanded(): void {
    for (const gem of this.gems) {
      if (gem.y < catchLandingY) continue;
      const caught = gem.lane === this.basket;
      if (caught && !gem.bad) this.score += gemPoints;
      else if (caught || !gem.bad) this.hearts -= 1;
      if (this.hearts <= 0) {
        this.finish();
        return;
      }
    }
  }

  /** Takes the landed items out of the air, in place, keeping the others' order: a tick makes no new array. */
  private dropLanded(): void {
    const { gems } = this;
    let kept = 0;
    for (const gem of gems) if (gem.y < catchLandingY) gems[kept++] = gem;
    gems.length = kept;
  }

  /**
   * Three draws: lane, hazard (one in five), then the next delay. The delay replaces any negative remainder.
   * A slower pace spaces the items as much as it slows them, so as many are in the air at once.
   */
  private spawn(): void {
    const lane = this.random.nextInt(catchLaneCount);
    const bad = this.random.nextInt(5) === 0;
    this.gems.push(new DropGem(lane, bad));
    const delay = spawnBaseMs[this.difficulty.index] + this.random.nextInt(spawnJitterMs);
    this.spawnInMs = delay * this.pace.slowdown;
  }
}
