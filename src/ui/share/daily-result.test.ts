/*
 * Pins the exact Arabic wording of a shared daily result and the row of squares under it. `result`
 * builds a cleared round of 308 points with 10 of 30 seconds used, and each test overrides just
 * the fields it is about. Tests of a single phrase split the text and take index 1, the line with
 * the game's score and time.
 */
import { describe, expect, test } from 'vitest';
import { calendarDay, GameId, gameInfo } from '../../arcade/catalog';
import { type DailyResult, litCells, shareText, speedPicture } from './daily-result';

/**
 * Months count from zero, so 11 is December.
 */
const day = calendarDay(new Date(2026, 11, 20));
const result = (changes: Partial<DailyResult>): DailyResult => ({
  info: gameInfo(GameId.numbers),
  day,
  score: 308,
  seconds: 10,
  budgetSeconds: 30,
  won: true,
  relaxed: false,
  ...changes,
});

describe('the shared text', () => {
  // Seven squares are lit: 20 of 30 seconds are left, and 6.67 tenths round to 7.
  test('names the app, the day, the game, the score, the seconds used and the speed row', () => {
    expect(shareText(result({}))).toBe(
      'فيرليت · تحدّي اليوم ٢٠ ديسمبر ٢٠٢٦\nسباق الأرقام: ٣٠٨ نقاط في ١٠ ثوانٍ\n🟩🟩🟩🟩🟩🟩🟩⬛⬛⬛',
    );
  });

  test('says the time ran out for a round that was not cleared, all squares dark', () => {
    expect(shareText(result({ won: false, score: 120, seconds: 30 }))).toBe(
      'فيرليت · تحدّي اليوم ٢٠ ديسمبر ٢٠٢٦\nسباق الأرقام: ١٢٠ نقطة، انتهى الوقت\n⬛⬛⬛⬛⬛⬛⬛⬛⬛⬛',
    );
  });

  // The pace follows the time of a cleared round, but comes before the words for the time running
  // out, where no seconds are given.
  test('says a round played at the relaxed pace was', () => {
    expect(shareText(result({ relaxed: true, seconds: 40, budgetSeconds: 60 })).split('\n')[1]).toBe(
      'سباق الأرقام: ٣٠٨ نقاط في ٤٠ ثانية بوقت مريح',
    );
    expect(shareText(result({ relaxed: true, won: false })).split('\n')[1]).toBe(
      'سباق الأرقام: ٣٠٨ نقاط بوقت مريح، انتهى الوقت',
    );
  });

  // The last second leaves 0 tenths, which a win raises to 1; a lost round stays at 0 although 18
  // seconds are left.
  test.each([
    { name: 'cleared at once', seconds: 0, won: true, lit: 10 },
    { name: 'cleared with a third of the time used', seconds: 10, won: true, lit: 7 },
    { name: 'cleared in the last second', seconds: 30, won: true, lit: 1 },
    { name: 'not cleared', seconds: 12, won: false, lit: 0 },
  ])('lights $lit squares for a board $name', ({ seconds, won, lit }) => {
    expect(litCells(result({ seconds, won }))).toBe(lit);
    // Spreading counts code points. The green square takes two UTF-16 units and the dark one a
    // single unit, so `length` of a row with 7 lit would be 17.
    expect([...speedPicture(result({ seconds, won }))]).toHaveLength(10);
  });

  // The score is the sentence's subject, the seconds follow "في": only the dual tells the two apart.
  test.each([
    [308, 1, 'سباق الأرقام: ٣٠٨ نقاط في ثانية واحدة'],
    [2, 2, 'سباق الأرقام: نقطتان في ثانيتين'],
    [111, 3, 'سباق الأرقام: ١١١ نقطة في ٣ ثوانٍ'],
    [100, 27, 'سباق الأرقام: ١٠٠ نقطة في ٢٧ ثانية'],
  ])('%i points in %i seconds read "%s"', (score, seconds, line) => {
    expect(shareText(result({ score, seconds })).split('\n')[1]).toBe(line);
  });
});
