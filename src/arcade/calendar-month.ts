/**
 * Months of the calendar in calendar days (whole days since 1970-01-01 of the local date, as `calendarDay`
 * counts them), their Arabic names, and the grid a month calendar shows, weeks starting on Saturday.
 */
import { digits } from './catalog';

/** A month of a year; `month` is 0 for January to 11 for December. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** Month names as the app writes them, January first. */
const arabicMonthNames: readonly string[] = Object.freeze([
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
]);

/** The days of a week from Saturday, each with the initial a calendar heads its column with. */
export const weekdays: readonly { readonly initial: string; readonly name: string }[] = Object.freeze([
  { initial: 'س', name: 'السبت' },
  { initial: 'ح', name: 'الأحد' },
  { initial: 'ن', name: 'الاثنين' },
  { initial: 'ث', name: 'الثلاثاء' },
  { initial: 'ر', name: 'الأربعاء' },
  { initial: 'خ', name: 'الخميس' },
  { initial: 'ج', name: 'الجمعة' },
]);

const msPerDay = 86_400_000;

/** The date of a calendar day, read in UTC: calendar day 20803 is 2026-12-16 at 00:00 UTC. */
function utcDate(day: number): Date {
  return new Date(day * msPerDay);
}

function firstDay({ year, month }: CalendarMonth): number {
  return Date.UTC(year, month, 1) / msPerDay;
}

/** The month a calendar day falls in. */
export function monthOfDay(day: number): CalendarMonth {
  const date = utcDate(day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() };
}

/** The month `delta` months after `month` (before it when negative). */
export function addMonths({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Negative when `a` is the earlier month, 0 for the same month, positive when `a` is later. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The date within its month, 1 to 31, of a calendar day. */
export function dayOfMonth(day: number): number {
  return utcDate(day).getUTCDate();
}

/** "ديسمبر ٢٠٢٦" */
export function monthTitle(month: CalendarMonth): string {
  return `${arabicMonthNames[month.month]} ${digits(month.year)}`;
}

/** "١٦ ديسمبر ٢٠٢٦" */
export function arabicDate(day: number): string {
  const date = utcDate(day);
  return `${digits(date.getUTCDate())} ${arabicMonthNames[date.getUTCMonth()]} ${digits(date.getUTCFullYear())}`;
}

/** A month laid out in weeks from Saturday: `leading` empty cells, then one calendar day per date. */
export interface MonthGrid {
  readonly leading: number;
  /** Calendar days of the 1st to the last of the month. */
  readonly days: readonly number[];
}

export function monthGrid(month: CalendarMonth): MonthGrid {
  const first = firstDay(month);
  const next = firstDay(addMonths(month, 1));
  // 1970-01-01, calendar day 0, was a Thursday: the sixth day of a week from Saturday.
  const leading = (((first + 5) % 7) + 7) % 7;
  return { leading, days: Array.from({ length: next - first }, (_, at) => first + at) };
}
