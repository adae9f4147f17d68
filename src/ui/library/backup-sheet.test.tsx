/*
 * Drives the backup sheet through the settings screen, with preferences and files held in memory,
 * and checks its messages, its focus and what reaches the store. Each test starts from
 * `openBackupSheet`, which plays one snake round first so that there is progress to save, keep or
 * replace. A restore then takes two presses, one to pick a file and one to confirm its preview,
 * and `newWrites` shows what was stored since the sheet opened.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AdPermission } from '../../ads/ad-permission';
import { FakeConsentClient, sampleConfig } from '../../ads/testing/fake-consent';
import { type Backup, encodeBackup, maxBackupBytes } from '../../arcade/backup';
import { calendarDay, Difficulty, GameId } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import { decodeProgress, progressEntryKey } from '../../arcade/progress-codec';
import { RoundHistory, roundEntry } from '../../arcade/round-history';
import { historyEntryKey } from '../../arcade/round-history-codec';
import { journalEntryKey } from '../../arcade/stored-document';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import type { BackupFiles } from '../../platform/ports';
import { SettingsScreen } from './settings-screen';

/**
 * Months count from 0, so 11 is December: the saved file's name is expected to carry 2026-12-20.
 */
const madeAt = new Date(2026, 11, 20, 9, 30);

// One test fakes the date and others replace `console.debug`; undoing both here keeps them from
// leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The preview's figures come from here: 250 XP shows as level 3, and 12 + 2 rounds show as 14.
 * That total follows the per-game counts, not the history, which holds a single round.
 */
const fileBackup: Backup = {
  createdAt: madeAt,
  progress: decodeProgress({
    xp: 250,
    coins: 40,
    streak: 3,
    lastDay: calendarDay(madeAt),
    games: { numbers: { best: 231, rounds: 12 }, snake: { best: 75, rounds: 2 } },
    freezes: 2,
  }),
  history: [
    roundEntry({
      game: GameId.numbers,
      difficulty: Difficulty.standard,
      score: 231,
      won: true,
      day: calendarDay(madeAt),
      daily: true,
      seconds: 30,
    }),
  ],
};

/** The platform's files in memory: what was saved, and the file the picker gives next. */
class FakeBackupFiles implements BackupFiles {
  readonly saved: { name: string; text: string }[] = [];
  /**
   * Null stands for a picker closed without a choice. `pick` reads this when it is called, so a
   * test sets it before pressing the button.
   */
  next: Blob | null = null;
  /**
   * A mock, so that a test can make one call fail or report a dismissal; a call overridden that
   * way adds nothing to `saved`.
   */
  save = vi.fn(async (name: string, text: string) => {
    this.saved.push({ name, text });
    return true;
  });
  pick = vi.fn(async () => this.next);
}

async function openBackupSheet() {
  const store = new MemoryPreferenceStore();
  // Both documents load from the same store, so their writes land in one list and their order can
  // be compared.
  const [progress, history] = await Promise.all([
    ArcadeProgress.load(store.opener()),
    RoundHistory.load(store.opener()),
  ]);
  // Read once, so the round counts for the same day in the progress and in the history. A test
  // that fakes the date must do so before opening the sheet.
  const now = new Date();
  progress.finish(GameId.snake, 40, null, now, true);
  history.append(
    roundEntry({
      game: GameId.snake,
      difficulty: Difficulty.standard,
      score: 40,
      won: true,
      day: calendarDay(now),
      daily: false,
      seconds: 50,
    }),
  );
  // The round's own save has to finish before the writes are counted below, or it would pass for
  // something the sheet wrote.
  await progress.pendingSave;
  const permission = new AdPermission(new FakeConsentClient(), async () => sampleConfig);
  const files = new FakeBackupFiles();
  render(
    <SettingsScreen progress={progress} permission={permission} history={history} backupFiles={files} />,
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'نسخة احتياطية' }));
  const sheet = await screen.findByRole('dialog', { name: 'نسخة احتياطية' });
  // Only the starting position is kept; `newWrites` slices the list when called, so it includes
  // writes made up to that moment.
  const writesBefore = store.writes.length;
  return { store, progress, history, files, sheet, newWrites: () => store.writes.slice(writesBefore) };
}

/** A chosen file; jsdom's own Blob cannot give its bytes. */
const chosen = (...parts: (string | Uint8Array)[]) => new NodeBlob(parts) as unknown as Blob;

/**
 * Presses a button of the sheet with a click alone: the sheet's drag handling asks jsdom for pointer capture,
 * which it does not have.
 */
const press = async (sheet: HTMLElement, name: string) => {
  // Waits for the button, since the preview's buttons appear only after the file has been read. A
  // string name must match in full, so "استرجاع" does not find "استرجاع نسخة".
  const target = await within(sheet).findByRole('button', { name });
  await act(async () => target.click());
};

describe('saving', () => {
  test('writes the progress and the history to one dated file', async () => {
    // Only `Date` is faked: the real timers keep running, and the `find` queries need them to
    // poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(madeAt);
    const { files, progress, sheet } = await openBackupSheet();
    await press(sheet, 'حفظ نسخة');
    expect(await within(sheet).findByRole('status')).toHaveTextContent('حُفظت النسخة.');
    expect(files.saved).toHaveLength(1);
    const [saved] = files.saved;
    expect(saved?.name).toBe('ferlit-backup-2026-12-20.json');
    // Extra fields in the objects are allowed, but an array must match in length, so the history
    // must hold exactly one round.
    expect(JSON.parse(saved?.text ?? '')).toMatchObject({
      format: 'ferlit-backup',
      version: 1,
      createdAt: madeAt.toISOString(),
      progress: { xp: progress.xp, games: { snake: { best: 40, rounds: 1 } } },
      history: { rounds: [{ game: 'snake', score: 40 }] },
    });
  });

  test('tells the player when saving failed, and says nothing when the share sheet was dismissed', async () => {
    const { files, sheet } = await openBackupSheet();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    files.save.mockRejectedValueOnce(new Error('disk full'));
    await press(sheet, 'حفظ نسخة');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('تعذّر حفظ النسخة.');

    // False means the share sheet was dismissed. The step sets no notice then, and the earlier
    // alert is already gone because each run begins by clearing it.
    files.save.mockResolvedValueOnce(false);
    await press(sheet, 'حفظ نسخة');
    // The regions stay, empty, so the next message is read as it comes.
    expect(within(sheet).getByRole('alert')).toHaveTextContent('');
    expect(within(sheet).getByRole('status')).toHaveTextContent('');
  });

  test('keeps focus on the button pressed while the file picker is open and after a bad file', async () => {
    const { files, sheet } = await openBackupSheet();
    let choose: (file: Blob | null) => void = () => {};
    // The promise stays pending until the test calls `choose`, which holds the picker open and the
    // sheet busy in between.
    files.pick.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    const restore = within(sheet).getByRole('button', { name: 'استرجاع نسخة' });
    // `click()` does not move focus as a real press would, so the button is focused by hand first.
    act(() => restore.focus());
    await press(sheet, 'استرجاع نسخة');
    expect(restore).toHaveFocus();
    expect(restore).toHaveAttribute('aria-disabled', 'true');
    await act(async () => choose(chosen('not a backup')));
    // The alert region is in the page even when empty, so finding it proves nothing; its text must
    // be non-empty.
    expect(await within(sheet).findByRole('alert')).not.toHaveTextContent(/^$/);
    expect(restore).toHaveFocus();
    expect(restore).not.toHaveAttribute('aria-disabled');
  });
});

describe('restoring', () => {
  test('previews the file, and replaces the progress and the history only once confirmed', async () => {
    const { files, progress, history, sheet, newWrites } = await openBackupSheet();
    files.next = chosen(encodeBackup(fileBackup));
    await press(sheet, 'استرجاع نسخة');

    const preview = await within(sheet).findByRole('region', { name: 'ما في النسخة' });
    // Takes the visible text of each row. The date row has no current value and so no
    // `aria-hidden` part, and its whole `dd` is read instead.
    const rows = [...preview.querySelectorAll('.backup-preview-row')].map((row) => [
      row.querySelector('dt')?.textContent,
      (row.querySelector('dd [aria-hidden]') ?? row.querySelector('dd'))?.textContent,
    ]);
    // What is here now (one round of the snake), then what the backup would put in its place.
    expect(rows).toEqual([
      ['المستوى', '١ ← ٣'],
      ['الخبرة', '٧ ← ٢٥٠ نقطة خبرة'],
      ['العملات', '٢ ← ٤٠'],
      ['الجولات', '١ ← ١٤'],
      ['أيام متتالية', '١ ← ٣'],
      ['حماية السلسلة', '٠ من ٢ ← ٢ من ٢'],
      ['تاريخ النسخة', '٢٠ ديسمبر ٢٠٢٦'],
    ]);
    // Read as words, not as an arrow: the level and the streak both go from one to three.
    expect(within(preview).getAllByText('الآن ١، في النسخة ٣')).toHaveLength(2);
    expect(preview).toHaveFocus();
    // The file has been read and previewed by now, yet neither memory nor the store may change
    // before the confirmation.
    expect(progress.xp).not.toBe(250);
    expect(newWrites()).toEqual([]);

    await press(sheet, 'استرجاع');
    expect(await within(sheet).findByRole('status')).toHaveTextContent('استُرجعت النسخة.');
    expect([progress.xp, progress.coins, progress.freezes, progress.recordFor(GameId.numbers).best]).toEqual([
      250, 40, 2, 231,
    ]);
    expect(history.entries).toEqual(fileBackup.history);
    // The whole sequence is compared: the journal entry is written before the two documents and
    // again after them, with no other write in between.
    expect(newWrites().map((write) => write.key)).toEqual([
      journalEntryKey,
      progressEntryKey,
      historyEntryKey,
      journalEntryKey,
    ]);
    // A successful restore clears the preview, which brings back the view with the two buttons.
    expect(screen.getByRole('button', { name: 'حفظ نسخة' })).toBeInTheDocument();
  });

  test('a cancelled preview or a cancelled picker changes nothing', async () => {
    const { files, progress, sheet, newWrites } = await openBackupSheet();
    const xp = progress.xp;
    await press(sheet, 'استرجاع نسخة');
    // Shows that the picker did open, so the missing preview comes from its null answer and not
    // from a press that did nothing.
    expect(files.pick).toHaveBeenCalledTimes(1);
    expect(within(sheet).queryByRole('region')).toBeNull();

    files.next = chosen(encodeBackup(fileBackup));
    await press(sheet, 'استرجاع نسخة');
    await press(sheet, 'إلغاء');
    expect(within(sheet).queryByRole('region')).toBeNull();
    // The cancel button leaves the page with the preview, so the panel moves focus to the button
    // that opened the picker.
    expect(within(sheet).getByRole('button', { name: 'استرجاع نسخة' })).toHaveFocus();
    expect(progress.xp).toBe(xp);
    expect(newWrites()).toEqual([]);
  });

  const text = encodeBackup(fileBackup);
  // Each `says` is only a part of the message. The later version is made by editing the encoded
  // text, which relies on `"version":1` being written without spaces.
  test.each([
    {
      name: 'a file over 1 MB',
      file: chosen(new Uint8Array(maxBackupBytes + 1)),
      says: 'أكبر من ١ ميغابايت',
    },
    { name: 'a truncated file', file: chosen(text.slice(0, 60)), says: 'الملف ناقص' },
    { name: 'a malformed file', file: chosen('not a backup'), says: 'الملف تالف' },
    {
      name: 'another format',
      file: chosen(JSON.stringify({ format: 'other' })),
      says: 'ليس نسخة احتياطية من فيرليت',
    },
    {
      name: 'a later version',
      file: chosen(text.replace('"version":1', '"version":7')),
      says: 'إصدار أحدث',
    },
  ])('refuses $name with a message, and nothing changes', async ({ file, says }) => {
    const { files, progress, sheet, newWrites } = await openBackupSheet();
    const xp = progress.xp;
    files.next = file;
    await press(sheet, 'استرجاع نسخة');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(says);
    expect(within(sheet).queryByRole('region')).toBeNull();
    expect(progress.xp).toBe(xp);
    expect(newWrites()).toEqual([]);
  });

  test('a restore the store refuses tells the player and keeps the earlier progress', async () => {
    const { store, files, progress, history, sheet } = await openBackupSheet();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const before = [progress.xp, history.entries];
    // Set after opening, so the first round was stored normally. From here the store refuses only
    // the journal entry, the first write of a restore.
    store.outcome = (key) => key !== journalEntryKey;
    files.next = chosen(encodeBackup(fileBackup));
    await press(sheet, 'استرجاع نسخة');
    await press(sheet, 'استرجاع');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('فبقي تقدّمك السابق كما هو');
    await act(() => progress.pendingSave);
    expect([progress.xp, history.entries]).toEqual(before);
    // Checks the stored copy as well as the one in memory: both must still hold the XP from before
    // the restore.
    expect(JSON.parse(String(store.get(progressEntryKey))).xp).toBe(progress.xp);
  });
});
