/**
 * The daily's result is its first attempt: a replay is practice and shares nothing, while the done daily card
 * and today's calendar cell share the first attempt; the done card counts down by the page's clock. At phone
 * size with touch.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { axeViolations } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { arabicNumber, libraryHeading, settledScreenshot, tab, winNumberRace } from './library-steps';

/**
 * Each test opens its own context on this browser and closes it at the end, so a daily finished in
 * one test is not already done in the next.
 */
const session = browserSession();

/** Makes the page's share sheet keep the texts it is handed in `window.shared`. */
function keepShares(context: BrowserContext) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the page is opened; a reload starts the list afresh.
  return context.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // A share without text still adds an entry, so the length counts calls to share. The
        // promise resolves, which the app sees as a completed share.
        w.shared.push(data.text ?? '');
      },
    });
  });
}

async function sharedTexts(page: Page, count: number): Promise<string[]> {
  // The count is the total since the page loaded, not the new ones. It must match exactly: a tap
  // that shared twice would run past it and time out here.
  await page.waitForFunction((n) => (window as unknown as { shared: string[] }).shared.length === n, count);
  return page.evaluate(() => (window as unknown as { shared: string[] }).shared);
}

const dailyCard = (page: Page) => page.getByRole('region', { name: 'تحدّي اليوم' });

test("the daily's result is its first attempt: the replay is practice, the card and the calendar share the first", async () => {
  const context = await phoneContext(session.browser);
  await keepShares(context);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  // Ten minutes before midnight: the done card counts down in minutes.
  await page.clock.install({ time: new Date(2027, 0, 4, 23, 50, 0) });
  // The clock has to be installed before this load, so that the app's first look at the date
  // already falls on the evening of 4 January.
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();

  await dailyCard(page).getByRole('button', { name: 'العب الآن' }).tap();
  // This first score is kept for the shared text below; the replay's own result is dropped, since
  // no share may carry it.
  const { score } = await winNumberRace(page);
  await page.getByRole('heading', { name: 'تحدّي اليوم مكتمل!' }).waitFor();
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();

  const countdown = dailyCard(page).getByText(/^التحدّي التالي بعد/);
  // The minutes are read rather than fixed at ten, because the installed clock keeps running while
  // the round is played.
  const before = arabicNumber(await countdown.textContent());
  // Formatting the parsed number again checks that the noun's form agrees with it. If the card
  // says 9 here, one minute later it must say 8, without a reload.
  expect(await countdown.textContent()).toBe(`التحدّي التالي بعد ${countOf(before, nouns.minute, 'oblique')}`);
  await page.clock.fastForward('01:00');
  await dailyCard(page)
    .getByText(`التحدّي التالي بعد ${countOf(before - 1, nouns.minute, 'oblique')}`)
    .waitFor();
  await settledScreenshot(page, 'home-daily-done-countdown');
  expect(await axeViolations(page)).toEqual([]);

  await dailyCard(page).getByRole('button', { name: 'العب مجددًا' }).tap();
  await winNumberRace(page);
  await page.getByRole('heading', { name: 'تدريب' }).waitFor();
  // count() does not wait, so the heading has to be there first; otherwise zero could only mean
  // that the result was not drawn yet.
  expect(await page.getByRole('button', { name: 'شارك النتيجة' }).count()).toBe(0);
  await settledScreenshot(page, 'daily-replay-practice');
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();

  await dailyCard(page).getByRole('button', { name: 'شارك النتيجة' }).tap();
  const [fromCard] = await sharedTexts(page, 1);
  // The second line holds the game and the first attempt's score. The pattern stops before the
  // time, which the comparison with the calendar's text covers.
  expect(fromCard?.split('\n')[1]).toMatch(new RegExp(`^سباق الأرقام: ${countOf(score, nouns.point)} في `));

  await tab(page, 'سجل اللعب').tap();
  // The comma after the label picks the calendar cell, whose name goes on after it.
  const today = page.getByRole('button', { name: /^شارك النتيجة، / });
  await today.scrollIntoViewIfNeeded();
  await today.tap();
  // Two, because the card's share is still in the list; the empty first place skips it.
  const [, fromCalendar] = await sharedTexts(page, 2);
  expect(fromCalendar).toBe(fromCard);
  await settledScreenshot(page, 'records-calendar-share');
  expect(errors).toEqual([]);
  await context.close();
});

test('records lead somewhere: the record page plays its game, the streak cell opens the calendar', async () => {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();

  await page.getByRole('button', { name: /^أيام متتالية/ }).tap();
  const calendarTitle = page.getByRole('heading', { name: 'تحدّي اليوم' });
  // The tap must also move the focus to the title, not only scroll to it.
  await page.waitForFunction(() => document.activeElement?.id === 'daily-calendar-title');
  const box = await calendarTitle.boundingBox();
  // The box is measured from the window's top edge, so the title's top has to lie from 0 to just
  // under 422 px, the upper half.
  expect(box !== null && box.y >= 0 && box.y < 844 / 2).toBe(true);
  await settledScreenshot(page, 'records-at-calendar');

  await page.evaluate(() => document.querySelector('.shell-scroller')?.scrollTo(0, 0));
  // A new player's zeros, each drawn as a diamond.
  expect(await page.locator('.level-card .display-zero').count()).toBe(2);
  await settledScreenshot(page, 'records-new-player');
  await page
    .locator('.record-list')
    .getByRole('button', { name: /لغز الأرقام/ })
    .tap();
  await page.getByText('لم تلعب هذه اللعبة بعد').waitFor();
  await settledScreenshot(page, 'record-page-empty-play');
  // Without exact, the name would match any button containing this word, such as those that name a
  // game after it.
  await page.getByRole('button', { name: 'العب', exact: true }).tap();
  await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
  expect(await page.getByRole('heading', { level: 1, name: 'لغز الأرقام' }).count()).toBeGreaterThan(0);
  // Leaving the game comes back to its record page.
  await page.goBack();
  // The same empty text again shows that opening a game and leaving before the round starts
  // records nothing.
  await page.getByText('لم تلعب هذه اللعبة بعد').waitFor();
  expect(await axeViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

/** Texts in the visible buttons that run over more than one line: two pieces of one text that share no line. */
function wrappedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button')].flatMap((button) => {
      if (button.getClientRects().length === 0 || button.closest('[inert], [aria-hidden="true"]')) return [];
      // Two pieces share a line when they overlap by at least half the lower one's height. Spans
      // 0–20 and 4–18 overlap by 14, over 7, so they share one; 0–20 and 22–42 overlap by -2, so
      // they are apart.
      const apart = (a: DOMRect, b: DOMRect) =>
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) < Math.min(a.height, b.height) / 2;
      // Each text node is judged alone, so a title and a subtitle stacked in one button do not
      // count as wrapping.
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // One line can give several rects when text directions mix, so positions are compared
        // rather than rects counted. Slivers up to 1 px wide are dropped.
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 1);
        // The first wrapped text ends the search, so a button adds at most one entry.
        if (rects.some((a, at) => rects.slice(at + 1).some((b) => apart(a, b)))) return [node.textContent];
      }
      return [];
    }),
  );
}

/** Whether every button of `card` lies inside the window, nothing scrolled. */
async function buttonsInView(page: Page, selector: string): Promise<boolean> {
  // The function runs in the page and cannot see this scope, so the selector is passed in as an
  // argument.
  return page.evaluate((cardSelector) => {
    // A button could be in view only because something had scrolled to it, so any vertical scroll
    // offset fails the check.
    const scrolled = [...document.querySelectorAll('*')].some((element) => element.scrollTop > 0);
    const buttons = [...document.querySelectorAll(`${cardSelector} button`)].filter(
      (button) => button.getClientRects().length > 0,
    );
    return (
      !scrolled &&
      buttons.length > 0 &&
      buttons.every((button) => {
        const box = button.getBoundingClientRect();
        // Only top and bottom count. In a window 390 px high, a button from 340 to 388 passes and
        // one from 350 to 394 fails.
        return box.top >= 0 && box.bottom <= window.innerHeight;
      })
    );
  }, selector);
}

test('every screen fits: the daily result card at 844×390 without scrolling, no label wrapping at 360×740', async () => {
  const low = await phoneContext(session.browser, { width: 844, height: 390 });
  await keepShares(low);
  const page = await low.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  await dailyCard(page).getByRole('button', { name: 'العب الآن' }).tap();
  await winNumberRace(page);
  await page.getByRole('button', { name: 'شارك النتيجة' }).waitFor();
  await settledScreenshot(page, 'landscape-daily-result');
  expect(await buttonsInView(page, '.result-card')).toBe(true);
  // The replay ends on a practice card with other contents, so its fit is measured separately.
  await page.getByRole('button', { name: 'العب مرة ثانية' }).tap();
  await winNumberRace(page);
  await settledScreenshot(page, 'landscape-practice-result');
  expect(await buttonsInView(page, '.result-card')).toBe(true);
  expect(errors).toEqual([]);
  await low.close();

  const narrow = await phoneContext(session.browser, { width: 360, height: 740 });
  const small = await narrow.newPage();
  const smallErrors = collectPageErrors(small);
  await small.goto(session.app.url);
  await libraryHeading(small).waitFor();
  // Comparing with an empty list makes a failure print the labels that wrapped.
  expect(await wrappedLabels(small)).toEqual([]);
  await small.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  await small.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
  expect(await wrappedLabels(small)).toEqual([]);
  await winNumberRace(small);
  expect(await wrappedLabels(small)).toEqual([]);
  await settledScreenshot(small, 'narrow-result');
  await small.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(small).waitFor();
  expect(await wrappedLabels(small)).toEqual([]);
  await settledScreenshot(small, 'narrow-home-done');
  await tab(small, 'سجل اللعب').tap();
  // wrappedLabels reads the page once without waiting, so each screen must be drawn before it is
  // measured.
  await small.locator('.level-card').waitFor();
  expect(await wrappedLabels(small)).toEqual([]);
  await tab(small, 'الإعدادات').tap();
  await small.getByRole('button', { name: 'نسخة احتياطية' }).tap();
  const sheet = small.getByRole('dialog', { name: 'نسخة احتياطية' });
  await sheet.getByRole('button', { name: 'استرجاع نسخة' }).waitFor();
  expect(await wrappedLabels(small)).toEqual([]);
  await settledScreenshot(small, 'narrow-backup-sheet');
  expect(smallErrors).toEqual([]);
  await narrow.close();
});

test('a first start points once to the daily card; the first tap puts the pointer away for good', async () => {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  const guide = page.getByRole('status').filter({ hasText: 'ابدأ من هنا: تحدّي اليوم' });
  await guide.waitFor();
  await settledScreenshot(page, 'home-first-start-guide');
  expect(await axeViolations(page)).toEqual([]);
  // A heading is no control, so this shows that the tap need not land on the daily card.
  await page.getByRole('heading', { name: 'مكتبة الألعاب' }).tap();
  await guide.waitFor({ state: 'detached' });
  // The reload must wait until the flag is stored, or the page could start again without it. While
  // nothing is stored, the empty object keeps the poll going instead of throwing.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.ferlit_progress_v2') ?? '{}').guided === true,
  );
  await page.reload();
  await libraryHeading(page).waitFor();
  await page.getByRole('heading', { name: 'مكتبة الألعاب' }).waitFor();
  // Checked only once the library is drawn again, since count() would also give zero on a page
  // still loading.
  expect(await guide.count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
