/*
 * Pins down the values the rest of the arcade relies on: how numbers are written, the order and
 * names of games and difficulties, the catalog's lookup by index, and the day count with the daily
 * seed derived from it. The first suites are plain tables and identity checks. The calendar suite
 * switches the process's time zone inside each test and repeats the same expectations, since a day
 * number must depend only on the local date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  calendarDay,
  Difficulty,
  dailySeed,
  digits,
  GameId,
  gameCatalog,
  gameInfo,
  shortDigits,
} from './catalog';

describe('digits', () => {
  // Only the characters 0 to 9 are replaced, so the minus sign stays in front; the last row
  // contains every digit once.
  it.each([
    [0, '٠'],
    [7, '٧'],
    [120, '١٢٠'],
    [-5, '-٥'],
    [1234567, '١٢٣٤٥٦٧'],
    [9876543210, '٩٨٧٦٥٤٣٢١٠'],
  ])('%i is written %s', (value, written) => {
    expect(digits(value)).toBe(written);
  });
});

describe('shortDigits', () => {
  // The first two rows sit on either side of the 1e7 switch to units. Units are truncated, not
  // rounded: 999,999,999 stays at 999 million instead of becoming 1000 million, and 1.5 billion is
  // written as 1.
  it.each([
    [9_999_999, '٩٩٩٩٩٩٩'],
    [10_000_000, '١٠ مليون'],
    [999_999_999, '٩٩٩ مليون'],
    [1_500_000_000, '١ مليار'],
    [Number.MAX_SAFE_INTEGER, '٩٠٠٧ تريليون'],
  ])('%i is written %s', (value, written) => {
    expect(shortDigits(value)).toBe(written);
  });
});

describe('stored names', () => {
  // Progress documents key records and the difficulty by these names; renaming one loses players' data.
  it('keeps the game and difficulty members, their order and names', () => {
    expect(GameId.values.map((game) => [game.index, game.name])).toEqual([
      [0, 'numbers'],
      [1, 'snake'],
      [2, 'memory'],
      [3, 'catchGems'],
      [4, 'tapRush'],
      [5, 'puzzle'],
    ]);
    expect(Difficulty.values.map(({ index, name, label }) => [index, name, label])).toEqual([
      [0, 'calm', 'هادئ'],
      [1, 'standard', 'عادي'],
      [2, 'expert', 'خبير'],
    ]);
  });
});

describe('gameCatalog', () => {
  it('lists one entry per game in GameId order', () => {
    expect(gameCatalog.map((info) => info.id)).toEqual(GameId.values);
  });

  it.each(GameId.values.map((game) => [game.name, game]))('gameInfo(%s) is its own entry', (_name, game) => {
    const info = gameInfo(game);
    expect(info.id).toBe(game);
    // The lookup uses `index` as the position in the catalog and hands out the shared frozen entry
    // itself, not a copy, hence `toBe`.
    expect(info).toBe(gameCatalog[game.index]);
  });

  it('shows every number of its texts in Arabic-Indic digits', () => {
    // The catalog's texts are written by hand and never pass through `digits`, so a stray Latin
    // digit would otherwise reach the screen.
    for (const info of gameCatalog) expect(`${info.title}${info.tagline}${info.rules}`).not.toMatch(/[0-9]/);
  });
});

describe('calendar day', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // Offsets from −11 h to +14 h, half and quarter hours, and daylight saving in both hemispheres.
  // With each zone's offset in minutes on 2026-12-16, which proves the zone took effect.
  const zones = [
    ['UTC', 0],
    ['Asia/Riyadh', -180],
    ['America/Los_Angeles', 480],
    ['Pacific/Pago_Pago', 660],
    ['Pacific/Kiritimati', -840],
    ['Asia/Kolkata', -330],
    ['Asia/Kathmandu', -345],
    ['Australia/Lord_Howe', -660],
    ['America/Santiago', 180],
  ] as const;

  describe.each(zones)('in %s', (zone, offsetMinutes) => {
    it('counts whole local dates since 1970-01-01', () => {
      process.env.TZ = zone;
      expect(new Date(2026, 11, 16).getTimezoneOffset()).toBe(offsetMinutes);
      expect(calendarDay(new Date(2026, 11, 16, 0, 0))).toBe(20803);
      expect(calendarDay(new Date(2026, 11, 16, 23, 59, 59, 999))).toBe(20803);
      expect(calendarDay(new Date(1970, 0, 1, 12))).toBe(0);
      expect(calendarDay(new Date(1969, 11, 31, 12))).toBe(-1);
      expect(dailySeed(new Date(2026, 11, 16, 8))).toBe(20803 * 317 + 73);
      // Day −1 gives −1 × 317 + 73 = −244: dates before 1970 have negative seeds.
      expect(dailySeed(new Date(1969, 11, 31, 8))).toBe(-244);
    });

    it('steps by exactly one at local midnight, around the clock changes too', () => {
      process.env.TZ = zone;
      // Year-end, and days around the spring and autumn clock changes of both hemispheres.
      for (const [year, month, day] of [
        [2026, 11, 31],
        [2026, 2, 8],
        [2026, 3, 5],
        [2026, 8, 5],
        [2026, 9, 25],
        [2026, 10, 1],
      ] as const) {
        const before = new Date(year, month, day, 23, 59, 59, 999);
        // Adding one millisecond to the timestamp, instead of constructing the next date, crosses
        // the real local midnight. Where a clock change skips 00:00, `after` reads a later hour
        // but already has the next date.
        const after = new Date(before.getTime() + 1);
        expect(calendarDay(after) - calendarDay(before)).toBe(1);
        // Noon and the last millisecond must agree even on a day of 23 or 25 hours, such as 8
        // March or 1 November in Los Angeles.
        expect(calendarDay(new Date(year, month, day, 12))).toBe(calendarDay(before));
      }
    });
  });
});
