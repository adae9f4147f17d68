/*
 * Checks the Arabic countdown sentence at clock times from midnight to the day's last half minute,
 * covering the hour and minute wordings.
 */
import { describe, expect, test } from 'vitest';
import { nextDailyText } from './next-daily';

describe('nextDailyText', () => {
  // Local times of 16 December 2026; the next challenge starts at local midnight.
  test.each([
    [0, 0, 0, 'التحدّي التالي بعد ٢٤ ساعة'],
    [12, 0, 0, 'التحدّي التالي بعد ١٢ ساعة'],
    [20, 45, 0, 'التحدّي التالي بعد ٣ ساعات'],
    [22, 0, 1, 'التحدّي التالي بعد ساعتين'],
    [22, 30, 0, 'التحدّي التالي بعد ساعتين'],
    [22, 40, 0, 'التحدّي التالي بعد ساعة واحدة'],
    [23, 0, 1, 'التحدّي التالي بعد ساعة واحدة'],
    [23, 15, 0, 'التحدّي التالي بعد ٤٥ دقيقة'],
    [23, 50, 0, 'التحدّي التالي بعد ١٠ دقائق'],
    [23, 58, 0, 'التحدّي التالي بعد دقيقتين'],
    [23, 59, 30, 'التحدّي التالي بعد دقيقة واحدة'],
  ])('at %i:%i:%i: "%s"', (hour, minute, second, text) => {
    // Month 11 is December. 22:30 leaves 90 minutes, 1.5 hours, rounded to two; 22:40 leaves 80
    // minutes, about 1.33 hours, rounded to one.
    expect(nextDailyText(new Date(2026, 11, 16, hour, minute, second))).toBe(text);
  });
});
