import type { Random } from '../random';

/** Passes every draw through to `source` and counts the draws, for tests that check how often a round draws. */
export class CountingRandom implements Random {
  /** Draws made so far. */
  draws = 0;
  private readonly source: Random;

  constructor(source: Random) {
    this.source = source;
  }

  nextInt(n: number): number {
    this.draws++;
    return this.source.nextInt(n);
  }
}
