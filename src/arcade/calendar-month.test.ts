/*
 * Checks the month arithmetic against two outside sources: `calendarDay`, which turns local dates
 * into day numbers, and `Intl`, which names weekdays. The grid comes first, then stepping between
 * months and the Arabic titles. Months are zero-based throughout, so 11 is December, in the
 * printed test titles too.
 */
import { describe, expect, it, test } from 'vitest';
import {
  addMonths,
  arabicDate,
  compareMonths,
  monthGrid,
  monthOfDay,
  monthTitle,
  weekdays,
} from './calendar-month';
import { calendarDay } from './catalog';

describe('month grid', () => {
  // `leading` doubles as the index into `weekdays`, which starts at Saturday. December 1969 starts
  // on day -31: (-31 + 5) % 7 is -5 in JavaScript, and adding 7 gives 2, Monday.
  test.each([
    { name: 'December 2026, from a Tuesday', year: 2026, month: 11, leading: 3, length: 31 },
    { name: 'February 2028, a leap year, from a Tuesday', year: 2028, month: 1, leading: 3, length: 29 },
    { name: 'February 2026, from a Sunday', year: 2026, month: 1, leading: 1, length: 28 },
    { name: 'August 2026, from a Saturday', year: 2026, month: 7, leading: 0, length: 31 },
    { name: 'March 2024, from a Friday', year: 2024, month: 2, leading: 6, length: 31 },
    { name: 'December 1969, before day 0, from a Monday', year: 1969, month: 11, leading: 2, length: 31 },
  ])('lays out $name', ({ year, month, leading, length }) => {
    const grid = monthGrid({ year, month });
    expect(grid.leading).toBe(leading);
    expect(grid.days).toHaveLength(length);
    // The cells are the calendar days of the local dates, as the history records them.
    expect(grid.days[0]).toBe(calendarDay(new Date(year, month, 1, 12)));
    expect(grid.days.at(-1)).toBe(calendarDay(new Date(year, month, length, 23, 59)));
    // Formatted in UTC because `Date.UTC` gives midnight UTC, which a zone west of it would name
    // as the day before.
    expect(weekdays[leading]?.name).toBe(
      new Intl.DateTimeFormat('ar', { weekday: 'long', timeZone: 'UTC' }).format(Date.UTC(year, month, 1)),
    );
  });
});

describe('months', () => {
  // The -18 row crosses two year boundaries: 2026 * 12 + 5 - 18 is 24299, which splits into year
  // 2024 and month 11.
  test.each([
    { from: { year: 2026, month: 11 }, delta: 1, to: { year: 2027, month: 0 } },
    { from: { year: 2027, month: 0 }, delta: -1, to: { year: 2026, month: 11 } },
    { from: { year: 2026, month: 5 }, delta: -18, to: { year: 2024, month: 11 } },
    { from: { year: 2026, month: 5 }, delta: 0, to: { year: 2026, month: 5 } },
  ])('$delta months from $from.month/$from.year is $to.month/$to.year', ({ from, delta, to }) => {
    expect(addMonths(from, delta)).toEqual(to);
    expect(Math.sign(compareMonths(to, from))).toBe(Math.sign(delta));
  });

  it('finds the month of a calendar day and names it in Arabic', () => {
    const day = calendarDay(new Date(2026, 11, 16));
    expect(monthOfDay(day)).toEqual({ year: 2026, month: 11 });
    expect(monthTitle(monthOfDay(day))).toBe('ديسمبر ٢٠٢٦');
    expect(arabicDate(day)).toBe('١٦ ديسمبر ٢٠٢٦');
    expect(arabicDate(calendarDay(new Date(2027, 0, 1)))).toBe('١ يناير ٢٠٢٧');
  });
});
