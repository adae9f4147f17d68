/*
 * Checks that seeded draws are reproducible, bounded integers unbiased and invalid arguments
 * refused. Pinned values fix the exact sequences, while the other cases test properties that must
 * hold for whichever numbers come out. Each draw advances the generator's own state, so a test
 * that compares two sequences builds a new generator for each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRandom, SeededRandom } from './random';

/**
 * Advances the given generator by `count` steps, so a second call on the same object continues the
 * sequence instead of repeating it.
 */
const draws = (random: SeededRandom, count: number) =>
  Array.from({ length: count }, () => random.nextUint32());

describe('SeededRandom', () => {
  // Changing these values changes every player's daily board and every seeded round.
  it.each([
    {
      seed: 0,
      raw: [
        4205396811, 3543653536, 1222415357, 3047368389, 387095348, 2506032770, 735102004, 4023218824,
        3083645593, 1030014670,
      ],
      ints: [11, 1, 9, 0, 8, 10, 4, 7, 1, 6],
    },
    {
      seed: 6594624,
      raw: [
        2489624672, 3361857733, 3954741880, 3321140994, 1557464733, 1557706968, 2524705462, 2067929462,
        322515729, 1907374702,
      ],
      ints: [0, 13, 12, 2, 9, 4, 2, 2, 1, 2],
    },
    {
      seed: -244,
      raw: [
        111697370, 3042834557, 1377653484, 1081519222, 107379997, 2404417301, 3363477078, 1629409362,
        880689035, 2995092873,
      ],
      ints: [10, 2, 4, 4, 1, 0, 8, 6, 3, 3],
    },
    {
      seed: 2 ** 40 + 7,
      raw: [
        607289073, 2517412974, 2567022402, 808377596, 1555437670, 2967934900, 2645861466, 1382967567,
        3037504959, 877247469,
      ],
      ints: [1, 9, 0, 0, 10, 7, 6, 0, 7, 0],
    },
  ])('GOLDEN: seed $seed gives the pinned draws on every engine', ({ seed, raw, ints }) => {
    expect(draws(SeededRandom.fromSeed(seed), 10)).toEqual(raw);
    // A second generator starts again at the first raw draw, so each bounded value comes from the
    // raw value at the same position. For seed 0, 4205396811 % 16 = 11 and 3543653536 % 15 = 1.
    const bounded = SeededRandom.fromSeed(seed);
    expect([16, 15, 14, 13, 12, 11, 10, 9, 8, 7].map((n) => bounded.nextInt(n))).toEqual(ints);
  });

  it('repeats the same sequence for the same seed and diverges for neighbouring seeds', () => {
    expect(draws(SeededRandom.fromSeed(42), 50)).toEqual(draws(SeededRandom.fromSeed(42), 50));
    // 42 + 2^32 has the same low 32 bits as 42, so it differs only if the high half of the seed is
    // mixed in too.
    const neighbours = [41, 42, 43, 42 + 2 ** 32].map((seed) => draws(SeededRandom.fromSeed(seed), 4).join());
    expect(new Set(neighbours).size).toBe(neighbours.length);
  });

  // 2^53 is a whole number but no longer a safe integer, the first one past the accepted range.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses the seed %s', (seed) => {
    expect(() => SeededRandom.fromSeed(seed)).toThrow(RangeError);
  });

  it.each([1, 2, 3, 16, 1000, 2 ** 31 - 1])('nextInt(%i) stays within 0 to n − 1', (n) => {
    const random = SeededRandom.fromSeed(n);
    for (let i = 0; i < 2000; i++) {
      const value = random.nextInt(n);
      expect(Number.isInteger(value) && value >= 0 && value < n).toBe(true);
    }
  });

  // 2^31 is one above the largest bound accepted.
  it.each([0, -1, 2 ** 31, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'nextInt(%s) throws a RangeError',
    (n) => {
      expect(() => SeededRandom.fromSeed(1).nextInt(n)).toThrow(RangeError);
    },
  );

  it.each([
    // 2^32 mod 3 = 1: only the top raw value would favour 0, so it is redrawn.
    { n: 3, rejected: [0xffffffff], accepted: 5, expected: 2 },
    // 2^32 mod (2^31 − 1) = 2: the two top raw values are redrawn.
    { n: 2 ** 31 - 1, rejected: [0xfffffffe, 0xffffffff], accepted: 2 ** 31, expected: 1 },
  ])('nextInt($n) redraws the raw values that would bias it', ({ n, rejected, accepted, expected }) => {
    const random = SeededRandom.fromSeed(7);
    const raw = vi.spyOn(random, 'nextUint32');
    // `nextInt` draws through `this.nextUint32`, so the spy feeds it these values in order. With n
    // = 3 it rejects 0xffffffff, then takes 5 and returns 5 % 3 = 2.
    for (const value of rejected) raw.mockReturnValueOnce(value);
    raw.mockReturnValueOnce(accepted);
    expect(random.nextInt(n)).toBe(expected);
    expect(raw).toHaveBeenCalledTimes(rejected.length + 1);
  });

  it('spreads small bounds evenly', () => {
    // The fixed seed makes the counts the same on every run, so this cannot fail now and then by
    // chance.
    const random = SeededRandom.fromSeed(2026);
    const counts = [0, 0, 0, 0, 0, 0];
    const total = 60_000;
    for (let i = 0; i < total; i++) counts[random.nextInt(6)]++;
    // Six sigma of a binomial(60000, 1/6) is about 550.
    for (const count of counts) expect(Math.abs(count - total / 6)).toBeLessThan(550);
  });
});

describe('createRandom', () => {
  it('is seeded when given a seed', () => {
    expect(draws(createRandom(6594624), 10)).toEqual(draws(SeededRandom.fromSeed(6594624), 10));
  });

  // An omitted seed and an explicit `null` must both take the unseeded path.
  it('is unpredictable without a seed and still draws within bounds', () => {
    const a = createRandom();
    const b = createRandom(null);
    expect(draws(a, 8)).not.toEqual(draws(b, 8));
    for (let i = 0; i < 100; i++) expect(a.nextInt(16)).toBeLessThan(16);
  });
});
