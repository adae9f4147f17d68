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
import { ArcadeProgress } from './progress';
import { decodeProgress, progressEntryKey } from './progress-codec';
import { RoundHistory, roundEntry } from './round-history';
import { historyEntryKey } from './round-history-codec';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

const madeAt = new Date(2026, 11, 20, 9, 30);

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

  test.each([
    { date: madeAt, name: 'ferlit-backup-2026-12-20.json' },
    { date: new Date(2027, 0, 5, 23, 59), name: 'ferlit-backup-2027-01-05.json' },
  ])('is named $name', ({ date, name }) => {
    expect(backupFileName(date)).toBe(name);
  });

  it('reads its members by the stored entries’ own rules: a bad count is 0, a bad round is skipped', () => {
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

  test.each([
    { name: 'an empty file', text: '', problem: 'truncated' },
    { name: 'a file cut short', text: sampleText.slice(0, sampleText.length / 2), problem: 'truncated' },
    { name: 'a file cut inside a text', text: '{"format":"ferlit-bac', problem: 'truncated' },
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
  async function player(store: MemoryPreferenceStore) {
    const [progress, history] = await Promise.all([
      ArcadeProgress.load(store.opener()),
      RoundHistory.load(store.opener()),
    ]);
    progress.finish(GameId.snake, 40, null, madeAt, true);
    history.append(round(12));
    await progress.pendingSave;
    return { progress, history };
  }

  it('replaces the progress and the history together, in memory and in the store', async () => {
    const store = new MemoryPreferenceStore();
    const { progress, history } = await player(store);
    expect(await restoreBackup(sample, progress, history)).toBe(true);
    expect(progress.xp).toBe(250);
    expect(progress.reminderHour).toBe(8);
    expect(history.entries).toEqual(sample.history);

    const [reloaded, reloadedHistory] = await Promise.all([
      ArcadeProgress.load(store.opener()),
      RoundHistory.load(store.opener()),
    ]);
    expect(backupOf(reloaded, reloadedHistory, madeAt)).toEqual(sample);
  });

  test.each([
    { name: 'the progress write', failing: progressEntryKey, historyWrites: 0, progressWrites: 1 },
    // The backup's progress was kept by then, so the earlier one is written back over it.
    { name: 'the history write', failing: historyEntryKey, historyWrites: 2, progressWrites: 2 },
  ])(
    'keeps the earlier progress and history when $name fails',
    async ({ failing, historyWrites, progressWrites }) => {
      const store = new MemoryPreferenceStore();
      const { progress, history } = await player(store);
      const before = backupOf(progress, history, madeAt);
      const writesBefore = store.writes.length;
      store.outcome = (key) => key !== failing;
      expect(await restoreBackup(sample, progress, history)).toBe(false);
      await progress.pendingSave;
      expect(backupOf(progress, history, madeAt)).toEqual(before);
      const later = store.writes.slice(writesBefore);
      expect(later.filter((write) => write.key === historyEntryKey)).toHaveLength(historyWrites);
      const progressTexts = later
        .filter((write) => write.key === progressEntryKey)
        .map((write) => write.text);
      expect(progressTexts).toHaveLength(progressWrites);
      if (progressWrites === 2) expect(JSON.parse(progressTexts[1] ?? '').xp).toBe(before.progress.xp);
    },
  );
});
