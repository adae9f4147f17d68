/**
 * The library in a browser without an ad network: a newcomer's first start, the daily challenge, the play
 * record, the settings surviving a reload, the policy sheet, one game at a time, the system back action, the
 * kept scroll offsets and the deep link. At phone size with touch and at tablet size, device language English.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import {
  arabicNumber,
  libraryHeading,
  settledScreenshot,
  statValue,
  stoodStill,
  tab,
  winNumberRace,
} from './library-steps';

/**
 * openPage reads session.browser and startApp reads session.app.url at the moment a test calls
 * them, not while the file loads.
 */
const session = browserSession();

/**
 * The widths lie on both sides of the column check below: 390 expects two columns, 768 three. The
 * later tests take the phone size as viewports[0], so the order matters.
 */
const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 768, height: 1024 },
];

/**
 * Gives a test its own browser context, so storage left by one test does not reach the next. The
 * error collector is attached before the first navigation, which lets the closing errors check
 * cover the app's start too. The caller closes the context.
 */
async function openPage(size: { width: number; height: number }) {
  const context = await phoneContext(session.browser, size);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  return { context, page, errors };
}

/**
 * The path is joined to the address as it stands, so a query has to bring its own question mark.
 * Waiting for the library heading keeps later steps, many of which read once without waiting, from
 * running on an undrawn page.
 */
async function startApp(page: Page, path = ''): Promise<void> {
  await page.goto(`${session.app.url}${path}`);
  await libraryHeading(page).waitFor();
}

describe.each(viewports)('a newcomer at $width×$height', (viewport) => {
  // The viewport name goes in front, so the phone and tablet runs get separate pictures, such as
  // phone-settings and tablet-settings.
  const shot = (page: Page, name: string) => settledScreenshot(page, `${viewport.name}-${name}`);

  test('starts in Arabic, wins the daily challenge, sees the record and keeps the settings', async () => {
    const { context, page, errors } = await openPage(viewport);
    await startApp(page);
    // An English device makes the next two checks meaningful: Arabic and right-to-left must come
    // from the app, not from the browser's language.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    expect(await page.getByRole('heading', { name: 'فيرليت' }).isVisible()).toBe(true);
    // textContent joins the label and its value without a space, so level 1 reads as the label
    // followed directly by the digit.
    expect(await page.locator('.stat-cell', { hasText: 'المستوى' }).textContent()).toBe('المستوى١');
    expect(await page.locator('.stat-cell', { hasText: 'أيام متتالية' }).textContent()).toBe('أيام متتالية٠');
    // The grid's columns follow the list's width in its stylesheet: laid out, each is a track of its own.
    const columns = await page
      .locator('.games-grid')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(viewport.width >= 768 ? 3 : 2);
    // Right to left: the mark stands at the right edge, the record shortcut at the left.
    const mark = await page.locator('.play-mark').boundingBox();
    const shortcut = await page.locator('.home-record-button').boundingBox();
    // boundingBox gives null for an element that is not visible; the chain then yields null
    // instead of true and the check fails rather than throwing.
    expect(mark && shortcut && mark.x > shortcut.x).toBe(true);
    await shot(page, 'home-newcomer');
    await page.locator('.games-grid').scrollIntoViewIfNeeded();
    // The list scrolls inside its own element, so the window's scroll position would not move it.
    await page.locator('.shell-scroller').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await shot(page, 'home-newcomer-end');
    await page.locator('.shell-scroller').evaluate((list) => list.scrollTo(0, 0));

    await page.getByRole('button', { name: 'العب الآن' }).tap();
    await page.getByText('أنهِ التحدّي اليوم لتحصل على ٤٥ نقطة خبرة إضافية.').waitFor();
    await shot(page, 'daily-ready');
    // Both numbers are kept for later: xp must reappear on the level card and score in the game's
    // record row.
    const { score, xp } = await winNumberRace(page);
    expect(await page.getByRole('heading', { name: 'تحدّي اليوم مكتمل!' }).isVisible()).toBe(true);
    // The round's own XP is 5 to 32; the daily bonus adds 45.
    expect(xp).toBeGreaterThanOrEqual(45 + 5);
    expect(xp).toBeLessThanOrEqual(45 + 32);
    await shot(page, 'daily-result');

    await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
    await page.getByText('اكتمل تحدّي اليوم').waitFor();
    expect(await page.getByRole('button', { name: 'العب مجددًا' }).isVisible()).toBe(true);
    // The same cell read zero before the round, so one finished round has started the count of
    // days.
    expect(await statValue(page, 'أيام متتالية')).toBe(1);
    await shot(page, 'home-daily-done');

    await tab(page, 'سجل اللعب').tap();
    const levelCard = page.locator('.level-card');
    await levelCard.waitFor();
    // The profile began with no XP, so the card's total must equal what this single round gave.
    // countOf writes the number together with its noun, the way the app shows it.
    expect(await levelCard.getByText(countOf(xp, nouns.xp)).isVisible()).toBe(true);
    expect(arabicNumber(await levelCard.locator('.library-row').last().textContent())).toBeGreaterThan(0);
    expect(await page.getByLabel('البداية، مكتسب').isVisible()).toBe(true);
    const numberRace = page.locator('.record-list li', { hasText: 'سباق الأرقام' });
    expect(arabicNumber(await numberRace.textContent())).toBe(score);
    await shot(page, 'records');

    await tab(page, 'الإعدادات').tap();
    // Two settings are moved off their starting values, the level here and the sound below; a
    // reload that fell back to defaults would show in either.
    await page.getByText('خبير', { exact: true }).tap();
    const sound = page.getByRole('switch', { name: 'صوت اللعب' });
    await sound.tap();
    expect(await sound.getAttribute('aria-checked')).toBe('false');
    await shot(page, 'settings');

    // A reload drops everything the page held in memory but keeps the context's storage, so the
    // values read afterwards have to come from what was saved.
    await page.reload();
    await libraryHeading(page).waitFor();
    await tab(page, 'الإعدادات').tap();
    const expert = page.getByRole('radio', { name: 'خبير' });
    expect(await expert.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('switch', { name: 'صوت اللعب' }).getAttribute('aria-checked')).toBe('false');
    // This switch was not touched; it shows that saving the sound as off did not turn its
    // neighbour off.
    expect(await page.getByRole('switch', { name: 'الاهتزاز' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'settings-after-reload');

    await page.getByRole('button', { name: 'سياسة الخصوصية' }).tap();
    const sheet = page.getByRole('dialog', { name: 'سياسة الخصوصية' });
    await sheet.waitFor();
    expect(await sheet.locator('p').allTextContents()).toHaveLength(3);
    expect(await sheet.locator('p').first().textContent()).toContain('مكتبة الألعاب متاحة دون تسجيل حساب.');
    await stoodStill(sheet);
    await shot(page, 'policy-sheet');

    // Checked last, so that errors from the reload and the sheet count as well, and before the
    // context closes.
    expect(errors).toEqual([]);
    await context.close();
  });

  test('two quick taps on two tiles open one game', async () => {
    const { context, page, errors } = await openPage(viewport);
    await startApp(page);
    // Both taps land before the first one's page is drawn.
    await page.evaluate(() => {
      // Calling click() twice inside one evaluate runs both handlers with no frame between them.
      // Two separate tap calls would each go to the browser and back, leaving time for the first
      // game to cover the library.
      for (const name of ['العب الثعبان', 'العب مطابقة الذاكرة']) {
        [...document.querySelectorAll<HTMLButtonElement>('.game-tile')]
          .find((tile) => tile.textContent?.startsWith(name))
          ?.click();
      }
    });
    await page.getByRole('heading', { name: 'الثعبان' }).waitFor();
    // One page on the stack and no heading of the second game: the first tap wins and the second
    // is dropped, not queued behind it.
    expect(await page.locator('.page-stack-page').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'مطابقة الذاكرة' }).count()).toBe(0);
    await shot(page, 'game-ready');

    await page.getByRole('button', { name: 'رجوع للألعاب' }).tap();
    await libraryHeading(page).waitFor();
    expect(await page.locator('.page-stack-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('at phone size', () => {
  test("the browser's back closes a finished game with no result; each tab keeps its scroll offset", async () => {
    // A short phone, so that the records scroll too.
    const { context, page, errors } = await openPage({ width: 390, height: 640 });
    await startApp(page);
    // The first start's pointer goes with the first tap and takes its height with it: put away before measuring.
    await page.getByRole('heading', { name: 'مكتبة الألعاب' }).tap();
    await page.locator('.start-guide').waitFor({ state: 'detached' });
    const scroller = page.locator('.shell-scroller');
    // The target lies past the end on purpose: the browser clamps it to the largest possible
    // offset, scrollHeight minus the visible height.
    const scrollToEnd = () => scroller.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // All tabs are measured on this one scroller, so an offset can only differ between tabs if the
    // app saves and restores it.
    const offset = () => scroller.evaluate((list) => list.scrollTop);
    await scrollToEnd();
    const homeOffset = await offset();
    // An offset of zero would look the same as a tab opened afresh, and the return to this tab
    // would prove nothing.
    expect(homeOffset).toBeGreaterThan(0);
    await tab(page, 'سجل اللعب').tap();
    await page.getByRole('heading', { name: 'أفضل النتائج' }).waitFor();
    // A first visit starts at the top, although the scroller stood at homeOffset just before the
    // tap.
    expect(await offset()).toBe(0);
    await scrollToEnd();
    const recordsOffset = await offset();
    expect(recordsOffset).toBeGreaterThan(0);
    // Were the two offsets equal, the checks below could not tell a tab's own offset from one
    // carried over from the other tab.
    expect(recordsOffset).not.toBe(homeOffset);
    await tab(page, 'الإعدادات').tap();
    await page.getByRole('heading', { name: 'مستوى اللعب' }).waitFor();
    expect(await offset()).toBe(0);
    await tab(page, 'الألعاب').tap();
    await libraryHeading(page).waitFor();
    expect(await offset()).toBe(homeOffset);
    await tab(page, 'سجل اللعب').tap();
    // Read once, without polling: the offset has to be back as soon as the tab is shown.
    expect(await offset()).toBe(recordsOffset);
    await tab(page, 'الألعاب').tap();
    expect(await offset()).toBe(homeOffset);

    await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
    await winNumberRace(page);
    // The result is on screen at this point, and a single step back has to take away both it and
    // the game under it.
    await page.goBack();
    await libraryHeading(page).waitFor({ state: 'visible' });
    expect(await page.locator('.page-stack-page').count()).toBe(0);
    expect(await offset()).toBe(homeOffset);
    // An ordinary round does not complete the daily challenge.
    expect(await page.getByText('تحدّي اليوم', { exact: true }).isVisible()).toBe(true);
    // The ordinary round counts towards the days in a row, even though the daily challenge is
    // still open.
    expect(await statValue(page, 'أيام متتالية')).toBe(1);

    // Back again at the library leaves the app's page, as the browser's back does.
    await page.goBack();
    // A new page starts on about:blank, the history entry just before the app's. Arriving there
    // shows that the closed game left no extra entry behind.
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  test("after the browser's back and forward, one back closes a game and one more leaves the app", async () => {
    // Under strict index checks viewports[0] may also be undefined; the cast drops that, which
    // holds because the list is a constant with two entries.
    const { context, page, errors } = await openPage(viewports[0] as (typeof viewports)[number]);
    await startApp(page);
    const gamePages = page.locator('.page-stack-page');
    // Waits for the start button, so the game is open before a test goes back from it.
    const openSnake = async () => {
      await page.getByRole('button', { name: 'العب الثعبان' }).tap();
      await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
    };
    // An entry without state, or without this field, counts as depth 0, the library's own depth.
    const depth = () => page.evaluate(() => history.state?.ferlitPageDepth ?? 0);

    await openSnake();
    await page.goBack();
    await libraryHeading(page).waitFor({ state: 'visible' });
    // Forward lands on the closed game's entry; the app steps back off it, and no game comes back.
    await page.goForward();
    // Polled because the app's step back is a navigation of its own, which may finish after
    // goForward has returned.
    await expect.poll(depth).toBe(0);
    expect(await gamePages.count()).toBe(0);
    // The app's step back can cut this navigation short, so a rejection is let through and the
    // poll below decides. The second try shows that stepping off the entry works repeatedly.
    await page.goForward().catch(() => null);
    await expect.poll(depth).toBe(0);

    // Opening a game anew replaces the forward entries, leaving blank page, library, game. Two
    // steps back must therefore be exactly enough to leave.
    await openSnake();
    await page.goBack();
    await libraryHeading(page).waitFor({ state: 'visible' });
    expect(await gamePages.count()).toBe(0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a bar item shows the ink of a press within its rounded corners', async () => {
    const { context, page, errors } = await openPage(viewports[0] as (typeof viewports)[number]);
    await startApp(page);
    const item = tab(page, 'الإعدادات');
    // The ink is drawn by a pseudo-element, which a locator cannot address, so its computed style
    // is read through the item itself.
    const ink = () =>
      item.evaluate((element) => {
        const layer = getComputedStyle(element, '::after');
        return { opacity: layer.opacity, radius: layer.borderTopLeftRadius };
      });
    expect(await ink()).toEqual({ opacity: '0', radius: '12px' });
    const box = await item.boundingBox();
    // Aims at the item's centre: x 100 and width 80 give 140. The mouse is used because tap
    // presses and releases in one call, leaving no held press to measure.
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await page.mouse.down();
    // Polled, since the ink may still be fading in when the first reading is taken.
    await expect.poll(ink).toEqual({ opacity: '0.1', radius: '12px' });
    await page.mouse.up();
    expect(await item.getAttribute('aria-current')).toBe('page');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('?game= opens that game over the library; back returns to the library', async () => {
    const { context, page, errors } = await openPage(viewports[0] as (typeof viewports)[number]);
    // Goes to the address directly instead of through startApp, which would wait for the library
    // while the game lies over it.
    await page.goto(`${session.app.url}?game=puzzle`);
    await page.getByRole('heading', { name: 'لغز الأرقام' }).waitFor();
    // The query is gone once the game is open, so reloading this address would not ask for the
    // game again.
    expect(new URL(page.url()).search).toBe('');
    // The page was entered at the game, yet back leads to the library and not to the blank page:
    // the app has put a library entry beneath the game.
    await page.goBack();
    await libraryHeading(page).waitFor({ state: 'visible' });
    expect(await page.locator('.page-stack-page').count()).toBe(0);

    // A second full load in the same context. The bonus sentence is the one seen when the daily
    // challenge is started from the library, which tells this round from an ordinary one.
    await page.goto(`${session.app.url}?game=numbers&daily=1`);
    await page.getByText('أنهِ التحدّي اليوم لتحصل على ٤٥ نقطة خبرة إضافية.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
