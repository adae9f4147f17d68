/*
 * Checks the conversions between calendar days, dates, months and month grids, with `calendarDay`
 * turning local dates into the day numbers they start from. The first suite repeats under several
 * time zones, because `calendarDay` reads the local clock while the month functions read day
 * numbers in UTC, and confusing the two shows only away from UTC. The other suites run in whatever
 * zone the process has and cover the grid's layout, month arithmetic and Arabic titles.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import {
  addMonths,
  arabicDate,
  compareMonths,
  dayOfMonth,
  monthGrid,
  monthOfDay,
  monthTitle,
  weekdays,
} from './calendar-month';
import { calendarDay } from './catalog';

// A calendar day stands for a local date; read as a moment it is that date's UTC midnight, which falls on the
// date before west of Greenwich and after it far enough east. With each zone's offset in minutes on
// 2026-12-16, which proves the zone took effect.
const zones = [
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Pago_Pago', 660],
  ['Pacific/Kiritimati', -840],
  ['Asia/Kathmandu', -345],
] as const;

describe.each(zones)('under the clock of %s', (zone, offsetMinutes) => {
  const originalZone = process.env.TZ;
  beforeEach(() => {
    // The zone belongs to the whole process, so it is set before each test, and the dates are
    // built inside the test bodies, once it applies.
    process.env.TZ = zone;
    // The offset is UTC minus local time in minutes: 480 is UTC−8, −840 is UTC+14.
    expect(new Date(2026, 11, 16).getTimezoneOffset()).toBe(offsetMinutes);
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  test.each([
    { year: 2026, month: 11, date: 1, written: '١ ديسمبر ٢٠٢٦' },
    { year: 2026, month: 11, date: 16, written: '١٦ ديسمبر ٢٠٢٦' },
    { year: 2026, month: 11, date: 31, written: '٣١ ديسمبر ٢٠٢٦' },
    { year: 2027, month: 0, date: 1, written: '١ يناير ٢٠٢٧' },
    { year: 2028, month: 1, date: 29, written: '٢٩ فبراير ٢٠٢٨' },
    { year: 1969, month: 11, date: 31, written: '٣١ ديسمبر ١٩٦٩' },
  ])('the day of local $written shows its own date, month and year', ({ year, month, date, written }) => {
    // Both ends of a date matter: at UTC+14, 00:00 on the 16th is still 10:00 on the 15th in UTC,
    // and at UTC−11, 23:00 on the 16th is already 10:00 on the 17th.
    for (const hour of [0, 12, 23]) {
      const day = calendarDay(new Date(year, month, date, hour));
      expect(dayOfMonth(day)).toBe(date);
      expect(monthOfDay(day)).toEqual({ year, month });
      expect(arabicDate(day)).toBe(written);
    }
  });

  it('numbers the cells of a month 1 to its last date, each the calendar day of that local date', () => {
    const { days } = monthGrid({ year: 2027, month: 0 });
    expect(days.map(dayOfMonth)).toEqual(Array.from({ length: 31 }, (_, at) => at + 1));
    expect(days).toEqual(Array.from({ length: 31 }, (_, at) => calendarDay(new Date(2027, 0, at + 1, 9))));
  });
});

describe('month grid', () => {
  // `leading` is the number of days from Saturday to the 1st, so it stays within 0 to 6. December
  // 1969 starts on day −31: (−31 + 5) % 7 is −5 in JavaScript, and adding 7 gives 2, Monday's
  // column.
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
    // Ties the hand-written weekday table to the grid: the entry at `leading` must carry the name
    // `Intl` gives the 1st. Building and formatting that date both in UTC keeps the process's zone
    // from shifting the weekday.
    expect(weekdays[leading]?.name).toBe(
      new Intl.DateTimeFormat('ar', { weekday: 'long', timeZone: 'UTC' }).format(Date.UTC(year, month, 1)),
    );
  });
});

describe('months', () => {
  test.each([
    { from: { year: 2026, month: 11 }, delta: 1, to: { year: 2027, month: 0 } },
    { from: { year: 2027, month: 0 }, delta: -1, to: { year: 2026, month: 11 } },
    { from: { year: 2026, month: 5 }, delta: -18, to: { year: 2024, month: 11 } },
    { from: { year: 2026, month: 5 }, delta: 0, to: { year: 2026, month: 5 } },
  ])('$delta months from $from.month/$from.year is $to.month/$to.year', ({ from, delta, to }) => {
    // Months are added as year × 12 + month: June 2026 is 24317, less 18 is 24299, which is 2024 ×
    // 12 + 11, so December 2024.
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
