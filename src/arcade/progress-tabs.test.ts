/*
 * Runs two `ArcadeProgress` instances over one shared storage, as two browser tabs would, and
 * checks that what one does is neither lost nor counted twice by the other. Writes wait as
 * undelivered until `deliver` hands them over, so a test can fix whether a tab makes its change
 * before or after hearing the other. Agreement comes from running each change again on the
 * document as stored, not from writing a tab's own state over it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { calendarDay, GameId } from './catalog';
import { ArcadeProgress } from './progress';
import { progressEntryKey } from './progress-codec';
import { TabsStorage } from './testing/tabs-storage';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

const now = new Date(2026, 11, 16, 12);

/** Two tabs opened on one browser's storage holding `document` (nothing: a new player) before either played. */
async function twoTabs(document?: Record<string, unknown>) {
  const storage = new TabsStorage();
  if (document) storage.entries.set(progressEntryKey, JSON.stringify(document));
  // Both load before either changes anything, so each starts from the same document.
  const a = await ArcadeProgress.load(storage.opener());
  const b = await ArcadeProgress.load(storage.opener());
  /** Lets every write end and every tab hear the others' writes, until nothing is left to hear. */
  const settle = async () => {
    // A tab that hears a write may write again itself, so the pending saves are awaited after each
    // delivery, and the loop ends once they have settled with nothing left undelivered.
    for (;;) {
      await Promise.all([a.pendingSave, b.pendingSave]);
      if (!storage.undelivered) return;
      storage.deliver();
    }
  };
  const stored = () => JSON.parse(storage.entries.get(progressEntryKey) ?? '{}');
  return { storage, a, b, settle, stored };
}

const summary = (progress: ArcadeProgress) => ({
  xp: progress.xp,
  coins: progress.coins,
  rounds: progress.totalRounds,
  sound: progress.sound,
});

describe('two tabs of one browser', () => {
  it('keep the rounds of one when the other, opened before, only changes a setting', async () => {
    const { a, b, settle, stored } = await twoTabs();
    // XP is trunc(score / 18) + 5 and coins are trunc(score / 25) + 1: 100 gives 10 and 5, 200
    // gives 16 and 9, 300 gives 21 and 13.
    for (const score of [100, 200, 300]) a.finish(GameId.snake, score, null, now, true);
    await settle();
    // Added after the first exchange, so the rounds heard before do not count as calls.
    const heard = vi.fn();
    b.addListener(heard);
    b.setSound(false);
    await settle();
    const expected = { xp: 10 + 16 + 21, coins: 5 + 9 + 13, rounds: 3, sound: false };
    expect(summary(a)).toEqual(expected);
    expect(summary(b)).toEqual(expected);
    expect(stored()).toMatchObject({ xp: expected.xp, games: { snake: { best: 300, rounds: 3 } } });
    expect(heard).toHaveBeenCalled();
  });

  it('count the rounds finished in either tab, and pay the daily bonus once between them', async () => {
    const { a, b, settle } = await twoTabs();
    const today = calendarDay(now);
    a.finish(GameId.numbers, 0, today, now, true);
    await settle();
    // By now `b` has heard of the first daily win, so its list of paid days holds today and this
    // round earns the plain 5 XP.
    const second = b.finish(GameId.numbers, 0, today, now, true);
    await settle();
    a.finish(GameId.memory, 0, null, now, false);
    await settle();
    expect(second.dailyCompleted).toBe(false);
    for (const tab of [a, b]) {
      // 5 + 45 for the paid daily, 5 for its replay in `b` and 5 for the memory round.
      expect(summary(tab)).toMatchObject({ xp: 5 + 45 + 5 + 5, rounds: 3 });
      expect(tab.recordFor(GameId.numbers).rounds).toBe(2);
    }
  });

  it("make this tab's changes again on the other tab's document when it arrives before they are written", async () => {
    const { storage, a, b, settle, stored } = await twoTabs();
    for (const score of [100, 200, 300]) a.finish(GameId.snake, score, null, now, true);
    // Waits for a's writes without delivering them, so `b` still shows a new player's state when
    // it makes its two changes.
    await a.pendingSave;
    b.setSound(false);
    b.finish(GameId.puzzle, 50, null, now, true);
    // No `await` separates this from b's changes, so they are still unwritten when the other
    // document arrives.
    storage.deliver();
    await settle();
    for (const tab of [a, b]) {
      // 50 points give 2 + 5 = 7 XP and 2 + 1 = 3 coins, on top of the 47 and 27 from the three
      // snake rounds.
      expect(summary(tab)).toEqual({ xp: 47 + 7, coins: 27 + 3, rounds: 4, sound: false });
    }
    expect(stored()).toMatchObject({ sound: false, games: { snake: { rounds: 3 }, puzzle: { rounds: 1 } } });
  });

  it.each([
    { name: 'text that is not JSON', text: '{"xp":', logged: true },
    { name: 'a JSON array', text: '[1,2]', logged: false },
  ])('leave a tab as it is when the other entry holds $name', async ({ text, logged }) => {
    const { storage, b, settle } = await twoTabs();
    b.finish(GameId.snake, 100, null, now, true);
    await settle();
    // A further store on the same storage puts the raw text in place, past the encoding a tab's
    // own save goes through.
    const other = await storage.opener()();
    await other.setString(progressEntryKey, text);
    storage.deliver();
    await b.pendingSave;
    expect(summary(b)).toMatchObject({ xp: 10, rounds: 1 });
    expect(
      debug.mock.calls.some(([line]) => line.startsWith('Ferlit saved progress could not be read: ')),
    ).toBe(logged);
  });

  // A freeze costs 60 coins and two can be held: 500 coins with one freeze held leave 440 after
  // one purchase, and 130 coins pay for two and leave 10.
  it.each([
    { name: 'coins for one', coins: 60, freezes: 0, stored: { coins: 0, freezes: 1 }, bought: 1 },
    { name: 'room for one', coins: 500, freezes: 1, stored: { coins: 440, freezes: 2 }, bought: 1 },
    { name: 'coins and room for both', coins: 130, freezes: 0, stored: { coins: 10, freezes: 2 }, bought: 2 },
  ])('buy streak freezes at once with $name, never paying twice nor passing the cap', async (row) => {
    const { a, b, settle, stored } = await twoTabs({ coins: row.coins, freezes: row.freezes });
    // Both calls start before either tab hears the other, so each first finds its purchase
    // possible. The change then runs again on the stored document and sets the outcome anew, which
    // is how the later tab learns that the coins or the room are gone.
    const outcomes = Promise.all([a.buyFreeze(), b.buyFreeze()]);
    await settle();
    expect((await outcomes).filter((outcome) => outcome === 'bought')).toHaveLength(row.bought);
    expect(stored()).toMatchObject(row.stored);
    for (const tab of [a, b])
      expect([tab.coins, tab.freezes]).toEqual([row.stored.coins, row.stored.freezes]);
  });

  it('spend the freezes for a gap once when both finish a round after it', async () => {
    const today = calendarDay(now);
    // The missed days are today - 2 and today - 1, so the gap takes exactly the two freezes held,
    // and the round then lifts the streak from 4 to 5.
    const { a, b, settle, stored } = await twoTabs({ streak: 4, lastDay: today - 3, freezes: 2 });
    // Each tab spends the freezes on its own state. Run again on the stored document, the later
    // round finds `lastDay` already at today and no gap to cover.
    for (const tab of [a, b]) tab.finish(GameId.snake, 0, null, now, false);
    await settle();
    expect(stored()).toMatchObject({
      streak: 5,
      lastDay: today,
      freezes: 0,
      protectedDays: [today - 2, today - 1],
      games: { snake: { rounds: 2 } },
    });
    for (const tab of [a, b]) expect([tab.streak, tab.freezes]).toEqual([5, 0]);
  });

  it('stop hearing the other tab once disposed', async () => {
    const { a, b, settle } = await twoTabs();
    // `settle` still delivers a's write after this, and `b` has to stay at the empty state it
    // loaded.
    b.dispose();
    a.finish(GameId.snake, 100, null, now, true);
    await settle();
    expect(b.totalRounds).toBe(0);
  });
});
