/*
 * These tests drive the streak-freeze rules through `ArcadeProgress` instead of calling them
 * directly, so spending, buying, notifying and saving are checked together. Each case loads a
 * fresh progress from an in-memory store, plays rounds or buys freezes at fixed dates, then
 * compares the live fields and, in some cases, the saved JSON. Tables cover the edges of each
 * rule, and a property test at the end runs random mixes of purchases and rounds against the
 * limits that must hold after every step.
 */
import fc from 'fast-check';
import { describe, expect, it, test, vi } from 'vitest';
import { calendarDay, GameId } from './catalog';
import { ArcadeProgress } from './progress';
import { freezeCap, freezePrice } from './streak-freeze';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

/** Local noon of a day in December 2026; `at(16)` is calendar day 20803. */
const at = (dayOfMonth: number, hour = 12) => new Date(2026, 11, dayOfMonth, hour);
/**
 * Expected days are written as offsets from this one: `day16 - 1` is 15 December, so a `lastDay`
 * of `day16 - 2` leaves one missed day before a round on the 16th.
 */
const day16 = calendarDay(at(16));

/** A player with a five-day streak whose last round was `lastDay`, holding `freezes`. */
async function player(document: Record<string, unknown>) {
  // `document` is spread last so that a case can override the defaults, as the row with `streak:
  // 0` does.
  const store = MemoryPreferenceStore.withProgress({ streak: 5, coins: 0, ...document });
  const progress = await ArcadeProgress.load(store.opener());
  const stored = async () => {
    // A save may still be queued after the call that caused it; reading the entry before it ends
    // would give the old document.
    await progress.pendingSave;
    return JSON.parse(String(store.get('ferlit_progress_v2')));
  };
  return { store, progress, stored };
}

describe('a round after missed days', () => {
  // Nine combinations, of which three lose the streak: 1 missed with 0 held, and 2 missed with 0
  // or 1 held.
  const rows = [0, 1, 2].flatMap((missed) =>
    [0, 1, 2].map((freezes) => ({ missed, freezes, kept: missed <= freezes })),
  );

  test.each(rows)('$missed missed and $freezes held: kept $kept', async ({ missed, freezes, kept }) => {
    const lastDay = day16 - 1 - missed;
    const { progress, stored } = await player({ lastDay, freezes });
    // Checked before the round, because `finish` moves `lastDay` and the streak would then be
    // counted from the new day.
    expect(progress.streakAt(at(16))).toBe(kept ? 5 : 0);

    const award = progress.finish(GameId.snake, 0, null, at(16), false);
    const missedDays = Array.from({ length: missed }, (_, at) => lastDay + 1 + at);
    // Freezes are spent all or none: with 2 missed and 1 held the streak restarts at 1 and the
    // freeze stays.
    const expected = kept
      ? { streak: 6, freezes: freezes - missed, protectedDays: missedDays, daysProtected: missed }
      : { streak: 1, freezes, protectedDays: [], daysProtected: 0 };
    expect({
      streak: progress.streak,
      freezes: progress.freezes,
      protectedDays: progress.protectedDays,
      daysProtected: award.daysProtected,
    }).toEqual(expected);
    expect(progress.lastDay).toBe(day16);
    expect(await stored()).toMatchObject({
      streak: expected.streak,
      freezes: expected.freezes,
      protectedDays: expected.protectedDays,
    });
  });

  test.each([
    { name: 'a second round the same day', rounds: [at(16), at(16, 22)], lastDay: day16, kept: [day16 - 1] },
    // A clock set back takes the last day back with it, and the protected days after it.
    { name: 'a clock set back', rounds: [at(16), at(12)], lastDay: day16 - 4, kept: [] },
  ])('$name spends nothing more', async ({ rounds, lastDay, kept }) => {
    const { progress } = await player({ lastDay: day16 - 2, freezes: 2 });
    const awards = rounds.map((now) => progress.finish(GameId.snake, 0, null, now, false));
    expect(awards.map((award) => award.daysProtected)).toEqual([1, ...rounds.slice(1).map(() => 0)]);
    // The first round covers the 15th, taking the streak from 5 to 6 and the freezes from 2 to 1.
    // The second round must leave both alone, even when it moves `lastDay` back to the 12th.
    expect([progress.streak, progress.freezes, progress.lastDay]).toEqual([6, 1, lastDay]);
    expect(progress.protectedDays).toEqual(kept);
  });

  it('keeps the earlier protected days and adds the new ones', async () => {
    const { progress } = await player({ lastDay: day16 - 5, freezes: 2, protectedDays: [day16 - 7] });
    progress.finish(GameId.snake, 0, null, at(13), false);
    progress.finish(GameId.snake, 0, null, at(15), false);
    // The round on the 13th covers the 12th (`day16 - 4`) and the one on the 15th covers the 14th
    // (`day16 - 2`), one freeze each.
    expect(progress.protectedDays).toEqual([day16 - 7, day16 - 4, day16 - 2]);
    expect([progress.streak, progress.freezes]).toEqual([7, 0]);
  });

  it('forgets protected days more than a year before the last round', async () => {
    const { progress } = await player({ lastDay: day16 - 2, freezes: 1, protectedDays: [day16 - 300] });
    progress.finish(GameId.snake, 0, null, at(16), false);
    expect(progress.protectedDays).toEqual([day16 - 300, day16 - 1]);
    // 366 days after the 15th, then one more.
    progress.finish(GameId.snake, 0, null, new Date(2027, 11, 16, 12), false);
    // `lastDay` is now `day16 + 365`, so the oldest day kept is 366 before it, exactly `day16 -
    // 1`. The long gap restarts the streak but does not clear the protected days still in range.
    expect(progress.protectedDays).toEqual([day16 - 1]);
    progress.finish(GameId.snake, 0, null, new Date(2027, 11, 17, 12), false);
    expect(progress.protectedDays).toEqual([]);
  });

  it('keeps a streak at the largest count there', async () => {
    const { progress } = await player({ streak: Number.MAX_SAFE_INTEGER, lastDay: day16 - 2, freezes: 1 });
    progress.finish(GameId.snake, 0, null, at(16), false);
    // The streak cannot grow past this count, yet the missed day still costs its freeze.
    expect([progress.streak, progress.freezes]).toEqual([Number.MAX_SAFE_INTEGER, 0]);
  });
});

describe('freezeProtects', () => {
  test.each([
    { name: 'the day after the last round, one held', lastDay: day16 - 1, freezes: 1, protects: true },
    { name: 'the day after the last round, none held', lastDay: day16 - 1, freezes: 0, protects: false },
    { name: 'a second missed day, one held', lastDay: day16 - 2, freezes: 1, protects: false },
    { name: 'a second missed day, two held', lastDay: day16 - 2, freezes: 2, protects: true },
    { name: 'a day already played', lastDay: day16, freezes: 2, protects: false },
    { name: 'no streak to keep', lastDay: day16 - 1, freezes: 2, streak: 0, protects: false },
  ])('$name: $protects', async ({ lastDay, freezes, streak = 5, protects }) => {
    const { progress } = await player({ lastDay, freezes, streak });
    // The day asked about counts as missed too: with `lastDay` at `day16 - 2`, the 15th and the
    // 16th need two freezes.
    expect(progress.freezeProtects(at(16))).toBe(protects);
  });
});

describe('buying a freeze', () => {
  test.each([
    { name: 'exactly the price', coins: 60, freezes: 0, outcome: 'bought', after: [0, 1] },
    { name: 'more than the price', coins: 150, freezes: 1, outcome: 'bought', after: [90, 2] },
    { name: 'one coin short', coins: 59, freezes: 0, outcome: 'short', after: [59, 0] },
    { name: 'the cap held', coins: 500, freezes: 2, outcome: 'full', after: [500, 2] },
    { name: 'the cap held and coins short', coins: 10, freezes: 2, outcome: 'full', after: [10, 2] },
  ])('with $name: $outcome', async ({ coins, freezes, outcome, after }) => {
    const { store, progress, stored } = await player({ coins, freezes });
    const heard = vi.fn();
    progress.addListener(heard);
    // Read before buying, since a purchase can change the answer: 60 coins give `bought` now and
    // `short` afterwards.
    expect(progress.freezePurchase).toBe(outcome);
    expect(await progress.buyFreeze()).toBe(outcome);
    expect([progress.coins, progress.freezes]).toEqual(after);
    const bought = outcome === 'bought';
    expect(heard).toHaveBeenCalledTimes(bought ? 1 : 0);
    await progress.pendingSave;
    // A refused purchase must neither notify nor write. The initial document is not counted, as it
    // goes in through the store's constructor.
    expect(store.writes).toHaveLength(bought ? 1 : 0);
    if (bought) expect(await stored()).toMatchObject({ coins: after[0], freezes: after[1] });
  });

  it('stops at the cap however many times it is asked', async () => {
    const { progress } = await player({ coins: 1000 });
    // Asked all at once: each sees the ones before it, written or not.
    const outcomes = await Promise.all(Array.from({ length: 4 }, () => progress.buyFreeze()));
    expect(outcomes).toEqual(['bought', 'bought', 'full', 'full']);
    expect([progress.coins, progress.freezes]).toEqual([1000 - freezeCap * freezePrice, freezeCap]);
  });
});

describe('any sequence of purchases and rounds', () => {
  const step = fc.oneof(
    fc.constant({ kind: 'buy' as const }),
    fc.record({
      kind: fc.constant('round' as const),
      // Days after the previous round's moment: back, the same day, the next, or after a gap.
      days: fc.integer({ min: -3, max: 4 }),
      score: fc.integer({ min: -10, max: 2000 }),
    }),
  );

  it('keeps coins at 0 or more and freezes within the cap, and a covered gap never lowers the streak', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: 400 }), fc.array(step, { maxLength: 40 }), async (coins, steps) => {
        const { progress } = await player({ coins, lastDay: day16 - 1 });
        // May run below 1 or past 31; `Date` rolls over into the neighbouring months, so the steps
        // need no bounds.
        let day = 16;
        for (const next of steps) {
          if (next.kind === 'buy') {
            await progress.buyFreeze();
          } else {
            day += next.days;
            const now = at(day);
            // Taken before `finish`; above 0 it means that the freezes held cover every missed
            // day, if there are any.
            const shown = progress.streakAt(now);
            const before = progress.streak;
            progress.finish(GameId.snake, next.score, null, now, true);
            // Equality is allowed because a round on the same day or after a clock set back keeps
            // the streak as it is. An uncovered gap shows 0 and is left out, since the streak then
            // restarts at 1.
            if (shown > 0) expect(progress.streak).toBeGreaterThanOrEqual(before);
          }
          expect(progress.coins).toBeGreaterThanOrEqual(0);
          expect(progress.freezes).toBeGreaterThanOrEqual(0);
          expect(progress.freezes).toBeLessThanOrEqual(freezeCap);
          // With no last day the fallback makes any protected day fail, matching the rule that
          // none exist without one.
          for (const protectedDay of progress.protectedDays)
            expect(protectedDay).toBeLessThan(progress.lastDay ?? Number.NEGATIVE_INFINITY);
        }
      }),
    );
  });
});
