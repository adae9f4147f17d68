/*
 * Tests the clock and ending rules of ArcadeRound through a small subclass with a 3-second budget.
 * The subclass records its onTick and onTimeUp calls and opens the protected finish to the tests.
 * Time moves only through advance, so no timer runs and elapsed values are exact.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, GameId } from '../catalog';
import { SeededRandom } from '../random';
import { ArcadeRound } from './arcade-round';

/** A 3-second round that records its hooks and can be told to end itself inside a tick. */
class ProbeRound extends ArcadeRound {
  readonly game = GameId.numbers;
  readonly ticks: number[] = [];
  timeUps = 0;
  /** When set, the next tick ends the round with this outcome. */
  endOnTick: boolean | null = null;

  constructor() {
    super(Difficulty.standard, SeededRandom.fromSeed(1), 3);
  }

  end(won?: boolean): void {
    this.finish(won);
  }

  protected override onTick(ms: number): void {
    this.ticks.push(ms);
    // Ending here, in the middle of advance, lets a test check that a round already ended is not
    // timed up as well.
    if (this.endOnTick !== null) this.finish(this.endOnTick);
  }

  protected override onTimeUp(): void {
    this.timeUps++;
    // The base method must still run, since it is what ends the round as lost when time is up.
    super.onTimeUp();
  }
}

describe('ArcadeRound.advance', () => {
  it.each([0, -5, Number.NaN])('ignores %s ms', (ms) => {
    const round = new ProbeRound();
    round.advance(ms);
    expect(round.elapsedMs).toBe(0);
    expect(round.ticks).toEqual([]);
  });

  it('passes each tick through while the budget lasts', () => {
    const round = new ProbeRound();
    round.advance(44);
    round.advance(1000);
    expect(round.elapsedMs).toBe(1044);
    expect(round.ticks).toEqual([44, 1000]);
    expect(round.ended).toBe(false);
  });

  it('stops at the budget, ticks only the time left and times up once', () => {
    const round = new ProbeRound();
    round.advance(2500);
    // Only 3000 - 2500 = 500 ms of this tick fit the budget, so the hook sees 500 and elapsedMs
    // stops at 3000.
    round.advance(10_000);
    expect(round.elapsedMs).toBe(3000);
    expect(round.ticks).toEqual([2500, 500]);
    expect(round.timeUps).toBe(1);
    expect(round).toMatchObject({ ended: true, won: false });
    round.advance(44);
    expect(round.ticks).toEqual([2500, 500]);
    expect(round.timeUps).toBe(1);
  });

  it('does not time up a round that ended inside the tick that used up the budget', () => {
    const round = new ProbeRound();
    round.endOnTick = true;
    round.advance(3000);
    expect(round.timeUps).toBe(0);
    expect(round).toMatchObject({ ended: true, won: true, elapsedMs: 3000 });
  });

  it('does nothing once the round has ended by its own rule', () => {
    const round = new ProbeRound();
    round.end(true);
    round.advance(100);
    expect(round.elapsedMs).toBe(0);
    expect(round.ticks).toEqual([]);
  });
});

describe('ArcadeRound.secondsLeft', () => {
  // Part seconds round up: after 2999 ms the 1 ms left still reads as 1, and 0 appears only at the
  // full 3000.
  it.each([
    [0, 3],
    [1, 3],
    [999, 3],
    [1000, 2],
    [2001, 1],
    [2999, 1],
    [3000, 0],
  ])('after %i ms is %i', (elapsed, seconds) => {
    const round = new ProbeRound();
    round.advance(elapsed);
    expect(round.secondsLeft).toBe(seconds);
    expect(round.remainingMs).toBe(3000 - elapsed);
  });
});

describe('ArcadeRound.finish', () => {
  // An omitted outcome counts as lost, and a later call cannot change it: undefined followed by
  // true stays lost.
  it.each([
    [[true, undefined], true],
    [[undefined, true], false],
    [[false, true], false],
  ])('the first of %j decides the outcome', (calls, won) => {
    const round = new ProbeRound();
    for (const call of calls) round.end(call);
    expect(round).toMatchObject({ ended: true, won });
  });
});
