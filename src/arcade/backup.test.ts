/*
 * Exercises the backup file format and the restore that swaps progress and history in together.
 * The first part works on text alone: one sample backup is encoded once, and altered copies of
 * that text go through the decoder. The restore part runs real progress and history objects over
 * in-memory stores whose writes can be made to fail, then reopens the store to see what a later
 * start finds. The last part puts two tabs on one shared storage and compares that storage with
 * both tabs' memory. Rounds are told apart by score throughout.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import {
  type Backup,
  backupFileName,
  backupOf,
  decodeBackup,
  encodeBackup,
  restoreBackup,
  summarizeBackup,
} from './backup';
import { calendarDay, Difficulty, GameId } from './catalog';
import { GameRecord } from './game-record';
import { openOnce, type PreferenceStore } from './preference-store';
import { ArcadeProgress } from './progress';
import { decodeProgress, progressEntryKey } from './progress-codec';
import { RoundHistory, roundEntry } from './round-history';
import { historyEntryKey } from './round-history-codec';
import { journalEntryKey } from './stored-document';
import { MemoryPreferenceStore } from './testing/memory-preference-store';
import { TabsStorage } from './testing/tabs-storage';

/**
 * Silences the debug messages and records them, so the test of an unreadable journal can read the
 * last one. The spy is set up afresh for each test and removed after it, so no calls carry over.
 */
let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * Months count from 0, so this is 20 December 2026, 09:30 local time. File names use the local
 * date as well, so the expected name holds in every time zone.
 */
const madeAt = new Date(2026, 11, 20, 9, 30);

/**
 * The score is the only thing that varies, so a list of scores is enough to show which rounds
 * survived and in what order.
 */
const round = (score: number) =>
  roundEntry({
    game: GameId.numbers,
    difficulty: Difficulty.standard,
    score,
    won: true,
    day: calendarDay(madeAt),
    daily: true,
    seconds: 31,
  });

/**
 * The progress goes through `decodeProgress`, the decoder that `decodeBackup` uses too. Members
 * not given here are therefore filled in the same way on both sides, and whole backups can be
 * compared with `toEqual`.
 */
const sample: Backup = {
  createdAt: madeAt,
  progress: decodeProgress({
    xp: 250,
    coins: 40,
    legacyRounds: 5,
    streak: 3,
    lastDay: calendarDay(madeAt),
    difficulty: 'expert',
    reminder: true,
    reminderHour: 8,
    games: { numbers: { best: 231, rounds: 12 }, snake: { best: 75, rounds: 2 } },
    freezes: 1,
    protectedDays: [calendarDay(madeAt) - 2],
  }),
  history: [round(180), round(231)],
};

const sampleText = encodeBackup(sample);

/** The sample file with `changes` made to its top-level members (`undefined` removes one). */
const sampleWith = (changes: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(sampleText), ...changes });

describe('the file', () => {
  it('names its format, version and date and reads back as written', () => {
    // Parses the text directly instead of through `decodeBackup`. A member renamed in both the
    // encoder and the decoder would still survive a round trip, but it fails here.
    expect(JSON.parse(sampleText)).toMatchObject({
      format: 'ferlit-backup',
      version: 1,
      createdAt: madeAt.toISOString(),
      progress: {
        xp: 250,
        difficulty: 'expert',
        games: { numbers: { best: 231, rounds: 12 } },
        freezes: 1,
        protectedDays: [calendarDay(madeAt) - 2],
      },
      history: { rounds: [{ score: 180 }, { score: 231 }] },
    });
    const read = decodeBackup(sampleText);
    expect(read).toEqual({ ok: true, backup: sample });
  });

  // The second date covers zero padding (month index 0 becomes 01, day 5 becomes 05). Its late
  // hour also tells the local date from the UTC one: west of Greenwich, 23:59 on 5 January is
  // already 6 January in UTC.
  test.each([
    { date: madeAt, name: 'ferlit-backup-2026-12-20.json' },
    { date: new Date(2027, 0, 5, 23, 59), name: 'ferlit-backup-2027-01-05.json' },
  ])('is named $name', ({ date, name }) => {
    expect(backupFileName(date)).toBe(name);
  });

  it('reads its members by the stored entries’ own rules: a bad count is 0, a bad round is skipped', () => {
    // The members are present and of the right kind, so the file as a whole is accepted; only the
    // values inside them are bad. The valid round comes after the bad one, which shows that
    // decoding goes on past a skipped entry.
    const text = sampleWith({
      progress: { xp: -5, coins: 12.5, games: {}, freezes: -2 },
      history: { rounds: [{ game: 'chess' }, JSON.parse(sampleText).history.rounds[0]] },
    });
    const read = decodeBackup(text);
    if (!read.ok) throw new Error(read.problem);
    expect([read.backup.progress.xp, read.backup.progress.coins, read.backup.progress.freezes]).toEqual([
      0, 0, 0,
    ]);
    expect(read.backup.progress.records.get(GameId.puzzle)).toEqual(GameRecord.zero);
    expect(read.backup.history).toEqual([round(180)]);
  });

  // Text that fails to parse counts as truncated when it ends inside a string or with more
  // brackets opened than closed. In `["a\\"]]` the two backslashes pair up, the quote closes the
  // string and the depth runs 1, 0, -1, so it is malformed. For text that parses, the format is
  // checked before the version and the version before the other members, so a bare progress
  // document is another format, not a malformed backup.
  test.each([
    { name: 'an empty file', text: '', problem: 'truncated' },
    { name: 'a file cut short', text: sampleText.slice(0, sampleText.length / 2), problem: 'truncated' },
    { name: 'a file cut inside a text', text: '{"format":"ferlit-bac', problem: 'truncated' },
    // Brackets and quotes inside a text do not close anything.
    { name: 'a file cut inside a text holding a bracket', text: '{"a":"b}', problem: 'truncated' },
    { name: 'a file of one text cut short', text: '"ferlit-backup', problem: 'truncated' },
    { name: 'a file cut after an escaped quote', text: '{"a":"b\\"}', problem: 'truncated' },
    { name: 'a closed text ending in a backslash, then more', text: '["a\\\\"]]', problem: 'malformed' },
    { name: 'text that is not JSON', text: 'ferlit backup', problem: 'malformed' },
    { name: 'JSON with something after it', text: `${sampleText}}`, problem: 'malformed' },
    { name: 'a list', text: '[1, 2]', problem: 'otherFormat' },
    { name: 'another format', text: sampleWith({ format: 'other-app' }), problem: 'otherFormat' },
    { name: 'a bare progress document', text: JSON.stringify({ xp: 250 }), problem: 'otherFormat' },
    { name: 'a later version', text: sampleWith({ version: 2 }), problem: 'futureVersion' },
    { name: 'a version as text', text: sampleWith({ version: '1' }), problem: 'malformed' },
    { name: 'version 0', text: sampleWith({ version: 0 }), problem: 'malformed' },
    { name: 'a date that is no date', text: sampleWith({ createdAt: 'yesterday' }), problem: 'malformed' },
    { name: 'no date', text: sampleWith({ createdAt: undefined }), problem: 'malformed' },
    { name: 'a progress that is a list', text: sampleWith({ progress: [250] }), problem: 'malformed' },
    { name: 'no history', text: sampleWith({ history: undefined }), problem: 'malformed' },
    { name: 'a history without rounds', text: sampleWith({ history: {} }), problem: 'malformed' },
  ])('$name is refused as $problem', ({ text, problem }) => {
    expect(decodeBackup(text)).toEqual({ ok: false, problem });
  });
});

// The 19 rounds are 12 of numbers, 2 of snake and 5 from `legacyRounds`. The two history entries
// are not added, since the count comes from the progress.
it('sums up what the preview shows, the older layout’s rounds included', () => {
  expect(summarizeBackup(sample)).toEqual({
    createdAt: madeAt,
    xp: 250,
    coins: 40,
    rounds: 19,
    streak: 3,
    freezes: 1,
  });
});

describe('restoring', () => {
  // What `player` leaves behind: 7 XP for its one snake round, and the single history score 12.
  // Each restore must end in exactly this state or in `restored`, never in a mix of the two.
  const earlier = { xp: 7, scores: [12] };
  const restored = { xp: 250, scores: [180, 231] };

  async function player(store: MemoryPreferenceStore) {
    const { progress, history } = await opened(store);
    progress.finish(GameId.snake, 40, null, madeAt, true);
    history.append(round(12));
    // Lets the save finish first, so a write counter that a test installs afterwards starts at 0
    // with the restore's journal write.
    await progress.pendingSave;
    return { progress, history };
  }

  async function opened(store: PreferenceStore) {
    const open = openOnce(async () => store);
    const [progress, history] = await Promise.all([ArcadeProgress.load(open), RoundHistory.load(open)]);
    return { progress, history };
  }

  const shown = ({ progress, history }: { progress: ArcadeProgress; history: RoundHistory }) => ({
    xp: progress.xp,
    scores: history.entries.map((entry) => entry.score),
  });

  /** What the next start finds, once it has finished what it found. */
  async function nextStart(store: MemoryPreferenceStore) {
    const reopened = store.reopened();
    const player = await opened(reopened);
    await player.progress.pendingSave;
    // Checked on every simulated start: whether the journal was carried out or dropped, it must
    // not stay behind to be applied again over later play.
    expect(reopened.get(journalEntryKey)).toBeNull();
    return shown(player);
  }

  it('replaces the progress and the history together, in memory and in the store', async () => {
    const store = new MemoryPreferenceStore();
    const { progress, history } = await player(store);
    expect(await restoreBackup(sample, progress, history)).toBe(true);
    expect(progress.xp).toBe(250);
    expect(progress.reminderHour).toBe(8);
    expect(history.entries).toEqual(sample.history);
    expect(store.get(journalEntryKey)).toBeNull();

    // Rebuilds a backup from the reopened store and compares it whole, so settings, records and
    // protected days are covered as well as the XP and scores. Passing `madeAt` makes the creation
    // dates equal.
    const reloaded = await opened(store.reopened());
    expect(backupOf(reloaded.progress, reloaded.history, madeAt)).toEqual(sample);
  });

  // The restore's writes: the journal, the progress, the history, then the journal's deletion.
  test.each([
    { name: 'the journal write fails', fails: [0], restores: false, kept: earlier },
    { name: 'the progress write fails', fails: [1], restores: true, kept: restored },
    { name: 'the history write fails', fails: [2], restores: true, kept: restored },
    { name: "the journal's deletion fails", fails: [3], restores: true, kept: restored },
    {
      name: 'every write fails from the second on',
      fails: [1, 2, 3, 4, 5, 6],
      restores: true,
      kept: restored,
    },
  ])('completes or never happened when $name', async ({ fails, restores, kept }) => {
    const store = new MemoryPreferenceStore();
    const tab = await player(store);
    let write = 0;
    // Each write asks this once and moves the counter on. With `fails` as [1], write 0 (the
    // journal) succeeds, write 1 (the progress) fails and write 2 succeeds. Once the journal is
    // stored the restore counts as done, which is why only a failure of write 0 resolves false.
    store.outcome = () => !fails.includes(write++);
    expect(await restoreBackup(sample, tab.progress, tab.history)).toBe(restores);
    expect(shown(tab)).toEqual(kept);
    expect(await nextStart(store)).toEqual(kept);
    // The same page finishes it with its next write, too.
    store.outcome = () => true;
    // The reward is worth 20 XP, so the next start must find 270 after a restore, or 27 when the
    // restore never happened.
    tab.progress.addRewardXp();
    await tab.progress.pendingSave;
    expect(await nextStart(store)).toEqual({ ...kept, xp: kept.xp + 20 });
  });

  test.each([0, 1, 2, 3])(
    'completes or never happened when the page closes after %i of its writes',
    async (kept) => {
      const store = new MemoryPreferenceStore();
      const tab = await player(store);
      // With `kept` at 1 only the journal is stored, and that alone must let the next start
      // complete the restore. With 0 nothing is stored, so the earlier state stands.
      let write = 0;
      // Nothing written after the page closed reaches the storage.
      store.outcome = () => write++ < kept;
      await restoreBackup(sample, tab.progress, tab.history);
      expect(await nextStart(store)).toEqual(kept === 0 ? earlier : restored);
    },
  );

  it('drops a journal it cannot read, and keeps what the entries hold', async () => {
    const store = new MemoryPreferenceStore();
    await player(store);
    // Puts a journal cut off in the middle of its JSON straight into the entries. `nextStart` also
    // checks that it has been deleted.
    store.entries.set(journalEntryKey, '{"entries":{"ferlit_progress_v2":');
    expect(await nextStart(store)).toEqual(earlier);
    expect(debug.mock.calls.at(-1)).toEqual(['Ferlit unfinished restore was dropped: unreadable journal']);
  });

  it('replaces the rounds appended before it even when their write failed, and keeps those after it', async () => {
    const store = new MemoryPreferenceStore();
    const tab = await player(store);
    // Only history writes fail, so round 99 exists in memory but not in the store when the restore
    // begins.
    store.outcome = (key) => key !== historyEntryKey;
    tab.history.append(round(99));
    await tab.history.pendingSave;
    store.outcome = () => true;
    const restoring = restoreBackup(sample, tab.progress, tab.history);
    // Appended while the restore is still under way, so it belongs on top of the restored rounds:
    // 180, 231, then 5. Round 99 came before and must not return with a later save.
    tab.history.append(round(5));
    expect(await restoring).toBe(true);
    await tab.history.pendingSave;
    expect(shown(tab).scores).toEqual([180, 231, 5]);
    expect((await nextStart(store)).scores).toEqual([180, 231, 5]);
  });

  describe('beside another tab', () => {
    async function twoTabs() {
      const storage = new TabsStorage();
      const [a, b] = [await opened(await storage.opener()()), await opened(await storage.opener()())];
      a.progress.finish(GameId.snake, 40, null, madeAt, true);
      a.history.append(round(12));
      // Both tabs must start from the same 7 XP and score 12, so tab b hears of tab a's round
      // before either goes on.
      await settle(storage, a, b);
      return { storage, a, b };
    }

    type Tab = Awaited<ReturnType<typeof opened>>;
    /** Lets every pass end and every tab hear the others' writes, until nothing is left to hear. */
    async function settle(storage: TabsStorage, ...tabs: Tab[]) {
      // Saves are awaited before looking for undelivered news, because a running save may still
      // produce some. Hearing news can in turn make a tab save again, so the loop repeats until a
      // pass leaves nothing to deliver.
      for (;;) {
        await Promise.all(tabs.map((tab) => tab.progress.pendingSave));
        if (!storage.undelivered) return;
        storage.deliver();
      }
    }

    // Reads the raw entries, not a tab's memory, so the tests can require the storage and both
    // tabs to agree.
    const stored = (storage: TabsStorage) => ({
      xp: JSON.parse(storage.entries.get(progressEntryKey) ?? '{}').xp,
      scores: JSON.parse(storage.entries.get(historyEntryKey) ?? '{}').rounds.map(
        (entry: { score: number }) => entry.score,
      ),
    });

    // A lost memory round adds 5 XP, so one finished after the restore gives 250 + 5 = 255 and a
    // final score of 0.
    const finishRound = ({ progress, history }: Tab) => {
      progress.finish(GameId.memory, 0, null, madeAt, false);
      history.append(round(0));
    };

    test.each([
      {
        name: 'finishes a round just before the restore',
        before: finishRound,
        after: null,
        result: restored,
      },
      {
        name: 'finishes a round just after the restore',
        before: null,
        after: finishRound,
        result: { xp: 255, scores: [180, 231, 0] },
      },
      {
        name: 'changes a setting just after the restore',
        before: null,
        // Tab b may still hold the old 7 XP when it saves this setting; that save must not put the
        // old progress back over the restored one.
        after: ({ progress }: Tab) => progress.setSound(false),
        result: restored,
      },
    ])('holds when the other tab $name', async ({ before, after, result }) => {
      const { storage, a, b } = await twoTabs();
      before?.(b);
      // Neither tab's work is awaited between these steps, so the restore overlaps with tab b's
      // saves. Only `settle` brings everything to rest before the comparison.
      const restoring = restoreBackup(sample, a.progress, a.history);
      after?.(b);
      expect(await restoring).toBe(true);
      await settle(storage, a, b);
      expect(stored(storage)).toEqual(result);
      expect(shown(a)).toEqual(result);
      expect(shown(b)).toEqual(result);
    });

    it('holds when the other tab wrote just before and this one had not heard it yet', async () => {
      const { storage, a, b } = await twoTabs();
      finishRound(b);
      // Waits for tab b's save but delivers nothing, so the storage holds a round that tab a does
      // not know of when it restores.
      await b.progress.pendingSave;
      expect(await restoreBackup(sample, a.progress, a.history)).toBe(true);
      a.progress.addRewardXp();
      await settle(storage, a, b);
      // 250 restored plus the 20 XP reward. Tab b's 5 XP and its round came before the restore and
      // are replaced, even though tab a learns of them only later.
      const result = { ...restored, xp: 270 };
      expect(stored(storage)).toEqual(result);
      expect(shown(a)).toEqual(result);
      expect(shown(b)).toEqual(result);
    });
  });
});
