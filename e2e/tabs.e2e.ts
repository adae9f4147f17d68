/**
 * Two tabs of one browser profile share the stored progress: each adopts what the other stored before it
 * writes again, so a setting changed in an older tab keeps the other's rounds, and rounds finished in both
 * tabs all count.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, tab, winNumberRace } from './library-steps';

const session = browserSession();

const storedProgress = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ferlit_progress_v2') ?? 'null'));

// A tab in the background gets no animation frames, so the one being driven is brought to the front.
async function playNumberRace(page: Page): Promise<number> {
  await page.bringToFront();
  await tab(page, 'الألعاب').tap();
  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  const { xp } = await winNumberRace(page);
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();
  return xp;
}

async function shownRounds(page: Page, rounds: number): Promise<void> {
  await page.bringToFront();
  await tab(page, 'سجل اللعب').tap();
  await page.getByText(countOf(rounds, nouns.completedRound)).waitFor();
}

test('two tabs never undo each other: a setting keeps the rounds, rounds in both tabs count', async () => {
  const context = await phoneContext(session.browser);
  const older = await context.newPage();
  const newer = await context.newPage();
  const errors = [...collectPageErrors(older), ...collectPageErrors(newer)];
  for (const page of [older, newer]) {
    await page.goto(session.app.url);
    await libraryHeading(page).waitFor();
  }

  let xp = 0;
  for (let round = 0; round < 3; round += 1) xp += await playNumberRace(newer);

  await older.bringToFront();
  await tab(older, 'الإعدادات').tap();
  const sound = older.getByRole('switch', { name: 'صوت اللعب' });
  await sound.tap();
  expect(await sound.getAttribute('aria-checked')).toBe('false');
  await expect.poll(() => storedProgress(older)).toMatchObject({ xp, sound: false });
  expect((await storedProgress(older)).games.numbers.rounds).toBe(3);

  xp += await playNumberRace(older);
  await shownRounds(older, 4);
  await shownRounds(newer, 4);
  await settledScreenshot(newer, 'tabs-newer-records');
  await tab(newer, 'الإعدادات').tap();
  expect(await newer.getByRole('switch', { name: 'صوت اللعب' }).getAttribute('aria-checked')).toBe('false');
  expect(await storedProgress(newer)).toMatchObject({ xp, sound: false, games: { numbers: { rounds: 4 } } });

  expect(errors).toEqual([]);
  await context.close();
});
