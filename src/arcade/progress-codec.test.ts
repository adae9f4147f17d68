/*
 * Pins down how the progress is written as text, how any stored value is read back, and how
 * `ArcadeProgress.load` chooses between the new entry and the older separate ones. Fixed documents
 * cover the exact text and the rule for each member, while fast-check generates states for the
 * round trip and arbitrary content for the decoder. The generated content is judged by
 * `expectInRange`, which serves decoded states and loaded progress alike. The loading tests await
 * `pendingSave` before they look at the store's writes, so that a save started by the load is
 * counted too.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import { Difficulty, GameId } from './catalog';
import { GameRecord } from './game-record';
import type { PreferenceValue } from './preference-store';
import { ArcadeProgress } from './progress';
import {
  dailyDaysKept,
  decodeProgress,
  defaultProgressState,
  encodeProgress,
  legacyEntryKeys,
  type ProgressState,
  progressEntryKey,
} from './progress-codec';
import { freezeCap } from './streak-freeze';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

/**
 * Renewed before each test and restored after it, so the calls a test sees are its own. It also
 * keeps the expected log lines out of the test output.
 */
let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * A document as written before the reminder, the audio cues, the streak freezes and the relaxed pace existed:
 * it has none of their members.
 */
const exampleDocument =
  '{"xp":250,"coins":40,"legacyRounds":0,"streak":3,"lastDay":20803,"dailyDay":null,"difficulty":"expert",' +
  '"sound":true,"haptics":false,"games":{"numbers":{"best":231,"rounds":12},"snake":{"best":75,"rounds":2}}}';
/**
 * The text the encoder must give, derived from the older document so that the two differ just in
 * the newer members. The pattern `"rounds":2}` meets the snake record and not the numbers one,
 * whose text is `"rounds":12}`. `/}$/` replaces the closing brace of the whole document, so the
 * remaining members land after `games`.
 */
const writtenDocument = exampleDocument
  .replace('"dailyDay":null,', '"dailyDay":null,"dailyDays":[],')
  .replace('"rounds":2}', '"rounds":2,"relaxedBest":40}')
  .replace(
    /}$/,
    ',"reminder":true,"reminderHour":8,"audioCues":true,"freezes":1,"protectedDays":[20801,20802],"relaxed":true,' +
      '"dailyFirst":{"day":20803,"score":236,"seconds":14,"won":true,"relaxed":false},"guided":true}',
  );

/**
 * Starts from a new default state on each call and replaces whole fields: a `records` map given
 * here takes the place of the default one and is not merged with it.
 */
function state(changes: Partial<ProgressState>): ProgressState {
  return { ...defaultProgressState(), ...changes };
}

/**
 * `decodeProgress` takes the parsed value, not the text, so parsing is left to the caller.
 */
const decodeText = (text: string) => decodeProgress(JSON.parse(text));

/** What a reader may rely on after any load: every field in its range. */
function expectInRange(progress: ProgressState | ArcadeProgress) {
  for (const count of [progress.xp, progress.coins, progress.legacyRounds, progress.streak]) {
    expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
  }
  // Unlike the counts, a day may be negative; it has to be a whole safe number or `null`.
  for (const day of [progress.lastDay, progress.dailyDay]) {
    expect(day === null || Number.isSafeInteger(day)).toBe(true);
  }
  expect(Number.isInteger(progress.freezes) && progress.freezes >= 0 && progress.freezes <= freezeCap).toBe(
    true,
  );
  const { lastDay, protectedDays } = progress;
  // Protected days are counted back from the last played day, so without that day the list has to
  // be empty.
  expect(protectedDays.length === 0 || lastDay !== null).toBe(true);
  protectedDays.forEach((day, at) => {
    // Each day lies before the last day and at most 366 days back. The `??` only satisfies the
    // type, since the check above has already ruled out days without a last day.
    expect(Number.isSafeInteger(day) && day < (lastDay ?? day) && day >= (lastDay ?? day) - 366).toBe(true);
    // Strictly greater than the one before, which proves both the order and that no day is
    // repeated.
    if (at > 0) expect(day).toBeGreaterThan(protectedDays[at - 1] ?? day);
  });
  expect(Difficulty.values).toContain(progress.difficulty);
  expect(typeof progress.sound).toBe('boolean');
  expect(typeof progress.haptics).toBe('boolean');
  expect(typeof progress.reminder).toBe('boolean');
  // The parameter may also be an `ArcadeProgress`, so the attempt is checked only where the object
  // has that member.
  if ('dailyFirst' in progress && progress.dailyFirst !== null) {
    const { day, score, seconds, won } = progress.dailyFirst;
    expect(Number.isSafeInteger(day) && Number.isSafeInteger(score) && score >= 0).toBe(true);
    expect(Number.isSafeInteger(seconds) && seconds >= 0 && typeof won === 'boolean').toBe(true);
  }
  expect(
    Number.isInteger(progress.reminderHour) && progress.reminderHour >= 0 && progress.reminderHour <= 23,
  ).toBe(true);
  for (const [game, record] of progress.records) {
    expect(GameId.values).toContain(game);
    expect(record).toBeInstanceOf(GameRecord);
    for (const count of [record.best, record.rounds])
      expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
  }
}

describe('the document', () => {
  it('writes the members in their fixed order, compact', () => {
    const written = encodeProgress(
      state({
        xp: 250,
        coins: 40,
        streak: 3,
        lastDay: 20803,
        difficulty: Difficulty.expert,
        haptics: false,
        records: new Map([
          [GameId.numbers, new GameRecord(231, 12)],
          [GameId.snake, new GameRecord(75, 2, 40)],
        ]),
        reminder: true,
        reminderHour: 8,
        audioCues: true,
        freezes: 1,
        protectedDays: [20801, 20802],
        relaxed: true,
        guided: true,
        dailyFirst: { day: 20803, score: 236, seconds: 14, won: true, relaxed: false },
      }),
    );
    // Compared as text, because the order of the members is part of what is tested. The state
    // above names `guided` before `dailyFirst` while the text has them the other way round, so the
    // order must come from the encoder. The numbers record has no relaxed best and is written
    // without that member.
    expect(written).toBe(writtenDocument);
  });

  it('reads a document from before the reminder, the cues, the freezes, the relaxed pace and the kept daily: reminder off at its default hour, no cues, no freeze, no relaxed bests, no daily attempt', () => {
    // The records are taken out and compared separately as a list, because equality of two maps
    // does not look at the order of their entries.
    const { records, ...scalars } = decodeText(exampleDocument);
    const { records: _, ...expected } = state({
      xp: 250,
      coins: 40,
      streak: 3,
      lastDay: 20803,
      difficulty: Difficulty.expert,
      haptics: false,
      reminder: false,
      reminderHour: 19,
      audioCues: false,
      freezes: 0,
      protectedDays: [],
      relaxed: false,
      dailyFirst: null,
    });
    expect(scalars).toEqual(expected);
    // The two stored games come first, in the document's order. The rest follow in the order of
    // `GameId.values`, each with a zero record, although the document does not mention them.
    expect([...records]).toEqual([
      [GameId.numbers, new GameRecord(231, 12)],
      [GameId.snake, new GameRecord(75, 2)],
      ...GameId.values
        .filter((game) => game !== GameId.numbers && game !== GameId.snake)
        .map((game) => [game, GameRecord.zero]),
    ]);
  });

  // Reaches up to the largest safe integer, the upper end of what the decoder accepts as a count.
  const count = fc.nat({ max: Number.MAX_SAFE_INTEGER });
  const day = fc.option(fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }));
  // Picks up to six different games in any order, then a best, a round count and an optional
  // relaxed best for each. Were a game drawn twice, the map built from the pairs would keep one
  // entry for it and the drawn lists would no longer match the records.
  const recordsInOrder = fc
    .uniqueArray(fc.constantFrom(...GameId.values), { maxLength: 6 })
    .chain((games) =>
      fc
        .tuple(...games.map((game) => fc.tuple(fc.constant(game), count, count, fc.option(count))))
        .map((entries) => entries),
    );
  // Protected days as the progress keeps them: ascending, before `lastDay`, within a year of it.
  const daysBefore = (lastDay: number | null) =>
    lastDay === null || lastDay === -Number.MAX_SAFE_INTEGER
      ? fc.constant<number[]>([])
      : fc
          .uniqueArray(
            fc.integer({ min: Math.max(lastDay - 366, -Number.MAX_SAFE_INTEGER), max: lastDay - 1 }),
            { maxLength: 8 },
          )
          .map((days) => days.toSorted((a, b) => a - b));
  // Generates only states the decoder leaves untouched, since anything it would tidy could not
  // come back equal. `lastDay` and `protectedDays` are drawn together because the second depends
  // on the first. When `lastDay` is `null` or the lowest safe integer no earlier day can exist, so
  // the list is empty. `dailyDay` is taken from the end of `dailyDays`: a day drawn on its own
  // would be added to the list on reading, as 12 is added to [9] in the table further down.
  const anyState = fc
    .record({
      xp: count,
      coins: count,
      legacyRounds: count,
      streak: count,
      difficulty: fc.constantFrom(...Difficulty.values),
      sound: fc.boolean(),
      haptics: fc.boolean(),
      reminder: fc.boolean(),
      reminderHour: fc.integer({ min: 0, max: 23 }),
      audioCues: fc.boolean(),
      freezes: fc.integer({ min: 0, max: freezeCap }),
      relaxed: fc.boolean(),
      guided: fc.boolean(),
      dailyFirst: fc.option(
        fc.record({
          day: fc.integer({ min: 0, max: 100_000 }),
          score: count,
          seconds: count,
          won: fc.boolean(),
          relaxed: fc.boolean(),
        }),
      ),
      records: recordsInOrder.map(
        (entries) =>
          new Map(
            entries.map(([game, best, rounds, relaxedBest]) => [
              game,
              new GameRecord(best, rounds, relaxedBest),
            ]),
          ),
      ),
      days: day.chain((lastDay) =>
        fc.record({ lastDay: fc.constant(lastDay), protectedDays: daysBefore(lastDay) }),
      ),
      // Paid daily days as kept: ascending, the last one the latest completed.
      dailyDays: fc
        .uniqueArray(fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), {
          maxLength: dailyDaysKept,
        })
        .map((days) => days.toSorted((a, b) => a - b)),
    })
    .map(
      ({ days, dailyDays, ...rest }): ProgressState => ({
        ...rest,
        ...days,
        dailyDays,
        dailyDay: dailyDays.at(-1) ?? null,
      }),
    );

  it('reads back what it wrote; games it lists come first, in their order, the others as zero records', () => {
    fc.assert(
      fc.property(anyState, (written) => {
        const read = decodeText(encodeProgress(written));
        // Games without a record in the written state are not lost in the round trip: they come
        // back as zero records, so the expected map has to be completed with them.
        const unlisted = GameId.values.filter((game) => !written.records.has(game));
        expect(read).toEqual({
          ...written,
          records: new Map([...written.records, ...unlisted.map((game) => [game, GameRecord.zero] as const)]),
        });
        // The comparison above does not see the order of the map's entries, so the keys are
        // checked as a list.
        expect([...read.records.keys()]).toEqual([...written.records.keys(), ...unlisted]);
      }),
    );
  });

  it('keeps a state whose every game has a record exactly through a write and a read', () => {
    // The games are put in reverse on purpose. If reading sorted them into the order of
    // `GameId.values`, the second text would differ from the first.
    const written = state({
      xp: 7,
      records: new Map(GameId.values.toReversed().map((game, at) => [game, new GameRecord(at * 10, at)])),
    });
    expect(encodeProgress(decodeText(encodeProgress(written)))).toBe(encodeProgress(written));
  });
});

describe('member rules', () => {
  // Each row stores one member by itself. Nothing is converted: '12' is no count, 1 is not `true`,
  // and 2 ** 60 is whole but beyond the safe range, so all of these give the member's default.
  // That default differs by member, which is why a bad `sound` reads as `true` and a bad
  // `reminder` as `false`. Too many freezes are cut to the cap, 3 to 2, whereas an hour of 24
  // falls back to 19 and not to 23. One unusable member of `dailyFirst` drops the whole attempt.
  test.each<{ member: string; stored: unknown; field: keyof ProgressState; read: unknown }>([
    { member: 'xp', stored: 17, field: 'xp', read: 17 },
    { member: 'xp', stored: -5, field: 'xp', read: 0 },
    { member: 'xp', stored: 12.5, field: 'xp', read: 0 },
    { member: 'xp', stored: '12', field: 'xp', read: 0 },
    { member: 'xp', stored: 2 ** 60, field: 'xp', read: 0 },
    { member: 'coins', stored: 40, field: 'coins', read: 40 },
    { member: 'coins', stored: true, field: 'coins', read: 0 },
    { member: 'legacyRounds', stored: 30, field: 'legacyRounds', read: 30 },
    { member: 'legacyRounds', stored: null, field: 'legacyRounds', read: 0 },
    { member: 'streak', stored: 3, field: 'streak', read: 3 },
    { member: 'streak', stored: -1, field: 'streak', read: 0 },
    { member: 'lastDay', stored: 20803, field: 'lastDay', read: 20803 },
    { member: 'lastDay', stored: -3, field: 'lastDay', read: -3 },
    { member: 'lastDay', stored: '20803', field: 'lastDay', read: null },
    { member: 'lastDay', stored: 20803.5, field: 'lastDay', read: null },
    { member: 'dailyDay', stored: [20803], field: 'dailyDay', read: null },
    { member: 'difficulty', stored: 'calm', field: 'difficulty', read: Difficulty.calm },
    { member: 'difficulty', stored: 'expert', field: 'difficulty', read: Difficulty.expert },
    { member: 'difficulty', stored: 'Expert', field: 'difficulty', read: Difficulty.standard },
    { member: 'difficulty', stored: 'hard', field: 'difficulty', read: Difficulty.standard },
    { member: 'difficulty', stored: 2, field: 'difficulty', read: Difficulty.standard },
    { member: 'sound', stored: false, field: 'sound', read: false },
    { member: 'sound', stored: 0, field: 'sound', read: true },
    { member: 'sound', stored: 'false', field: 'sound', read: true },
    { member: 'sound', stored: null, field: 'sound', read: true },
    { member: 'haptics', stored: false, field: 'haptics', read: false },
    { member: 'haptics', stored: true, field: 'haptics', read: true },
    { member: 'reminder', stored: true, field: 'reminder', read: true },
    { member: 'reminder', stored: 1, field: 'reminder', read: false },
    { member: 'reminder', stored: 'true', field: 'reminder', read: false },
    { member: 'reminderHour', stored: 0, field: 'reminderHour', read: 0 },
    { member: 'reminderHour', stored: 23, field: 'reminderHour', read: 23 },
    { member: 'reminderHour', stored: 24, field: 'reminderHour', read: 19 },
    { member: 'reminderHour', stored: -1, field: 'reminderHour', read: 19 },
    { member: 'reminderHour', stored: 7.5, field: 'reminderHour', read: 19 },
    { member: 'reminderHour', stored: '8', field: 'reminderHour', read: 19 },
    { member: 'audioCues', stored: true, field: 'audioCues', read: true },
    { member: 'audioCues', stored: 'true', field: 'audioCues', read: false },
    { member: 'audioCues', stored: null, field: 'audioCues', read: false },
    { member: 'freezes', stored: 2, field: 'freezes', read: 2 },
    { member: 'freezes', stored: 3, field: 'freezes', read: 2 },
    { member: 'freezes', stored: 1e15, field: 'freezes', read: 2 },
    { member: 'freezes', stored: -1, field: 'freezes', read: 0 },
    { member: 'freezes', stored: 1.5, field: 'freezes', read: 0 },
    { member: 'freezes', stored: '1', field: 'freezes', read: 0 },
    { member: 'relaxed', stored: true, field: 'relaxed', read: true },
    { member: 'relaxed', stored: 1, field: 'relaxed', read: false },
    ...[
      { day: 20803, score: 0, seconds: 30, won: false, relaxed: true },
      { day: 20803, score: 236, seconds: 14, won: true, relaxed: false },
    ].map((attempt) => ({
      member: 'dailyFirst',
      stored: attempt,
      field: 'dailyFirst' as const,
      read: attempt,
    })),
    ...[
      null,
      20803,
      { day: 20803, score: 236, seconds: 14 },
      { day: 20803, score: -1, seconds: 14, won: true },
      { day: 20803, score: 236, seconds: 1.5, won: true },
      { day: '20803', score: 236, seconds: 14, won: true },
      { day: 20803, score: 236, seconds: 14, won: 'true' },
    ].map((stored) => ({ member: 'dailyFirst', stored, field: 'dailyFirst' as const, read: null })),
  ])('"$member" of $stored reads as $read', ({ member, stored, field, read }) => {
    const decoded = decodeProgress({ [member]: stored });
    expect(decoded[field]).toEqual(read);
    // The other fields must keep their defaults, so a bad member cannot disturb its neighbours.
    // The field under test is blanked on both sides. A usable `dailyDay` would not fit this table,
    // because it also fills `dailyDays`.
    expect({ ...decoded, [field]: undefined }).toEqual({ ...defaultProgressState(), [field]: undefined });
  });

  // With a last day of 500 the oldest day kept is 500 - 366 = 134, so 133 is dropped. The last day
  // itself is dropped as well: it was played and needed no protection. Unusable items are left out
  // one by one and the rest of the list stays, as 495 does among six bad ones.
  test.each<{ name: string; lastDay: unknown; stored: unknown; read: number[] }>([
    { name: 'days before the last day, in order', lastDay: 500, stored: [498, 497], read: [497, 498] },
    { name: 'repeated days once', lastDay: 500, stored: [497, 497, 497], read: [497] },
    { name: 'no day on or after the last day', lastDay: 500, stored: [499, 500, 501], read: [499] },
    { name: 'no day more than 366 days back', lastDay: 500, stored: [133, 134, 499], read: [134, 499] },
    { name: 'no day without a last day', lastDay: null, stored: [10, 11], read: [] },
    {
      name: 'only whole safe numbers',
      lastDay: 500,
      stored: [498.5, '497', null, 2 ** 60, -(2 ** 60), [496], 495],
      read: [495],
    },
    { name: 'nothing for a list that is not one', lastDay: 500, stored: { 0: 499 }, read: [] },
  ])('"protectedDays" keeps $name', ({ lastDay, stored, read }) => {
    expect(decodeProgress({ lastDay, protectedDays: stored }).protectedDays).toEqual(read);
  });

  // `dailyDay` is merged into the list, so 12 joins [9] to give [9, 12]. The list of 40 days is
  // stored in descending order, from 100 down to 61, which shows that the latest days are kept by
  // their value and not by their place in the list.
  test.each<{ name: string; document: Record<string, unknown>; dailyDays: number[] }>([
    { name: 'its days, in order, once', document: { dailyDays: [9, 7, 8, 7] }, dailyDays: [7, 8, 9] },
    { name: 'the last day completed', document: { dailyDay: 12, dailyDays: [9] }, dailyDays: [9, 12] },
    // Written before the days were kept: the one day it knew was paid.
    { name: 'the day of an older document', document: { dailyDay: 20803 }, dailyDays: [20803] },
    {
      name: 'only whole safe numbers',
      document: { dailyDays: [1.5, '2', null, 2 ** 60, 3] },
      dailyDays: [3],
    },
    {
      name: 'the latest month of days of a longer list',
      document: { dailyDays: Array.from({ length: 40 }, (_, at) => 100 - at) },
      dailyDays: Array.from({ length: dailyDaysKept }, (_, at) => 100 - dailyDaysKept + 1 + at),
    },
    { name: 'nothing for a list that is not one', document: { dailyDays: { 0: 5 } }, dailyDays: [] },
  ])('"dailyDays" keeps $name', ({ document, dailyDays }) => {
    expect(decodeProgress(document).dailyDays).toEqual(dailyDays);
  });

  it('keeps at most the last 366 days however long the stored list', () => {
    // Runs from 10,000 down to 5,001. Of these, the days from 10,001 - 366 = 9,635 to 10,000
    // remain, which is exactly 366.
    const stored = Array.from({ length: 5000 }, (_, at) => 10_000 - at);
    const { protectedDays } = decodeProgress({ lastDay: 10_001, protectedDays: stored });
    expect(protectedDays).toHaveLength(366);
    expect([protectedDays[0], protectedDays.at(-1)]).toEqual([10_001 - 366, 10_000]);
  });

  // If `games` is not an object there are no records at all, while an empty object gives every
  // game a zero record. Inside an object a bad number becomes 0 and its neighbour survives: puzzle
  // keeps its best of 60 with 0 rounds. A relaxed best of 0 is a real score and stays 0, but -2 is
  // unusable and reads as `null`. The unknown name `other` adds no record.
  test.each<{ name: string; games: unknown; records: [GameId, GameRecord][] }>([
    { name: 'a missing "games"', games: undefined, records: [] },
    { name: 'an array', games: [{ best: 4, rounds: 1 }], records: [] },
    { name: 'text', games: 'numbers', records: [] },
    {
      name: 'an empty object',
      games: {},
      records: GameId.values.map((game) => [game, GameRecord.zero]),
    },
    {
      name: 'members of every shape',
      games: {
        numbers: { best: -4, rounds: 2.5 },
        puzzle: { best: 60 },
        other: { best: 9, rounds: 9 },
        memory: 'best',
        snake: [1, 2],
        tapRush: { best: 3, rounds: 8, extra: true, relaxedBest: 0 },
        catchGems: { best: 5, rounds: 1, relaxedBest: -2 },
      },
      records: [
        [GameId.numbers, GameRecord.zero],
        [GameId.puzzle, new GameRecord(60, 0)],
        [GameId.memory, GameRecord.zero],
        [GameId.snake, GameRecord.zero],
        [GameId.tapRush, new GameRecord(3, 8, 0)],
        [GameId.catchGems, new GameRecord(5, 1)],
        // A game the document leaves out gets an empty record.
        ...GameId.values
          .filter(
            (game) => !['numbers', 'puzzle', 'memory', 'snake', 'tapRush', 'catchGems'].includes(game.name),
          )
          .map((game): [GameId, GameRecord] => [game, GameRecord.zero]),
      ],
    },
  ])('"games" as $name', ({ games, records }) => {
    expect([...decodeProgress({ xp: 1, games }).records]).toEqual(records);
  });

  it('ignores members inherited rather than stored', () => {
    // The members sit on the prototype, so plain property access would find 90 where the decoder
    // must see nothing.
    const document = Object.create({ xp: 90, games: {} });
    expect(decodeProgress(document)).toEqual(defaultProgressState());
  });
});

describe('loading', () => {
  it('starts an empty store with the defaults and writes nothing until the first change', async () => {
    const store = new MemoryPreferenceStore();
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect(store.writes).toEqual([]);
    expect(progress.preferences).toBe(store);
    progress.setSound(false);
    await progress.pendingSave;
    // The load wrote nothing, so the single write here comes from `setSound`, and it goes to the
    // new entry.
    expect(store.writes.map((write) => write.key)).toEqual([progressEntryKey]);
  });

  it('reads a stored document without writing it back', async () => {
    // The separate `coins` entry belongs to the older layout. With a usable document present it
    // must be ignored, so the coins read 40 and not 99.
    const store = new MemoryPreferenceStore({ [progressEntryKey]: exampleDocument, coins: 99 });
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect([progress.xp, progress.coins, progress.difficulty, progress.haptics]).toEqual([
      250,
      40,
      Difficulty.expert,
      false,
    ]);
    expect(progress.recordFor(GameId.numbers)).toEqual(new GameRecord(231, 12));
    expect(store.writes).toEqual([]);
  });

  // Text that cannot be parsed is logged; valid JSON of another shape gives the defaults silently.
  // In both cases the older `coins` of 12 is not taken over, because the new entry already holds
  // text, and the load leaves that text as it is.
  test.each([
    { name: 'text that is not JSON', text: '{"xp":250,', logged: true },
    { name: 'an empty text', text: '', logged: true },
    { name: 'a JSON array', text: '[{"xp":250}]', logged: false },
    { name: 'a JSON number', text: '250', logged: false },
    { name: 'JSON null', text: 'null', logged: false },
  ])('gives the defaults for $name', async ({ text, logged }) => {
    const store = new MemoryPreferenceStore({ [progressEntryKey]: text, coins: 12 });
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect(progress.xp).toBe(0);
    expect(progress.coins).toBe(0);
    expect(progress.records.size).toBe(0);
    expect(store.writes).toEqual([]);
    if (logged) {
      let message = '';
      // The wording of a parse error depends on the JavaScript engine, so the expected message is
      // obtained by parsing the same text here.
      try {
        JSON.parse(text);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(debug.mock.calls).toEqual([[`Ferlit saved progress could not be read: ${message}`]]);
    } else {
      expect(debug).not.toHaveBeenCalled();
    }
  });
});

describe('the older layout', () => {
  it('takes over coins, rounds and bests, writes the new entry at once, and is never read again', async () => {
    const store = new MemoryPreferenceStore({ coins: 12, plays: 30, best_snake: 75 });
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect(progress.coins).toBe(12);
    expect(progress.legacyRounds).toBe(30);
    // The older layout had a best for each game but one round count for all of them. The record
    // therefore starts with 0 rounds, and the 30 count through `legacyRounds`.
    expect([...progress.records]).toEqual([[GameId.snake, new GameRecord(75, 0)]]);
    expect(progress.totalRounds).toBe(30);
    expect(store.writes).toHaveLength(1);
    expect(store.get('coins')).toBe(12);

    // Set directly in the map, past `setString`, so it does not count as a write. The second load
    // still reads 12, because the entry written by the first one now decides.
    store.entries.set('coins', 500);
    const next = await ArcadeProgress.load(store.opener());
    await next.pendingSave;
    expect(next.coins).toBe(12);
    expect(store.writes).toHaveLength(1);
  });

  // Some older keys differ from the game's present name: `best_catch` goes to `catchGems` and
  // `best_tap` to `tapRush`. A best has to be a positive whole number, so 0 gives no record, and
  // `best_numbers` is not among the keys taken over.
  test.each<{ name: string; entries: Record<string, PreferenceValue>; records: [GameId, GameRecord][] }>([
    {
      name: 'every best entry',
      entries: { best_snake: 1, best_memory: 2, best_catch: 3, best_tap: 4, best_puzzle: 5 },
      records: [
        [GameId.snake, new GameRecord(1, 0)],
        [GameId.memory, new GameRecord(2, 0)],
        [GameId.catchGems, new GameRecord(3, 0)],
        [GameId.tapRush, new GameRecord(4, 0)],
        [GameId.puzzle, new GameRecord(5, 0)],
      ],
    },
    {
      name: 'unusable best entries',
      entries: {
        best_snake: 0,
        best_memory: -4,
        best_catch: 7.5,
        best_tap: '75',
        best_puzzle: true,
        best_numbers: 9,
      },
      records: [],
    },
  ])('reads $name', async ({ entries, records }) => {
    const progress = await ArcadeProgress.load(new MemoryPreferenceStore({ ...entries, coins: 1 }).opener());
    expect([...progress.records]).toEqual(records);
  });

  // A takeover that finds nothing usable must not write, or a new player's store would gain an
  // entry before the first change.
  test.each<{ name: string; entries: Record<string, PreferenceValue> }>([
    { name: 'only "best_tap" of 0', entries: { best_tap: 0 } },
    { name: 'negative coins and text rounds', entries: { coins: -3, plays: '30' } },
    { name: 'a new entry that is not text', entries: { [progressEntryKey]: 42, coins: 0 } },
  ])('takes over and writes nothing for $name', async ({ entries }) => {
    const store = new MemoryPreferenceStore(entries);
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect([progress.coins, progress.legacyRounds, progress.records.size]).toEqual([0, 0, 0]);
    expect(store.writes).toEqual([]);
  });

  it('takes over when the new entry holds something other than text', async () => {
    const store = new MemoryPreferenceStore({ [progressEntryKey]: 42, coins: 12 });
    const progress = await ArcadeProgress.load(store.opener());
    await progress.pendingSave;
    expect(progress.coins).toBe(12);
    // The number 42 has been replaced by the document as text, so the next load finds it in the
    // new layout.
    expect(typeof store.get(progressEntryKey)).toBe('string');
  });
});

describe('arbitrary stored content', () => {
  // Keys are drawn from real member names, because random ones would hardly ever reach the code
  // that reads a member.
  const knownMember = fc.constantFrom(
    'xp',
    'coins',
    'legacyRounds',
    'streak',
    'lastDay',
    'dailyDay',
    'difficulty',
    'sound',
    'haptics',
    'games',
    'reminder',
    'reminderHour',
    'audioCues',
    'freezes',
    'protectedDays',
    'dailyFirst',
  );
  // The last two are names a plain object inherits, so a lookup by bare property access would find
  // something that was not stored.
  const gameName = fc.constantFrom(...GameId.values.map((game) => game.name), '__proto__', 'constructor');
  // Either member may be missing, as no key is required.
  const looseRecord = fc.oneof(
    fc.jsonValue(),
    fc.record({ best: fc.jsonValue(), rounds: fc.jsonValue() }, { requiredKeys: [] }),
  );
  // Mixes arbitrary JSON with values that are partly right, such as real difficulty names and
  // lists containing plausible day numbers, so that the accepting branches are exercised as well
  // as the rejecting ones.
  const looseDocument = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      knownMember,
      fc.oneof(
        fc.jsonValue(),
        fc.dictionary(gameName, looseRecord),
        fc.constantFrom('calm', 'expert'),
        fc.array(fc.oneof(fc.integer({ min: 20_000, max: 21_000 }), fc.jsonValue())),
      ),
    ),
  );

  it('decodes any JSON value into a state whose every field is in range', () => {
    fc.assert(
      fc.property(looseDocument, (document) => {
        // Writing and parsing the value first gives the decoder the kind of object it gets from
        // stored text, in which even "__proto__" is an own member.
        expectInRange(decodeProgress(JSON.parse(JSON.stringify(document))));
      }),
    );
  });

  it('decodes any value at all without throwing', () => {
    // Goes beyond what JSON can hold, with maps, big integers and objects without a prototype, so
    // the decoder may not assume its input came from a parser.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withMap: true, withBigInt: true }), (document) => {
        expectInRange(decodeProgress(document));
      }),
    );
  });

  // Documents as text reach the decoder, random strings mostly fail to parse, and the other types
  // stand for an entry that holds something other than text or is absent.
  const entryValue: fc.Arbitrary<PreferenceValue> = fc.oneof(
    looseDocument.map((document) => JSON.stringify(document)),
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constantFrom(null, undefined),
  );

  it('loads from any entries without throwing, every field in range', async () => {
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before its runs did. The new entry and the older ones are drawn together, which covers
    // loads where both layouts are present.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(progressEntryKey, ...legacyEntryKeys), entryValue),
        async (entries) => {
          const progress = await ArcadeProgress.load(new MemoryPreferenceStore(entries).opener());
          await progress.pendingSave;
          expectInRange(progress);
        },
      ),
    );
  });
});
