/** The only source of chance in the rounds: any object with an unbiased `nextInt`. */
export interface Random {
  /** A uniformly distributed integer from 0 to n − 1, for an integer n from 1 to 2^31 − 1. */
  nextInt(n: number): number;
}

const maxBound = 0x7fffffff;
const twoTo32 = 0x1_0000_0000;

/** The cryptographic source, typed here so the core needs no DOM library. */
declare const crypto: { getRandomValues(array: Uint32Array): Uint32Array };

/**
 * sfc32 over 32-bit integer arithmetic only, so a seed gives the same draws on every engine.
 * Its output is pinned by a golden test: changing it changes every player's daily board.
 */
export class SeededRandom implements Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  private constructor(a: number, b: number, c: number, d: number) {
    this.a = a | 0;
    this.b = b | 0;
    this.c = c | 0;
    this.d = d | 0;
    // Warm up so that nearby seeds diverge before the first draw that matters.
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  /** A deterministic generator for an integer seed (negative seeds included). */
  static fromSeed(seed: number): SeededRandom {
    if (!Number.isSafeInteger(seed)) throw new RangeError(`Seed must be a safe integer, got ${seed}`);
    const low = (seed % twoTo32) | 0;
    const high = Math.floor(seed / twoTo32) | 0;
    let state = low ^ Math.imul(high, 0x9e3779b9);
    const next = (): number => {
      state = (state + 0x9e3779b9) | 0;
      let z = state;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return z ^ (z >>> 16);
    };
    return new SeededRandom(next(), next(), next(), next());
  }

  /** A generator seeded unpredictably from the platform's cryptographic source. */
  static unseeded(): SeededRandom {
    const words = crypto.getRandomValues(new Uint32Array(4));
    return new SeededRandom(words[0] ?? 0, words[1] ?? 0, words[2] ?? 0, words[3] ?? 1);
  }

  /** The next raw 32-bit draw, from 0 to 2^32 − 1. */
  nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > maxBound) {
      throw new RangeError(`nextInt bound must be an integer from 1 to ${maxBound}, got ${n}`);
    }
    // Rejection keeps every result equally likely: draws at or above the largest multiple of n are redrawn.
    const limit = twoTo32 - (twoTo32 % n);
    for (;;) {
      const draw = this.nextUint32();
      if (draw < limit) return draw % n;
    }
  }
}

/** A generator for a seed, or an unpredictable one when the seed is absent. */
export function createRandom(seed: number | null = null): SeededRandom {
  return seed === null ? SeededRandom.unseeded() : SeededRandom.fromSeed(seed);
}
