/*
 * Checks that a count picks the right Arabic noun form and digits. The counts sit at the edges of
 * each rule, and two nouns are needed because some forms look alike in one of them. The last tests
 * cover the dual's case and the refused counts.
 */
import { describe, expect, it } from 'vitest';
import { countOf, nouns } from './counted-noun';

describe('countOf', () => {
  // جولة shows the plural and the counts' digits; يوم also shows the accusative's tanween after 11 to 99.
  it.each([
    [0, '٠ جولة', '٠ يوم'],
    [1, 'جولة واحدة', 'يوم واحد'],
    [2, 'جولتان', 'يومان'],
    [3, '٣ جولات', '٣ أيام'],
    [10, '١٠ جولات', '١٠ أيام'],
    [11, '١١ جولة', '١١ يومًا'],
    [99, '٩٩ جولة', '٩٩ يومًا'],
    [100, '١٠٠ جولة', '١٠٠ يوم'],
    [101, '١٠١ جولة', '١٠١ يوم'],
    [102, '١٠٢ جولة', '١٠٢ يوم'],
    [103, '١٠٣ جولات', '١٠٣ أيام'],
    [111, '١١١ جولة', '١١١ يومًا'],
    [1000, '١٠٠٠ جولة', '١٠٠٠ يوم'],
  ])('%i: %s, %s', (count, rounds, days) => {
    // 1 and 2 are matched as whole counts, the rest by their last two digits: 103 leaves 3 and
    // takes the plural, while 101 and 102 leave 1 and 2 and take the same form as 100.
    expect(countOf(count, nouns.round)).toBe(rounds);
    expect(countOf(count, nouns.day)).toBe(days);
  });

  it('writes the dual after a preposition in its oblique form, and only the dual', () => {
    expect(countOf(2, nouns.second, 'oblique')).toBe('ثانيتين');
    expect(countOf(2, nouns.xp, 'oblique')).toBe('نقطتي خبرة');
    expect(countOf(3, nouns.second, 'oblique')).toBe('٣ ثوانٍ');
  });

  // −1 is an integer and fails only the check for negatives; the other three fail the integer
  // check.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s as a count', (count) => {
    expect(() => countOf(count, nouns.round)).toThrow(RangeError);
  });
});
