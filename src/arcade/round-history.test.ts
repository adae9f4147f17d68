/*
 * Drives RoundHistory from loading to saving against in-memory stores, and checks how entryOfRound
 * turns a finished round into an entry. An append changes memory and calls the listeners at once,
 * while the write comes later, so tests await pendingSave before looking at the store. Loading
 * problems are reported through console.debug, which a shared spy captures. Later groups load the
 * history beside the progress on one store, or beside a second tab, where writes reach the other
 * side when the test delivers them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import { calendarDay, Difficulty, GameId, Pace } from './catalog';
import { openOnce, type PreferenceStore, type PreferenceValue } from './preference-store';
import { ArcadeProgress } from './progress';
import { progressEntryKey } from './progress-codec';
import { makeRound } from './round';
import { entryOfRound, RoundHistory, roundEntry } from './round-history';
import { encodeHistory, historyEntryKey, historyLimit } from './round-history-codec';
import { MemoryPreferenceStore } from './testing/memory-preference-store';
import { TabsStorage } from './testing/tabs-storage';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * Built from local parts, with months counted from 0, so the calendar day is the same in whatever
 * time zone the tests run.
 */
const now = new Date(2026, 11, 16, 12);
const today = calendarDay(now);

/**
 * Rounds differ mainly by score, which the tests use as an identity; a score of 0 also makes a
 * lost round.
 */
const round = (score: number, game = GameId.snake) =>
  roundEntry({
    game,
    difficulty: Difficulty.calm,
    score,
    won: score > 0,
    day: today,
    daily: false,
    seconds: 40,
  });

/**
 * Parses the stored text directly rather than through decodeHistory, so a decoder that drops
 * rounds cannot hide what was written.
 */
const storedScores = (store: MemoryPreferenceStore) =>
  (JSON.parse(String(store.get(historyEntryKey))).rounds as { score: number }[]).map((r) => r.score);

describe('loading', () => {
  it('starts empty and writes nothing on an install that had no history', async () => {
    const store = MemoryPreferenceStore.withProgress({ xp: 250, games: { snake: { best: 75, rounds: 2 } } });
    const history = await RoundHistory.load(store.opener());
    expect(history.entries).toEqual([]);
    expect(history.preferences).toBe(store);
    await history.pendingSave;
    expect(store.writes).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('reads the stored rounds, oldest first', async () => {
    const stored = [round(10), round(0, GameId.puzzle), round(30)];
    const store = new MemoryPreferenceStore({ [historyEntryKey]: encodeHistory(stored) });
    const history = await RoundHistory.load(store.opener());
    expect(history.entries).toEqual(stored);
    expect(debug).not.toHaveBeenCalled();
  });

  it('skips one oversized round and keeps every other, whatever the entry’s length', async () => {
    // One below the limit, so the append later in the test brings the history to exactly 1,000 and
    // drops nothing: scores 0 to 998, then 5000.
    const good = Array.from({ length: historyLimit - 1 }, (_, at) => round(at));
    const text = encodeHistory(good).replace(']}', `,{"game":"${'x'.repeat(200_001)}"}]}`);
    const store = new MemoryPreferenceStore({ [historyEntryKey]: text });
    const history = await RoundHistory.load(store.opener());
    expect(history.entries).toEqual(good);
    expect(debug.mock.calls).toEqual([['Ferlit saved round history skipped 1 unreadable rounds.']]);
    history.append(round(5000));
    await history.pendingSave;
    expect(storedScores(store)).toEqual([...good.map((entry) => entry.score), 5000]);
  });

  test.each<{ name: string; value: PreferenceValue; line: RegExp }>([
    {
      name: 'text that is not JSON',
      value: '{"rounds":[{',
      line: /^Ferlit saved round history was dropped: .*JSON/,
    },
    {
      name: 'another document',
      value: '{"xp":250}',
      line: /^Ferlit saved round history was dropped: not a history/,
    },
    { name: 'a number', value: 42, line: /^Ferlit saved round history was dropped: not a history/ },
  ])(
    'drops $name with one line, starts empty and replaces it with the next save',
    async ({ value, line }) => {
      const store = new MemoryPreferenceStore({ [historyEntryKey]: value });
      const history = await RoundHistory.load(store.opener());
      expect(history.entries).toEqual([]);
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug.mock.calls[0]?.[0]).toMatch(line);
      history.append(round(12));
      await history.pendingSave;
      // The new round stands alone: the unreadable value is overwritten, not merged.
      expect(storedScores(store)).toEqual([12]);
    },
  );

  it('keeps the readable rounds of a damaged document and says how many it skipped, in one line', async () => {
    const text = JSON.stringify({ rounds: [JSON.parse(encodeHistory([round(5)])).rounds[0], {}, 'x'] });
    const store = new MemoryPreferenceStore({ [historyEntryKey]: text });
    const history = await RoundHistory.load(store.opener());
    expect(history.entries).toEqual([round(5)]);
    expect(debug.mock.calls).toEqual([['Ferlit saved round history skipped 2 unreadable rounds.']]);
  });

  it('lives in memory when the store cannot be opened', async () => {
    const history = await RoundHistory.load(
      MemoryPreferenceStore.failingOpener(new Error('storage disabled')),
    );
    expect(debug.mock.calls).toEqual([['Ferlit round history stays in memory: storage disabled']]);
    expect(history.preferences).toBeNull();
    const listener = vi.fn();
    history.addListener(listener);
    history.append(round(3));
    expect(history.entries).toEqual([round(3)]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('changes', () => {
  it('appends in memory at once, tells the listeners, then writes the whole history once', async () => {
    const store = new MemoryPreferenceStore();
    const history = await RoundHistory.load(store.opener());
    const seen: number[] = [];
    history.addListener(() => seen.push(history.entries.length));
    // Holds the array from before the appends; it must still be empty afterwards, so append has to
    // replace the array rather than change it in place.
    const before = history.entries;
    history.append(round(7));
    history.append(round(9));
    expect(seen).toEqual([1, 2]);
    expect(before).toEqual([]);
    await history.pendingSave;
    // Two appends in the same turn share one write, so that write has to include both rounds.
    expect(store.writes.map((write) => write.key)).toEqual([historyEntryKey]);
    expect(storedScores(store)).toEqual([7, 9]);
  });

  it('keeps the last rounds up to the limit, dropping the oldest', async () => {
    // Scores 0 to 999 fill the history, so the append pushes out score 0 and score 1 becomes the
    // oldest.
    const full = Array.from({ length: historyLimit }, (_, at) => round(at));
    const store = new MemoryPreferenceStore({ [historyEntryKey]: encodeHistory(full) });
    const history = await RoundHistory.load(store.opener());
    history.append(round(5000));
    expect(history.entries).toHaveLength(historyLimit);
    expect(history.entries[0]?.score).toBe(1);
    expect(history.entries.at(-1)?.score).toBe(5000);
    await history.pendingSave;
    expect(storedScores(store)).toHaveLength(historyLimit);
  });
});

describe('beside the progress', () => {
  it('shares the passes of the progress on the same store: one write at a time, both in one pass', async () => {
    const store = new MemoryPreferenceStore();
    const pending: (() => void)[] = [];
    // Each write hangs until the test releases it, so an overlapping second write would be seen in
    // maxInFlight.
    store.outcome = () => new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
    const open = openOnce(store.opener());
    const [progress, history] = await Promise.all([ArcadeProgress.load(open), RoundHistory.load(open)]);
    progress.finish(GameId.snake, 40, null, now, true);
    history.append(round(40));
    progress.addRewardXp();
    // The zero timeout lets queued work run before a release. The loop goes on until two writes
    // are recorded and none is held back; awaiting pendingSave before that would wait on promises
    // nobody resolves.
    while (store.writes.length < 2 || pending.length > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      pending.shift()?.();
    }
    await Promise.all([progress.pendingSave, history.pendingSave]);
    // Two progress changes and one append end up as two writes, progress first.
    expect(store.writes.map((write) => write.key)).toEqual([progressEntryKey, historyEntryKey]);
    expect(JSON.parse(store.text(progressEntryKey)).xp).toBe(7 + 20);
    expect(store.maxInFlight).toBe(1);
  });

  it('never writes the progress entry, even from a failing or hostile history', async () => {
    const progressText = '{"xp":250,"coins":40,"games":{"snake":{"best":75,"rounds":2}}}';
    const store = new MemoryPreferenceStore({
      [progressEntryKey]: progressText,
      [historyEntryKey]: '{"rounds":"ferlit_progress_v2"}',
    });
    const open = openOnce(store.opener());
    const [progress, history] = await Promise.all([ArcadeProgress.load(open), RoundHistory.load(open)]);
    // Fails the history's writes alone, so the progress can still be saved through the same store.
    store.outcome = (key) => {
      if (key === historyEntryKey) throw new Error('disk full');
      return true;
    };
    history.append(round(3));
    history.append(round(4));
    await progress.pendingSave;
    // Compared as text, so even rewriting equal progress in another form would fail.
    expect(store.get(progressEntryKey)).toBe(progressText);
    progress.finish(GameId.memory, 90, null, now, true);
    await progress.pendingSave;
    expect(JSON.parse(String(store.get(progressEntryKey))).xp).toBe(260);
  });
});

it('writes a round whose write failed again when asked, with the progress, and with the next write', async () => {
  const store = new MemoryPreferenceStore();
  const open = openOnce(store.opener());
  const [progress, history] = await Promise.all([ArcadeProgress.load(open), RoundHistory.load(open)]);
  // A write can fail by returning false as well as by throwing; the round stays in memory for a
  // later pass.
  store.outcome = () => false;
  history.append(round(1));
  await history.pendingSave;
  store.outcome = () => true;
  // The history is not called here: retrying the progress also writes the waiting round.
  await progress.writeAgain();
  expect(storedScores(store)).toEqual([1]);

  store.outcome = (key) => key !== historyEntryKey;
  history.append(round(2));
  await history.pendingSave;
  store.outcome = () => true;
  // An unrelated progress change starts the next write, which takes the unsaved history along.
  progress.setSound(false);
  await progress.pendingSave;
  expect(storedScores(store)).toEqual([1, 2]);
});

describe('beside another tab', () => {
  const scores = (history: RoundHistory) => history.entries.map((entry) => entry.score);
  /** Lets the queued writes run, then hands them to the other tabs. */
  const exchange = async (storage: TabsStorage, ...histories: RoundHistory[]) => {
    // A delivered write can make a tab write its merged history in turn, which needs delivering
    // too, so the exchange is repeated.
    for (let turn = 0; turn < 3; turn++) {
      await Promise.all(histories.map((history) => history.pendingSave));
      storage.deliver();
    }
  };

  it("shows another tab's rounds as they are written, and tells the listeners", async () => {
    const storage = new TabsStorage();
    const [here, there] = await Promise.all([
      RoundHistory.load(storage.opener()),
      RoundHistory.load(storage.opener()),
    ]);
    const listener = vi.fn();
    here.addListener(listener);
    there.append(round(8));
    await exchange(storage, here, there);
    expect(scores(here)).toEqual([8]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the rounds of both tabs, each adding its own to what it heard', async () => {
    const storage = new TabsStorage();
    const [here, there] = await Promise.all([
      RoundHistory.load(storage.opener()),
      RoundHistory.load(storage.opener()),
    ]);
    // Each side hears the other before it appends, so both end with the order of appending: 1, 2,
    // 3.
    here.append(round(1));
    await exchange(storage, here, there);
    there.append(round(2));
    await exchange(storage, here, there);
    here.append(round(3));
    await exchange(storage, here, there);
    expect(scores(here)).toEqual([1, 2, 3]);
    expect(scores(there)).toEqual([1, 2, 3]);
  });

  it("adds a round whose write was not kept to another tab's history, and writes both", async () => {
    const storage = new TabsStorage();
    const tab = await storage.opener()();
    let keeps = false;
    const flaky: PreferenceStore = {
      get: (key) => tab.get(key),
      read: (key) => tab.read(key),
      // While keeps is false this resolves to false without touching the tab, as a refused write
      // would; the other calls pass through.
      setString: async (key, text) => keeps && tab.setString(key, text),
      remove: (key) => tab.remove(key),
      onExternalChange: (key, listener) => tab.onExternalChange?.(key, listener) ?? (() => {}),
      lock: storage.lock,
    };
    const here = await RoundHistory.load(async () => flaky);
    const there = await RoundHistory.load(storage.opener());
    here.append(round(1));
    await here.pendingSave;
    expect(debug.mock.calls).toEqual([['Ferlit round history save returned false.']]);
    // Writes have to be kept again before the other tab's round arrives, because hearing it is
    // what makes this tab write its own round too.
    keeps = true;
    there.append(round(2));
    await exchange(storage, here, there);
    // The round heard comes first and the unsaved one is added after it, so round 1 stands last
    // although it was appended first.
    expect(scores(here)).toEqual([2, 1]);
    expect(scores(there)).toEqual([2, 1]);
  });

  it('leaves an unreadable write of another tab alone, and stops hearing once disposed', async () => {
    const storage = new TabsStorage();
    // The second tab is a bare store, not a history, so the test can write text that encodeHistory
    // would never produce.
    const [here, there] = await Promise.all([RoundHistory.load(storage.opener()), storage.opener()()]);
    here.append(round(4));
    await exchange(storage, here);
    await there.setString(historyEntryKey, '{"rounds":');
    storage.deliver();
    await here.pendingSave;
    expect(scores(here)).toEqual([4]);
    // The next write is a readable history, so the unchanged score shows that dispose ended the
    // listening, not that the text was refused.
    here.dispose();
    await there.setString(historyEntryKey, encodeHistory([round(9)]));
    storage.deliver();
    await here.pendingSave;
    expect(scores(here)).toEqual([4]);
  });
});

describe('entryOfRound', () => {
  // Sets the result directly instead of playing a round, so a case controls just the score and the
  // time.
  const ended = (score: number, elapsedMs: number) => {
    const played = makeRound(GameId.numbers, Difficulty.standard, 73);
    played.score = score;
    played.elapsedMs = elapsedMs;
    played.won = true;
    return played;
  };

  // A round is daily when its daily day equals the day it ended on; one opened yesterday and ended
  // today counts as ordinary.
  test.each([
    { name: 'an ordinary round', dailyDay: null, daily: false },
    { name: 'the daily of the day it ended', dailyDay: today, daily: true },
    { name: 'a daily opened the day before', dailyDay: today - 1, daily: false },
  ])('marks $name as daily: $daily', ({ dailyDay, daily }) => {
    // 26,600 ms becomes 27 seconds, so the time is not simply cut to 26.
    expect(entryOfRound(ended(231, 26_600), dailyDay, now)).toEqual(
      roundEntry({
        game: GameId.numbers,
        difficulty: Difficulty.standard,
        score: 231,
        won: true,
        day: today,
        daily,
        seconds: 27,
      }),
    );
  });

  it('marks a round of the relaxed pace', () => {
    const relaxed = makeRound(GameId.snake, Difficulty.standard, 73, Pace.relaxed);
    expect(entryOfRound(relaxed, null, now).relaxed).toBe(true);
    expect(entryOfRound(ended(0, 0), null, now).relaxed).toBe(false);
  });

  it('records a negative score as 0, as the progress does', () => {
    // A negative score kept as it is would be skipped by decodeRound on the next load, losing the
    // round.
    expect(entryOfRound(ended(-4, 1000), null, now).score).toBe(0);
  });
});
