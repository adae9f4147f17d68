/*
 * Pins the rules of play: what a round earns, how records, streak and daily challenge move on, and
 * how settings, levels and totals behave. Most cases build an `ArcadeProgress` without a store and
 * read the result straight after the call, since a change is applied in memory at once. Cases
 * about saving load over a memory store and await `pendingSave` before looking at the stored text
 * or loading again. Moments are passed in as local dates, so no result depends on the day the
 * tests run.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { calendarDay, Difficulty, GameId, Pace } from './catalog';
import {
  ArcadeProgress,
  GameRecord,
  levelFill,
  levelOf,
  levelProgress,
  pointsToNextLevel,
  xpPerLevel,
} from './progress';
import { dailyDaysKept } from './progress-codec';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

/** Local noon of a day in December 2026; `at(16)` is calendar day 20803. */
const at = (dayOfMonth: number, hour = 12, minute = 0) => new Date(2026, 11, dayOfMonth, hour, minute);
/**
 * The day number that `finish` derives from any hour of the 16th; passing it as `dailyDay` makes a
 * round that day's daily challenge.
 */
const day16 = calendarDay(at(16));

describe('finish', () => {
  // XP is min(trunc(score / 18) + 5, 32) and coins are min(trunc(score / 25) + 1, 15). The rows
  // sit on the steps: 485 / 18 truncates to 26 and gives 31, 486 / 18 is 27 and reaches the cap of
  // 32, and 350 / 25 + 1 = 15 reaches the coin cap. Negative and non-finite scores count as 0
  // points.
  test.each([
    { score: -7, xp: 5, coins: 1 },
    { score: 0, xp: 5, coins: 1 },
    { score: 18, xp: 6, coins: 1 },
    { score: 25, xp: 6, coins: 2 },
    { score: 100, xp: 10, coins: 5 },
    { score: 350, xp: 24, coins: 15 },
    { score: 485, xp: 31, coins: 15 },
    { score: 486, xp: 32, coins: 15 },
    { score: 100_000, xp: 32, coins: 15 },
    { score: Number.NaN, xp: 5, coins: 1 },
  ])('score $score gains $xp XP and $coins coins', ({ score, xp, coins }) => {
    const progress = new ArcadeProgress();
    const award = progress.finish(GameId.snake, score, null, at(16), true);
    expect(award.xp).toBe(xp);
    expect(award.coins).toBe(coins);
    // Starting from nothing, the totals must equal the award, so what the result card shows is
    // what was added.
    expect(progress.xp).toBe(xp);
    expect(progress.coins).toBe(coins);
  });

  it('counts every round, won or lost, and keeps the best never below 0', () => {
    const progress = new ArcadeProgress();
    // The score is raised to 0 before it is compared, so a lost round below zero leaves a best of
    // 0 and still counts as a round.
    progress.finish(GameId.memory, -12, null, at(16), false);
    expect(progress.recordFor(GameId.memory)).toEqual(new GameRecord(0, 1));
    progress.finish(GameId.memory, 80, null, at(16), true);
    progress.finish(GameId.memory, 30, null, at(16), false);
    expect(progress.recordFor(GameId.memory)).toEqual(new GameRecord(80, 3));
    // `toBe` asks for the shared zero record itself: reading a game never played neither builds a
    // record nor adds one.
    expect(progress.recordFor(GameId.puzzle)).toBe(GameRecord.zero);
  });

  // A new best has to be strictly higher than the old one, and a game never played counts as
  // having a best of 0. That is why 1 is a new best on a first round and 0 is not.
  test.each([
    { name: 'a first positive score', previous: null, score: 1, newBest: true },
    { name: 'a score of 0 on a game never played', previous: null, score: 0, newBest: false },
    { name: 'a score equal to the best', previous: 40, score: 40, newBest: false },
    { name: 'a score above the best', previous: 40, score: 41, newBest: true },
    { name: 'a score below the best', previous: 40, score: 12, newBest: false },
  ])('newBest for $name is $newBest', ({ previous, score, newBest }) => {
    const progress = new ArcadeProgress();
    // With `null` no earlier round is played at all, so the game has no record yet, which differs
    // from a record whose best is 0.
    if (previous !== null) progress.finish(GameId.tapRush, previous, null, at(16), true);
    const award = progress.finish(GameId.tapRush, score, null, at(16), true);
    expect(award.newBest).toBe(newBest);
    expect(award.previousBest).toBe(previous ?? 0);
  });

  it('keeps a relaxed score apart: its own best, the rounds and the gains shared with the usual pace', () => {
    const progress = new ArcadeProgress();
    const first = progress.finish(GameId.snake, 100, null, at(16), false, Pace.relaxed);
    // The third value is the relaxed best; the usual best stays 0 although the round scored 100.
    expect(progress.recordFor(GameId.snake)).toEqual(new GameRecord(0, 1, 100));
    expect(first).toMatchObject({ xp: 10, newBest: true });
    expect(progress.coins).toBe(5);
    // At the usual pace 50 beats the usual best of 0, and the relaxed 100 is carried over
    // unchanged.
    progress.finish(GameId.snake, 50, null, at(16), false);
    const again = progress.finish(GameId.snake, 75, null, at(16), false, Pace.relaxed);
    expect(progress.recordFor(GameId.snake)).toEqual(new GameRecord(50, 3, 100));
    expect(again.newBest).toBe(false);
    // A usual best above the relaxed one is not what a relaxed round has to beat.
    progress.finish(GameId.snake, 300, null, at(16), false);
    // 120 is compared with the relaxed best of 100, not with the usual 300.
    expect(progress.finish(GameId.snake, 120, null, at(16), false, Pace.relaxed).newBest).toBe(true);
    expect(progress.recordFor(GameId.snake)).toEqual(new GameRecord(300, 5, 120));
  });

  it('keeps the games in the order they first received a record', () => {
    const progress = new ArcadeProgress();
    // Puzzle comes twice because setting an existing key of a `Map` keeps its place, so the second
    // round must not move it behind numbers.
    for (const game of [GameId.puzzle, GameId.numbers, GameId.puzzle, GameId.snake]) {
      progress.finish(game, 10, null, at(16), true);
    }
    expect([...progress.records.keys()]).toEqual([GameId.puzzle, GameId.numbers, GameId.snake]);
  });

  it('notifies the listeners once per round', () => {
    const progress = new ArcadeProgress();
    const listener = vi.fn();
    progress.addListener(listener);
    progress.finish(GameId.numbers, 50, null, at(16), true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('counts near the largest safe integer', () => {
  it('stop there, so a reload reads back exactly what was written', async () => {
    const max = Number.MAX_SAFE_INTEGER;
    // Each count starts at the limit or close enough for one round to pass it: 3 XP and 1 coin of
    // room, against gains of 32 and 15. `lastDay` is yesterday, so the round would also raise the
    // streak beyond the limit.
    const store = MemoryPreferenceStore.withProgress({
      xp: max - 3,
      coins: max - 1,
      legacyRounds: 5,
      streak: max,
      lastDay: day16 - 1,
      games: { snake: { best: 10, rounds: max }, puzzle: { best: 3, rounds: 7 } },
    });
    const progress = await ArcadeProgress.load(store.opener());
    // 2 ** 60 lies above the largest safe integer, so the score itself is cut to the limit before
    // it becomes the best.
    progress.finish(GameId.snake, 2 ** 60, null, at(16), true);
    progress.addRewardXp();
    await progress.pendingSave;
    // A count beyond the limit would be refused by the loader and come back as 0, so the second
    // load shows whether what was written can be read.
    const reloaded = await ArcadeProgress.load(store.opener());
    for (const read of [progress, reloaded]) {
      expect([read.xp, read.coins, read.streak]).toEqual([max, max, max]);
      expect(read.recordFor(GameId.snake)).toEqual(new GameRecord(max, max));
      // 5 + max + 7 would pass the limit, so the sum has to be capped as well as the counts it
      // adds up.
      expect(read.totalRounds).toBe(max);
    }
  });
});

// A day after the last one adds 1, the same day adds nothing, and a gap with no freeze held starts
// again at 1. For the clock set a year ahead, the 15th and 16th give 2, the far date 1, the 17th
// keeps that 1 because the later last day is taken as today, and the 18th gives 2.
describe('streak', () => {
  // Each row plays one round at the given moment after the rows before it.
  test.each([
    { name: 'the first round ever', rounds: [at(16)], streak: 1, lastDay: day16 },
    {
      name: 'more rounds the same day',
      rounds: [at(15), at(16, 0, 5), at(16, 23, 55)],
      streak: 2,
      lastDay: day16,
    },
    { name: 'a round the next day', rounds: [at(15, 23, 59), at(16, 0, 1)], streak: 2, lastDay: day16 },
    { name: 'three days running', rounds: [at(14), at(15), at(16)], streak: 3, lastDay: day16 },
    { name: 'a missed day', rounds: [at(13), at(14), at(16)], streak: 1, lastDay: day16 },
    // A last day later than today is taken as today, with the streak kept: it goes on from there.
    { name: 'a clock set back', rounds: [at(15), at(16), at(12)], streak: 2, lastDay: day16 - 4 },
    {
      name: 'a clock set a year ahead once, then right again',
      rounds: [at(15), at(16), new Date(2027, 11, 17, 12), at(17), at(18)],
      streak: 2,
      lastDay: day16 + 2,
    },
  ])('$name gives streak $streak', ({ rounds, streak, lastDay }) => {
    const progress = new ArcadeProgress();
    // The rounds share one progress and run in the order given, since each streak depends on the
    // last day left by the round before.
    const awards = rounds.map((now) => progress.finish(GameId.snake, 10, null, now, false));
    expect(awards.at(-1)?.streak).toBe(streak);
    expect(progress.streak).toBe(streak);
    expect(progress.lastDay).toBe(lastDay);
  });

  // No freezes are held here, so the streak is shown through the day after the last round and
  // drops to 0 on the second day. A date before the last round still shows it, as with a clock set
  // back.
  test.each([
    { name: 'the day of the last round', date: at(16, 23, 59), shown: 2 },
    { name: 'the day after', date: at(17, 23, 59), shown: 2 },
    { name: 'two days after', date: at(18), shown: 0 },
    { name: 'a day before the last round', date: at(14), shown: 2 },
  ])('streakAt on $name shows $shown', ({ date, shown }) => {
    const progress = new ArcadeProgress();
    progress.finish(GameId.snake, 10, null, at(15), false);
    progress.finish(GameId.snake, 10, null, at(16), false);
    expect(progress.streakAt(date)).toBe(shown);
    // `streakAt` works out what to show and changes nothing: the kept streak stays 2 even where 0
    // is shown, until another round is finished.
    expect(progress.streak).toBe(2);
  });

  it('shows no streak before the first round', () => {
    expect(new ArcadeProgress().streakAt(at(16))).toBe(0);
  });
});

describe('daily challenge', () => {
  // A won daily round on its own day, the one form that is paid; the rows vary one condition of it
  // at a time or repeat it.
  const daily = { dailyDay: day16, now: at(16), won: true };
  // Each row plays the given rounds of the number race; the last one's award is checked.
  test.each([
    { name: 'a won daily round', rounds: [daily], bonusPaid: true, dayComplete: true },
    {
      name: 'a second won daily round that day',
      rounds: [daily, daily],
      bonusPaid: false,
      dayComplete: true,
    },
    { name: 'a lost daily round', rounds: [{ ...daily, won: false }], bonusPaid: false, dayComplete: false },
    {
      name: 'an ordinary won round',
      rounds: [{ ...daily, dailyDay: null }],
      bonusPaid: false,
      dayComplete: false,
    },
    {
      name: 'a daily round opened before midnight and won after it',
      rounds: [{ dailyDay: day16 - 1, now: at(16, 0, 1), won: true }],
      bonusPaid: false,
      dayComplete: false,
    },
  ])('$name', ({ rounds, bonusPaid, dayComplete }) => {
    const progress = new ArcadeProgress();
    // The score is 0 throughout, so a round is worth 5 XP and anything above that is the daily
    // bonus.
    const awards = rounds.map((round) =>
      progress.finish(GameId.numbers, 0, round.dailyDay, round.now, round.won),
    );
    const last = awards.at(-1);
    expect(last?.xp).toBe(bonusPaid ? 5 + 45 : 5);
    expect(last?.dailyCompleted).toBe(bonusPaid);
    // Asked at the last minute of the 16th, so the answer must rest on the calendar day and not on
    // the hour of the win.
    expect(progress.dailyComplete(at(16, 23, 59))).toBe(dayComplete);
    expect(progress.dailyDay).toBe(dayComplete ? day16 : null);
    // The bonus is part of the award's `xp`, so the awards must add up to the total without
    // counting it separately.
    expect(progress.xp).toBe(awards.reduce((sum, award) => sum + award.xp, 0));
  });

  it('is done when won at the relaxed pace, with its bonus', () => {
    const progress = new ArcadeProgress();
    const award = progress.finish(GameId.numbers, 0, day16, at(16), true, Pace.relaxed);
    expect(award).toMatchObject({ xp: 5 + 45, dailyCompleted: true });
    expect(progress.dailyComplete(at(16))).toBe(true);
  });

  it('is complete only on the day it was won', () => {
    const progress = new ArcadeProgress();
    progress.finish(GameId.numbers, 0, day16, at(16), true);
    // One midnight later the kept day no longer matches the date, so the challenge is open again
    // and the next win is paid.
    expect(progress.dailyComplete(at(17, 0, 0))).toBe(false);
    expect(progress.finish(GameId.numbers, 0, day16 + 1, at(17), true).dailyCompleted).toBe(true);
  });

  // A trip across time zones, or a clock set back and forward, meets a day a second time.
  it('pays each day once when the clock goes back a day and forward again', () => {
    const progress = new ArcadeProgress();
    // Moves the daily's day and the clock together by the same offset, so each round is a valid
    // daily for the date it ends on.
    const daily = (day: number) => progress.finish(GameId.numbers, 0, day16 + day, at(16 + day), true);
    // The paid days are kept as a list. Remembering the last one alone would pay the 16th again
    // after the 15th had replaced it.
    expect([0, -1, 0, -1].map((day) => daily(day).dailyCompleted)).toEqual([true, true, false, false]);
    // Four rounds at 5 XP and two bonuses at 45 make 110.
    expect(progress.xp).toBe(4 * 5 + 2 * 45);
    expect([progress.dailyComplete(at(15)), progress.dailyComplete(at(16))]).toEqual([true, true]);
  });

  it('pays no day older than the month of days it keeps, once a month is kept', () => {
    const progress = new ArcadeProgress();
    // `Date` carries a day of the month beyond January into later months and years, so day 1000
    // becomes local noon 1000 days after 1 January 1970.
    const daily = (day: number) =>
      progress.finish(GameId.numbers, 0, day, new Date(1970, 0, 1 + day, 12), true).dailyCompleted;
    // Pays exactly as many days as the list holds, which leaves 1000 as its oldest day.
    for (let day = 1000; day < 1000 + dailyDaysKept; day += 1) daily(day);
    // 999 was not paid before, but it is older than the first day of a full list and so counts as
    // paid. The day after the newest is still paid. The order matters, as the second call changes
    // the list.
    expect([daily(999), daily(1000 + dailyDaysKept)]).toEqual([false, true]);
    // Refused for being in the list or, once dropped from it, for being older than its first day.
    expect(daily(1000)).toBe(false);
  });
});

// The kept attempt is the first finished daily round of a day, whether won or lost, and later ones
// are practice. Practice concerns the result alone: the won replay after a lost attempt still
// completes the day and earns the bonus.
describe("the day's first daily attempt", () => {
  type Played = readonly [
    score: number,
    dailyDay: number | null,
    now: Date,
    won: boolean,
    seconds: number,
    pace?: Pace,
  ];
  // Each row plays its rounds; the attempt kept for the 16th and each round's practice flag are checked.
  test.each<{ name: string; rounds: Played[]; kept: unknown; practice: boolean[] }>([
    {
      name: 'a lost first attempt stays the result after a won replay',
      rounds: [
        [120, day16, at(16), false, 30],
        [308, day16, at(16, 13), true, 10],
      ],
      kept: { day: day16, score: 120, seconds: 30, won: false, relaxed: false },
      practice: [false, true],
    },
    {
      name: 'ordinary rounds before it are not attempts',
      rounds: [
        [500, null, at(16), true, 4],
        [236, day16, at(16, 13), true, 50, Pace.relaxed],
      ],
      kept: { day: day16, score: 236, seconds: 50, won: true, relaxed: true },
      practice: [false, false],
    },
    {
      name: 'a daily ended after midnight is practice and no attempt of either day',
      rounds: [[236, day16 - 1, at(16, 0, 1), true, 14]],
      kept: null,
      practice: [true],
    },
    {
      name: "yesterday's attempt is not today's",
      rounds: [[236, day16 - 1, at(15), true, 14]],
      kept: null,
      practice: [false],
    },
  ])('$name', ({ rounds, kept, practice }) => {
    const progress = new ArcadeProgress();
    // The tuple puts `seconds` before the optional `pace`, while `finish` takes them the other way
    // round, so the two are swapped here.
    const awards = rounds.map(([score, dailyDay, now, won, seconds, pace = Pace.usual]) =>
      progress.finish(GameId.numbers, score, dailyDay, now, won, pace, seconds),
    );
    // The progress holds one attempt at a time and compares its day with the date asked for, so an
    // attempt of the 15th gives `null` here.
    expect(progress.dailyAttempt(at(16, 23, 59))).toEqual(kept);
    expect(awards.map((award) => award.dailyPractice)).toEqual(practice);
  });

  it('is kept in the stored document and read back by the next load', async () => {
    const store = new MemoryPreferenceStore();
    // The opener hands back the same store for both loads, so the second one reads what the first
    // progress wrote.
    const progress = await ArcadeProgress.load(async () => store);
    progress.finish(GameId.numbers, 236, day16, at(16), true, Pace.usual, 14);
    // A better score in less time on the same day must leave the first attempt as it was.
    progress.finish(GameId.numbers, 400, day16, at(16, 13), true, Pace.usual, 5);
    await progress.pendingSave;
    const again = await ArcadeProgress.load(async () => store);
    expect(again.dailyAttempt(at(16))).toEqual({
      day: day16,
      score: 236,
      seconds: 14,
      won: true,
      relaxed: false,
    });
    expect(again.dailyAttempt(at(17))).toBeNull();
  });
});

describe('settings and rewards', () => {
  // Each row pairs a getter with a setter call whose value differs from the default, as the test
  // needs a real change to observe.
  const settings = [
    { name: 'setSound', read: (p: ArcadeProgress) => p.sound, set: (p: ArcadeProgress) => p.setSound(false) },
    {
      name: 'setHaptics',
      read: (p: ArcadeProgress) => p.haptics,
      set: (p: ArcadeProgress) => p.setHaptics(false),
    },
    {
      name: 'setDifficulty',
      read: (p: ArcadeProgress) => p.difficulty,
      set: (p: ArcadeProgress) => p.setDifficulty(Difficulty.expert),
    },
    {
      name: 'setReminder',
      read: (p: ArcadeProgress) => p.reminder,
      set: (p: ArcadeProgress) => p.setReminder(true),
    },
    {
      name: 'setReminderHour',
      read: (p: ArcadeProgress) => p.reminderHour,
      set: (p: ArcadeProgress) => p.setReminderHour(8),
    },
    {
      name: 'setRelaxed',
      // Read through `pace`, which is derived from the relaxed flag, so the row covers that
      // mapping too.
      read: (p: ArcadeProgress) => p.pace,
      set: (p: ArcadeProgress) => p.setRelaxed(true),
    },
  ];

  test.each(settings)(
    '$name saves and notifies a change, and ignores the current value',
    async ({ read, set }) => {
      const store = new MemoryPreferenceStore();
      const progress = await ArcadeProgress.load(store.opener());
      const listener = vi.fn();
      progress.addListener(listener);
      const before = read(progress);
      set(progress);
      const changed = read(progress);
      // Guards the row itself: with a value equal to the default, the setter would return early
      // and the counts below would mean nothing.
      expect(changed).not.toBe(before);
      set(progress);
      await progress.pendingSave;
      expect(read(progress)).toBe(changed);
      // Two calls made before a save pass could share its one write, so it is this count that
      // shows the repeated value was ignored.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(store.writes).toHaveLength(1);
    },
  );

  it('ignores setting the current value, default or not', async () => {
    const store = new MemoryPreferenceStore();
    const progress = await ArcadeProgress.load(store.opener());
    const listener = vi.fn();
    progress.addListener(listener);
    // These five values are the defaults of a new player, so each setter has to return before it
    // starts an update.
    progress.setSound(true);
    progress.setHaptics(true);
    progress.setDifficulty(Difficulty.standard);
    progress.setReminder(false);
    progress.setReminderHour(19);
    await progress.pendingSave;
    expect(listener).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  // `NaN` differs from every number, itself included, so comparing it with the current hour would
  // not stop it. The check for a whole hour has to refuse it first.
  it.each([24, -1, 7.5, Number.NaN])('keeps the reminder hour for %s, which is no hour of a day', (hour) => {
    const progress = new ArcadeProgress();
    const listener = vi.fn();
    progress.addListener(listener);
    progress.setReminderHour(hour);
    expect(progress.reminderHour).toBe(19);
    expect(listener).not.toHaveBeenCalled();
  });

  it('grants 20 XP for a rewarded ad and saves it', async () => {
    const store = new MemoryPreferenceStore();
    const progress = await ArcadeProgress.load(store.opener());
    progress.addRewardXp();
    await progress.pendingSave;
    expect(progress.xp).toBe(20);
    // The key is spelled out instead of taken from `progressEntryKey`: a changed constant would
    // leave progress already saved under this name unread, and this line would fail.
    expect(JSON.parse(String(store.get('ferlit_progress_v2'))).xp).toBe(20);
  });
});

describe('level rule', () => {
  // The rows stand on both sides of each step of 120 XP. 250 XP is two full levels and 10 more, so
  // level 3 with 120 - 10 = 110 to go. At an exact multiple the full 120 are still to go, not 0.
  test.each([
    { xp: 0, level: 1, within: 0, toGo: 120 },
    { xp: 119, level: 1, within: 119, toGo: 1 },
    { xp: 120, level: 2, within: 0, toGo: 120 },
    { xp: 239, level: 2, within: 119, toGo: 1 },
    { xp: 240, level: 3, within: 0, toGo: 120 },
    { xp: 250, level: 3, within: 10, toGo: 110 },
  ])('$xp XP is level $level with $toGo to go', ({ xp, level, within, toGo }) => {
    expect(levelOf(xp)).toBe(level);
    expect(levelProgress(xp)).toBe(within);
    expect(pointsToNextLevel(xp)).toBe(toGo);
    // At 120 XP this is 0 and not 1: a filled bar turns into the next level's empty one.
    expect(levelFill(xp)).toBe(within / xpPerLevel);
  });
});

describe('totals', () => {
  it('counts games played at least once and every round, the older layout included', async () => {
    // Snake has a best but no rounds, so it must not count as played, and the 30 older rounds
    // belong to no game.
    const store = MemoryPreferenceStore.withProgress({
      legacyRounds: 30,
      games: {
        numbers: { best: 10, rounds: 4 },
        snake: { best: 75, rounds: 0 },
        memory: { best: 3, rounds: 1 },
      },
    });
    const progress = await ArcadeProgress.load(store.opener());
    expect(progress.distinctGames).toBe(2);
    // 30 older rounds + 4 + 0 + 1 = 35.
    expect(progress.totalRounds).toBe(35);
    // The first counted round of snake raises both figures by one, although its record already
    // existed.
    progress.finish(GameId.snake, 5, null, at(16), false);
    expect(progress.distinctGames).toBe(3);
    expect(progress.totalRounds).toBe(36);
  });

  it('is zero for a new player', () => {
    // With no records and no older rounds both sums run over nothing and have to end at 0.
    const progress = new ArcadeProgress();
    expect([progress.distinctGames, progress.totalRounds]).toEqual([0, 0]);
  });
});
