/**
 * Streak freezes in a browser: one bought on the records tab with coins the player already has, then two
 * days on by the page's clock a round keeps the streak, spends the freeze and marks the missed day on the
 * calendar; two tabs buying at once pay once. At phone size with touch.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { axeViolations } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, statValue, tab, winNumberRace } from './library-steps';

const session = browserSession();

/** Local noon of 12 January 2027, mid-month, so the days around it share its calendar page. */
const firstDay = new Date(2027, 0, 12, 12);
const msPerDay = 86_400_000;
/** Calendar day of `date`, as the app counts them: whole days since 1970-01-01 of its local date. */
const calendarDayOf = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / msPerDay);

const progressKey = 'CapacitorStorage.ferlit_progress_v2';

/** Stores `document` as the progress before the app first starts in `context`, never again after. */
async function seedProgress(context: BrowserContext, document: Record<string, unknown>): Promise<void> {
  await context.addInitScript(
    ({ key, text }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    { key: progressKey, text: JSON.stringify(document) },
  );
}

const storedProgress = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), progressKey);

const freezeRow = (page: Page) => page.getByRole('region', { name: 'حماية السلسلة' });
const buyButton = (page: Page) => freezeRow(page).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'حماية السلسلة' });

async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  // Dates follow the test; timers and play time run as usual.
  await page.clock.setFixedTime(firstDay);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { page, errors };
}

test('a freeze bought with coins keeps the streak over a missed day, is spent and marks the day', async () => {
  const context = await phoneContext(session.browser);
  await seedProgress(context, { coins: 130, streak: 4, lastDay: calendarDayOf(firstDay) });
  const { page, errors } = await openApp(context);
  const streakCell = page.locator('.stat-cell', { hasText: 'أيام متتالية' });
  expect(await streakCell.getByRole('img', { name: /حماية السلسلة/ }).count()).toBe(0);

  await tab(page, 'سجل اللعب').tap();
  await freezeRow(page).getByText('٠ من ٢').waitFor();
  await settledScreenshot(page, 'freeze-row');
  await buyButton(page).tap();
  await sheet(page).waitFor();
  await sheet(page).getByText('معك ١٣٠ عملة').waitFor();
  await settledScreenshot(page, 'freeze-sheet');
  expect(await axeViolations(page)).toEqual([]);
  await sheet(page).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' }).tap();
  const message = page.getByRole('status').getByText('تمت حماية سلسلتك ليوم');
  await message.waitFor();
  // The message stands above the tab bar, which stays in reach while it shows.
  const messageBox = await message.boundingBox();
  const tabsBox = await page.getByRole('navigation').boundingBox();
  expect(messageBox && tabsBox && messageBox.y + messageBox.height).toBeLessThanOrEqual(tabsBox?.y ?? 0);
  await settledScreenshot(page, 'freeze-bought-message');
  await freezeRow(page).getByText('١ من ٢').waitFor();
  await expect.poll(() => storedProgress(page)).toMatchObject({ coins: 70, freezes: 1 });
  // Focus comes back to the button that opened the sheet once the sheet has slid away.
  await expect.poll(() => buyButton(page).evaluate((button) => button === document.activeElement)).toBe(true);
  await settledScreenshot(page, 'freeze-row-bought');
  // On a low wide screen the row keeps its button beside its name, and the sheet its buttons within reach.
  await page.setViewportSize({ width: 844, height: 390 });
  await freezeRow(page).scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'freeze-row-landscape');
  await buyButton(page).tap();
  await sheet(page).getByRole('button', { name: 'إلغاء' }).scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'freeze-sheet-landscape');
  await sheet(page).getByRole('button', { name: 'إلغاء' }).tap();
  await sheet(page).waitFor({ state: 'hidden' });
  await page.setViewportSize({ width: 390, height: 844 });

  await tab(page, 'الألعاب').tap();
  await streakCell.getByRole('img', { name: 'حماية السلسلة، ١ من ٢' }).waitFor();
  await settledScreenshot(page, 'freeze-home-mark');

  // Two days on: the day between was missed, and the freeze held keeps the streak shown.
  await page.clock.setFixedTime(new Date(firstDay.getTime() + 2 * msPerDay));
  await tab(page, 'سجل اللعب').tap();
  await tab(page, 'الألعاب').tap();
  expect(await statValue(page, 'أيام متتالية')).toBe(4);

  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  await winNumberRace(page);
  await page.locator('.result-card').getByText('حُفظت سلسلتك ليوم واحد').waitFor();
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();
  expect(await statValue(page, 'أيام متتالية')).toBe(5);
  expect(await streakCell.getByRole('img', { name: /حماية السلسلة/ }).count()).toBe(0);
  const missedDay = calendarDayOf(firstDay) + 1;
  const stored = await storedProgress(page);
  // The round's own coins come on top of what was left after the purchase.
  expect(stored.coins).toBeGreaterThan(70);
  expect(stored).toMatchObject({
    freezes: 0,
    streak: 5,
    protectedDays: [missedDay],
  });

  await tab(page, 'سجل اللعب').tap();
  await freezeRow(page).getByText('٠ من ٢').waitFor();
  const calendar = page.getByRole('table');
  await calendar.scrollIntoViewIfNeeded();
  expect(await calendar.getByRole('cell', { name: /، محمية$/ }).getAttribute('aria-label')).toBe(
    '١٣ يناير ٢٠٢٧، محمية',
  );
  await settledScreenshot(page, 'freeze-calendar');
  expect(await axeViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('two tabs buying a freeze at once, with coins for one, pay once and hold one', async () => {
  const context = await phoneContext(session.browser);
  await seedProgress(context, { coins: 60 });
  const tabs = [await openApp(context), await openApp(context)];
  for (const { page } of tabs) {
    await page.bringToFront();
    await tab(page, 'سجل اللعب').tap();
    await buyButton(page).tap();
    await sheet(page).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' }).waitFor();
  }
  // Both confirmations in the same moment, neither tab waiting for a frame.
  await Promise.all(
    tabs.map(({ page }) =>
      sheet(page).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' }).dispatchEvent('click'),
    ),
  );
  const said = await Promise.all(
    tabs.map(async ({ page }) => {
      // The status region is there before the message and takes no room; the floating bar inside it shows it.
      const bar = page.getByRole('status').locator('.snack-bar');
      await bar.waitFor();
      return bar.textContent();
    }),
  );
  expect(said.toSorted()).toEqual(['تمت حماية سلسلتك ليوم', 'ينقصك ٦٠ عملة'].toSorted());
  for (const { page } of tabs) {
    await page.bringToFront();
    await freezeRow(page).getByText('١ من ٢').waitFor();
    expect(await storedProgress(page)).toMatchObject({ coins: 0, freezes: 1 });
    expect(await buyButton(page).getAttribute('aria-disabled')).toBe('true');
  }
  await settledScreenshot(tabs[0]?.page as Page, 'freeze-row-short');
  for (const { errors } of tabs) expect(errors).toEqual([]);
  await context.close();
});
