/**
 * The round history in a browser: rounds played, then the game's record page with its counts and chart, kept
 * across a reload; the daily calendar after a won daily. At phone size with touch.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import {
  arabicDigits,
  arabicNumber,
  libraryHeading,
  settledScreenshot,
  tab,
  winNumberRace,
} from './library-steps';

const session = browserSession();

/**
 * Returns once the library is up, with a fresh page in a context of its own, so a test meets only
 * the rounds it has played itself. The test closes the context as its last step.
 */
async function openApp() {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { context, page, errors };
}

/** The value of the record page's stat cell captioned `caption`. */
async function stat(page: Page, caption: string): Promise<number> {
  // `arabicNumber` reads the first run of Arabic digits in the cell, so "٢" becomes 2; an empty
  // cell becomes NaN and fails the comparison.
  return arabicNumber(await page.locator('.record-stat', { hasText: caption }).locator('dd').textContent());
}

test('rounds played show on the game record page, counts and chart, and stay after a reload', async () => {
  const { context, page, errors } = await openApp();
  const scores: number[] = [];
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
    // The score is taken from the result card, so the record page is compared with what the player
    // was shown.
    scores.push((await winNumberRace(page)).score);
    await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
    await libraryHeading(page).waitFor();
  }

  // After this only stored rounds can fill the record page.
  await page.reload();
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  await page
    .locator('.record-list')
    .getByRole('button', { name: /سباق الأرقام/ })
    .tap();
  const heading = page.getByRole('heading', { level: 1, name: 'سباق الأرقام' });
  await heading.waitFor();
  expect(await heading.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await stat(page, 'الجولات')).toBe(2);
  expect(await stat(page, 'الانتصارات')).toBe(2);
  expect(await stat(page, 'أفضل نتيجة')).toBe(Math.max(...scores));
  // Half points round up: 251 and 248 average 249.5, which must read 250.
  expect(await stat(page, 'المتوسط')).toBe(Math.round(scores.reduce((sum, score) => sum + score) / 2));
  const chart = page.getByRole('img', { name: /^آخر الجولات/ });
  // The label lists the scores in the order played, so scores of 250 and 245 end it with "٢٥٠،
  // ٢٤٥". A swapped order fails here even if the bars look right.
  expect(await chart.getAttribute('aria-label')).toBe(
    `آخر الجولات، من الأقدم إلى الأحدث: ${scores.map(arabicDigits).join('، ')}`,
  );
  // The newest bar stands at the reading end, left of the older one.
  const [older, newer] = await chart
    .locator('rect')
    .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().x));
  // Both values are left edges in screen pixels. If the chart has no bars, the fallback is a bound
  // no number can pass.
  expect(newer).toBeLessThan(older ?? Number.NEGATIVE_INFINITY);
  await settledScreenshot(page, 'record-page');

  await page.goBack();
  await page.locator('.record-list').waitFor();
  // Going back in the browser must close the record page itself, not just show the list: its level
  // 1 heading has to be gone.
  expect(await heading.count()).toBe(0);

  await page
    .locator('.record-list')
    .getByRole('button', { name: /لغز الأرقام/ })
    .tap();
  await page.getByText('لم تلعب هذه اللعبة بعد').waitFor();
  // A game without rounds shows its message in place of the chart, not an empty chart.
  expect(await page.getByRole('img', { name: /^آخر الجولات/ }).count()).toBe(0);
  await settledScreenshot(page, 'record-page-empty');
  await page.getByRole('button', { name: 'رجوع لسجل اللعب' }).tap();
  await page.locator('.record-list').waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('the calendar marks the won daily on today, ringed, with the streak', async () => {
  const { context, page, errors } = await openApp();
  await page.getByRole('button', { name: 'العب الآن' }).tap();
  await winNumberRace(page);
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  const calendar = page.getByRole('table');
  await calendar.waitFor();
  await calendar.scrollIntoViewIfNeeded();
  const today = calendar.locator('td[aria-current="date"]');
  // `aria-current` finds today's cell without the test working out the date; the pattern then
  // checks the form, such as "٥ مارس ٢٠٢٤، مكتمل".
  expect(await today.getAttribute('aria-label')).toMatch(/^[٠-٩]+ [^ ]+ [٠-٩]{4}، مكتمل$/);
  // Exactly one completed cell means that winning today's daily has marked no other day.
  expect(await calendar.getByRole('cell', { name: /، مكتمل$/ }).count()).toBe(1);
  expect(arabicNumber(await page.locator('.streak-chip').textContent())).toBe(1);
  // Going back a month stays disabled while no earlier month has a daily to show.
  expect(await page.getByRole('button', { name: 'الشهر السابق' }).isDisabled()).toBe(true);
  await settledScreenshot(page, 'records-calendar');
  // Checked last, so that errors from any step of the test are caught.
  expect(errors).toEqual([]);
  await context.close();
});
