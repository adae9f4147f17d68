/**
 * The backup in a browser: a round is played and a backup downloaded; a fresh profile restores it after the
 * preview and shows the restored XP on the play record after a reload; a broken file is refused and changes
 * nothing. axe-core finds no violation on the sheet, its preview or its refusal.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { axeViolations } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import {
  arabicDigits,
  libraryHeading,
  settledScreenshot,
  stoodStill,
  tab,
  winNumberRace,
} from './library-steps';

const session = browserSession();

/**
 * Each call opens a context with its own storage; the first test calls it twice to get two
 * separate profiles. The caller checks the errors and closes the context.
 */
async function openApp() {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { context, page, errors };
}

/**
 * Goes through the settings tab, so it works from whichever tab is showing. It returns once the
 * save button is there and leaves the sheet open for the caller.
 */
async function openBackupSheet(page: Page) {
  await tab(page, 'الإعدادات').tap();
  await page.getByRole('button', { name: 'نسخة احتياطية' }).tap();
  const sheet = page.getByRole('dialog', { name: 'نسخة احتياطية' });
  await sheet.getByRole('button', { name: 'حفظ نسخة' }).waitFor();
  return sheet;
}

/** The XP line of the records tab's level card. */
async function recordsXp(page: Page): Promise<string | null> {
  // Leaves the records tab selected; a caller that needs another tab has to switch to it.
  await tab(page, 'سجل اللعب').tap();
  const card = page.locator('.level-card');
  await card.waitFor();
  // The noun changes with the number, so both forms are accepted. The anchors keep out longer
  // texts that merely contain an amount of XP.
  return card.getByText(/^[٠-٩]+ (نقطة|نقاط) خبرة$/).textContent();
}

describe('a backup', () => {
  test('saved after a round, restored in a fresh profile after its preview, kept after a reload', async () => {
    const first = await openApp();
    await first.page.getByRole('button', { name: 'العب الآن' }).tap();
    // The only round in this profile, so its xp is also the total that the backup must carry.
    const { xp } = await winNumberRace(first.page);
    await first.page.getByRole('button', { name: 'العودة للألعاب' }).tap();
    await libraryHeading(first.page).waitFor();

    await tab(first.page, 'الإعدادات').tap();
    await first.page.getByRole('button', { name: 'نسخة احتياطية' }).waitFor();
    await settledScreenshot(first.page, 'settings-with-backup');
    const sheet = await openBackupSheet(first.page);
    await stoodStill(sheet);
    await settledScreenshot(first.page, 'backup-sheet');
    expect(await axeViolations(first.page)).toEqual([]);
    // The wait for the download is set up together with the tap; begun after the tap, it could
    // miss the event.
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'حفظ نسخة' }).tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^ferlit-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // The download goes away with its profile: the bytes are kept for the fresh one.
    const bytes = readFileSync(await download.path());
    const saved = JSON.parse(bytes.toString('utf8'));
    // toMatchObject compares just the named fields, so the file may hold more than these.
    expect(saved).toMatchObject({ format: 'ferlit-backup', version: 1, progress: { xp } });
    expect(saved.history.rounds).toHaveLength(1);
    await sheet.getByRole('status').getByText('حُفظت النسخة.').waitFor();
    expect(first.errors).toEqual([]);
    await first.context.close();

    const fresh = await openApp();
    // The fresh profile starts at zero, so the XP found at the end can only have come from the
    // file.
    expect(await recordsXp(fresh.page)).toBe(countOf(0, nouns.xp));
    const freshSheet = await openBackupSheet(fresh.page);
    // The restore button opens the browser's file picker; as with the download, the wait must be
    // running before the tap.
    const [chooser] = await Promise.all([
      fresh.page.waitForEvent('filechooser'),
      freshSheet.getByRole('button', { name: 'استرجاع نسخة' }).tap(),
    ]);
    await chooser.setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/json',
      buffer: bytes,
    });
    const preview = freshSheet.getByRole('region', { name: 'ما في النسخة' });
    await preview.waitFor();
    // Current XP first, then the XP after restoring, read from right to left: with 54 saved, zero,
    // the arrow, then 54 with its noun.
    expect(await preview.getByText(`${arabicDigits(0)} ← ${countOf(xp, nouns.xp)}`).isVisible()).toBe(true);
    await settledScreenshot(fresh.page, 'backup-preview');
    expect(await axeViolations(fresh.page)).toEqual([]);
    // Names match by substring unless exact is set, and this word also begins the name of the
    // button that opens the file picker.
    await freshSheet.getByRole('button', { name: 'استرجاع', exact: true }).tap();
    await freshSheet.getByRole('status').getByText('استُرجعت النسخة.').waitFor();
    await settledScreenshot(fresh.page, 'backup-restored');

    // The sheet has already reported success; the reload shows that the restored progress was
    // stored and not merely displayed.
    await fresh.page.reload();
    await libraryHeading(fresh.page).waitFor();
    expect(await recordsXp(fresh.page)).toBe(countOf(xp, nouns.xp));
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });

  test('a broken file is refused with a message, and nothing changes', async () => {
    const { context, page, errors } = await openApp();
    // A round is played first so that there is XP to lose; with an empty profile, unchanged
    // progress would prove little.
    await page.getByRole('button', { name: 'العب الآن' }).tap();
    const { xp } = await winNumberRace(page);
    await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
    await libraryHeading(page).waitFor();

    const sheet = await openBackupSheet(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'استرجاع نسخة' }).tap(),
    ]);
    // The text breaks off inside the creation date. Its format and version are the right ones, so
    // the refusal has to come from the file being incomplete.
    await chooser.setFiles({
      name: 'ferlit-backup-2026-12-20.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"format":"ferlit-backup","version":1,"createdAt":"2026-12-'),
    });
    const alert = sheet.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('الملف ناقص، يبدو أنه لم يُحفظ أو يُنقل كاملًا.');
    // Without a preview region there is nothing to confirm, so the refused file cannot be restored
    // from here.
    expect(await sheet.getByRole('region').count()).toBe(0);
    await settledScreenshot(page, 'backup-refused');
    expect(await axeViolations(page)).toEqual([]);

    // Reads the progress back from storage, where a partly applied file would show.
    await page.reload();
    await libraryHeading(page).waitFor();
    expect(await recordsXp(page)).toBe(countOf(xp, nouns.xp));
    expect(errors).toEqual([]);
    await context.close();
  });
});
