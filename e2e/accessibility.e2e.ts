/**
 * The app for a player who does not see the screen or does not touch it: sheets that hold focus, page titles
 * and landmarks, axe-core over the main states with no violation. At phone size with touch, portrait and
 * landscape.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { GameId } from '../src/arcade/catalog';
import { axeViolations, focused } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import {
  arabicDigits,
  libraryHeading,
  resultTakesPresses,
  settledScreenshot,
  stoodStill,
  tab,
} from './library-steps';

/**
 * Shared by the whole file. Each test opens a context of its own from this browser and closes it
 * as its last step, so settings changed or rounds played in one test do not carry over to the
 * next.
 */
const session = browserSession();

/**
 * Resolves once the library heading is visible, so callers can act on the page straight away. They
 * get the context to close it at the end, and `errors` to compare with an empty list after their
 * last step.
 */
async function openApp(size: { width: number; height: number } = { width: 390, height: 844 }) {
  const context = await phoneContext(session.browser, size);
  const page = await context.newPage();
  // Attached before the first navigation, so that errors thrown while the app loads are collected
  // too.
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { context, page, errors };
}

/**
 * What a screen reader can reach: the names in Chromium's own accessibility tree, which leaves out what a modal
 * dialog made inert.
 */
async function reachable(page: Page): Promise<string> {
  // The full tree comes from the DevTools protocol, on a session opened for this one read and
  // detached afterwards.
  const devtools = await page.context().newCDPSession(page);
  const { nodes } = await devtools.send('Accessibility.getFullAXTree');
  await devtools.detach();
  // The protocol also lists ignored nodes, which assistive technology does not get, so they are
  // dropped before the names are taken. One name a line keeps a `toContain` check from matching
  // across two neighbouring names; a node without a name gives an empty line.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => String(node.name?.value ?? ''))
    .join('\n');
}

describe('sheets', () => {
  test('take focus, keep it, hide the screen behind and give focus back to their row', async () => {
    const { context, page, errors } = await openApp();
    await tab(page, 'الإعدادات').tap();
    const policy = page.getByRole('button', { name: 'سياسة الخصوصية' });
    await policy.tap();
    const sheet = page.getByRole('dialog', { name: 'سياسة الخصوصية' });
    await sheet.waitFor();
    // The sheet can be visible before focus has moved into it, and `focused` reads once without
    // retrying. Waiting for focus inside an open dialog keeps the next expectation from racing
    // that move.
    await page.waitForFunction(() => document.activeElement?.closest('dialog[open]') !== null);
    expect(await focused(page)).toBe('إغلاق');
    const tree = await reachable(page);
    expect(tree).toContain('سياسة الخصوصية');
    // These names belong to the screen behind the sheet. The first is looked for again after the
    // sheet has closed and must be back then, which shows that it was absent because of the sheet
    // and not because the name is wrong.
    expect(tree).not.toContain('الاهتزاز');
    expect(tree).not.toContain('التنقل');
    // Focus may stay on one control or go round several, as long as it stays in the sheet.
    // `contains` is also true for the sheet element itself, and false once focus falls back to the
    // body.
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await settledScreenshot(page, 'a11y-policy-sheet');

    await page.keyboard.press('Escape');
    // Focus is checked after the sheet has left the document, because it should be back on the row
    // that opened it by then.
    await sheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('سياسة الخصوصية');
    expect(await reachable(page)).toContain('الاهتزاز');

    // Opened from the keyboard, closed by its visible button.
    const terms = page.getByRole('button', { name: 'شروط الاستخدام' });
    await terms.focus();
    await page.keyboard.press('Enter');
    const termsSheet = page.getByRole('dialog', { name: 'شروط الاستخدام' });
    await termsSheet.waitFor();
    await termsSheet.getByRole('button', { name: 'إغلاق' }).tap();
    await termsSheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('شروط الاستخدام');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A finger on the sheet's handle moved straight down by `distancePx`, one move a frame (16 ms), and lifted. */
async function dragDown(page: Page, sheet: Locator, distancePx: number, steps: number): Promise<void> {
  // Playwright gives null for an element that is not visible. Throwing here names the cause, where
  // arithmetic on null would fail less clearly.
  const box = await sheet.boundingBox();
  if (!box) throw new Error('The sheet has no box');
  const x = box.x + box.width / 2;
  // The finger starts in the middle of the sheet's width, 24 px below its top edge, so the sheet
  // must have come to rest before this is called, or the point is measured on a moving box.
  const y = box.y + 24;
  const devtools = await page.context().newCDPSession(page);
  // The events carry their own times, so the drag's speed is the same however busy the machine is.
  const startS = Date.now() / 1000;
  // Sends one event of the drag, placed and timed by its step number. With 40 px in 8 steps, step
  // 8 is 40 px down at 0.128 s, about 0.3 px/ms; with 300 px in 10 steps it is 30 px every 16 ms,
  // about 1.9 px/ms. The protocol wants an empty point list for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    devtools.send('Input.dispatchTouchEvent', {
      type,
      timestamp: startS + step * 0.016,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + (distancePx * step) / steps, id: 1 }],
    });
  await touch('touchStart', 0);
  // The moves are awaited one after the other, so they arrive in order. Counting starts at 1
  // because step 0 is the touch down, and the last step lands exactly on `distancePx`.
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', step);
  // The lift carries the same time as the last move, so the finger leaves at the drag's speed with
  // no pause before it.
  await touch('touchEnd', steps);
  await devtools.detach();
}

describe('sheet by touch', () => {
  test('springs back from a short slow drag, and closes on a long drag down or a tap on the scrim', async () => {
    const { context, page, errors } = await openApp();
    await tab(page, 'الإعدادات').tap();
    const policy = page.getByRole('button', { name: 'سياسة الخصوصية' });
    const sheet = page.getByRole('dialog', { name: 'سياسة الخصوصية' });
    await policy.tap();
    await stoodStill(sheet);
    // Where the open sheet rests. It is read after the sheet has stopped moving, since the short
    // drag must bring it back to exactly this value.
    const top = (await sheet.boundingBox())?.y;

    await dragDown(page, sheet, 40, 8);
    await stoodStill(sheet);
    expect((await sheet.boundingBox())?.y).toBe(top);

    await dragDown(page, sheet, 300, 10);
    await sheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('سياسة الخصوصية');

    // The long drag removed the sheet, so it is opened again for the scrim.
    await policy.tap();
    await stoodStill(sheet);
    // Above the sheet is the scrim.
    await page.touchscreen.tap(195, 40);
    await sheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('سياسة الخصوصية');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pages', () => {
  test('each tab is the current page of the bar, one main landmark, its own document title', async () => {
    const { context, page, errors } = await openApp();
    for (const label of ['الألعاب', 'سجل اللعب', 'الإعدادات'] as const) {
      await tab(page, label).tap();
      // The title is waited for before the attributes are read, as those reads do not retry. It is
      // the tab's own label followed by the app's name, so a title left over from the previous tab
      // does not match.
      await page.waitForFunction((title) => document.title === title, `${label} · فيرليت`);
      expect(await tab(page, label).getAttribute('aria-current')).toBe('page');
      // A tab states its place through `aria-current`; a pressed state as well would announce it
      // as a toggle button.
      expect(await tab(page, label).getAttribute('aria-pressed')).toBeNull();
      // Exactly one: the page of the tab just left must not keep its main landmark in the
      // accessibility tree.
      expect(await page.getByRole('main').count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('axe-core', () => {
  test('finds no violation on the library, the record, the settings and a sheet', async () => {
    const { context, page, errors } = await openApp();
    // Violations are gathered from all four states and compared in one go, so a failure shows the
    // broken rules of each state at once. The comparison is between JSON strings, so the order of
    // filling matters: home, records, settings, sheet.
    const found: Record<string, unknown> = {};
    found.home = await axeViolations(page);
    await tab(page, 'سجل اللعب').tap();
    // A heading of the new tab has to be visible first, otherwise axe could still be judging the
    // page before it.
    await page.getByRole('heading', { name: 'الأوسمة' }).waitFor();
    found.records = await axeViolations(page);
    await tab(page, 'الإعدادات').tap();
    await page.getByRole('heading', { name: 'الخصوصية' }).waitFor();
    found.settings = await axeViolations(page);
    await page.getByRole('button', { name: 'سياسة الخصوصية' }).tap();
    await stoodStill(page.getByRole('dialog'));
    found.sheet = await axeViolations(page);
    expect(JSON.stringify(found)).toBe(JSON.stringify({ home: [], records: [], settings: [], sheet: [] }));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a round in play fits the screen', () => {
  const screens = [
    { name: 'portrait', width: 390, height: 844 },
    { name: 'landscape', width: 844, height: 390 },
    // A 390-wide phone at 200 % zoom.
    { name: 'zoomed', width: 195, height: 422 },
  ];
  // Three sizes by two games give six cases, and the `$` placeholders in the title are filled from
  // each case's fields.
  test.each(screens.flatMap((size) => ['snake', 'numbers'].map((game) => ({ ...size, game }))))(
    '$game at $width×$height ($name): clock, whole board and arrow pad without scrolling',
    async ({ name, width, height, game }) => {
      const context = await phoneContext(session.browser, { width, height });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.goto(`${session.app.url}?game=${game}`);
      await page.getByRole('button', { name: 'ابدأ الجولة' }).click();
      await page.locator('.game-board').waitFor();
      // The play view fades in; measure it once it has settled.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
      );
      const scroller = page.locator('.game-screen');
      // Content that fits gives 0, because `scrollHeight` is at least `clientHeight`; a positive
      // value is the number of pixels a player would have to scroll.
      const overflow = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
      expect(overflow).toBeLessThanOrEqual(0);
      const parts = [page.locator('.score-cell', { hasText: 'الثواني' }), page.locator('.game-board')];
      if (game === 'snake') parts.push(page.locator('.arrow-pad'));
      for (const part of parts) {
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        // Narrows the type for the lines below; a null box has already failed the expectation
        // above.
        if (!box) continue;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Layout can end on fractions of a pixel, so half a pixel past the edge is allowed here
        // and for the right side.
        expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      }
      // With no box the fallbacks 0 and 1 differ by 1, which is not less than 1, so a board that
      // is not shown fails the square check. In portrait the expected width is 390 - 32 - 2 = 356,
      // and a precision of 0 accepts less than half a pixel of difference.
      const board = await page.locator('.game-board').boundingBox();
      // Still a square, and in portrait as wide as the column, as before.
      expect(Math.abs((board?.width ?? 0) - (board?.height ?? 1))).toBeLessThan(1);
      // The column's width less the frame's two 1-px borders.
      if (name === 'portrait') expect(board?.width).toBeCloseTo(390 - 32 - 2, 0);
      await settledScreenshot(page, `a11y-fit-${game}-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

test('on a low wide screen the ready and result cards keep the header and their main button in view', async () => {
  const height = 390;
  const context = await phoneContext(session.browser, { width: 844, height });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${session.app.url}?game=snake`);
  const header = page.getByRole('button', { name: 'رجوع للألعاب' });
  // Checks that the focused element is the button called `name`, and that it lies within the
  // screen's height with the header not scrolled off the top. The rectangle goes through `toJSON`
  // because a DOMRect does not cross from the page as a plain object. Where there is no rectangle,
  // `y` is undefined and the comparison fails.
  const inView = async (name: string) => {
    const focusedBox = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON());
    const headerBox = await header.boundingBox();
    expect(await focused(page)).toBe(name);
    expect(headerBox?.y).toBeGreaterThanOrEqual(0);
    expect(focusedBox?.y).toBeGreaterThanOrEqual(0);
    expect((focusedBox?.y ?? 0) + (focusedBox?.height ?? 0)).toBeLessThanOrEqual(height + 0.5);
  };
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('ابدأ الجولة'));
  await inView('ابدأ الجولة');
  await page.getByRole('button', { name: 'ابدأ الجولة' }).click();
  // Left alone, the snake soon runs into the wall.
  await page.waitForFunction(() => document.activeElement?.textContent === 'العب مرة ثانية', null, {
    timeout: 20_000,
  });
  await inView('العب مرة ثانية');
  await settledScreenshot(page, 'a11y-result-landscape');
  expect(errors).toEqual([]);
  await context.close();
});

/** Opens `game` from its library tile, by the keyboard, so that the page has an opener to return focus to. */
async function openByKeyboard(page: Page, title: string): Promise<void> {
  // A name given as a string matches part of the accessible name, so whatever else the tile says
  // after the title does not matter.
  const tile = page.getByRole('button', { name: `العب ${title}` });
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

/**
 * Reads the region once and does not wait for its text to change. Callers therefore first wait for
 * the focus move or the text that goes with the change. `first()` avoids Playwright's error for
 * several matches.
 */
const liveText = (page: Page) => page.getByRole('status').first().textContent();

describe('the game page without sight', () => {
  test('focus follows every phase, the live region tells each change, and leaving returns to the tile', async () => {
    const { context, page, errors } = await openApp();
    await openByKeyboard(page, 'سباق الأرقام');
    await page.waitForFunction(() => document.title === 'سباق الأرقام · فيرليت');
    // Focus moves once each phase's view is drawn.
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('ابدأ الجولة'));
    expect(await focused(page)).toBe('ابدأ الجولة');
    expect(await page.getByRole('status').count()).toBe(1);

    await page.keyboard.press('Enter');
    // Starting the round puts focus on the board's cell 0, which is also where it returns after a
    // pause.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-cell') === '0');
    expect(await liveText(page)).toBe('بدأت الجولة.');
    await page.keyboard.press('KeyI');
    // The region still holds the message about the round's start when the key is pressed, so the
    // wait is for text beginning with the score.
    await page.waitForFunction(() =>
      document.querySelector('[role="status"]')?.textContent?.startsWith('النقاط'),
    );
    // The score is exactly zero and the next number exactly 1, as nothing has been touched yet.
    // The seconds left and the tile's row and column are left open, the latter two within 1 to 4.
    expect(await liveText(page)).toMatch(
      /^النقاط ٠\. بقيت [٠-٩]+ (ثانية|ثوانٍ)\. الرقم التالي ١، في الصف [١-٤] من الأعلى والعمود [١-٤] من اليمين\.$/,
    );

    await page.keyboard.press('KeyP');
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('تابِع الجولة'));
    expect(await liveText(page)).toBe('الجولة متوقفة مؤقتًا.');
    // Enter resumes because focus is already on the resume button, so this also proves that the
    // pause can be left without moving focus by hand.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-cell') === '0');
    expect(await liveText(page)).toBe('استُكملت الجولة.');

    for (let value = 1; value <= 16; value += 1) {
      // `exact` is needed because names match by part: the name for 1 is also the start of those
      // for 10 to 16, so eight tiles would match and Playwright would refuse to choose.
      await page.getByRole('button', { name: `رقم ${arabicDigits(value)}`, exact: true }).press('Enter');
    }
    await page.getByRole('heading', { name: 'جولة ناجحة!' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'العب مرة ثانية');
    expect(await focused(page)).toBe('العب مرة ثانية');
    // The pattern is anchored at both ends, so the record, the way the round ended, the points,
    // the experience and the streak have to arrive as one announcement in this order. Amounts are
    // left open.
    expect(await liveText(page)).toMatch(
      /^رقم قياسي جديد! الأفضل السابق [٠-٩]+\. لمست الأرقام كلها بالترتيب\. جولة ناجحة! [٠-٩]+ (نقطة|نقاط)\. \+ [٠-٩]+ (نقطة|نقاط) خبرة\. \+ .+\. السلسلة: .+\.$/,
    );
    await settledScreenshot(page, 'a11y-numbers-result');

    await resultTakesPresses(page);
    await page.getByRole('button', { name: 'العودة للألعاب' }).press('Enter');
    await libraryHeading(page).waitFor();
    // The tile's text goes on after the title, hence `startsWith`. Focus must be on the very tile
    // the game was opened from.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('العب سباق الأرقام'));
    expect(await page.evaluate(() => document.title)).toBe('الألعاب · فيرليت');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the state button reads the round for a touch screen reader, unseen until focused', async () => {
    const { context, page, errors } = await openApp();
    await openByKeyboard(page, 'صائد الجواهر');
    await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
    const stateButton = page.getByRole('button', { name: 'حالة الجولة' });
    // At most one pixel wide, yet still found by its role: the button is hidden from sight and
    // kept in the accessibility tree.
    expect((await stateButton.boundingBox())?.width).toBeLessThanOrEqual(1);
    // Shown by keyboard focus, it floats: the board under the player's finger stays where it was.
    const board = page.locator('.board-slot');
    const before = await board.boundingBox();
    // Focus set by script after a tap need not count as keyboard focus. Stepping back and forward
    // with Tab lands on the same button again, this time by keyboard.
    await stateButton.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect((await stateButton.boundingBox())?.width).toBeGreaterThan(1);
    expect(await board.boundingBox()).toEqual(before);
    // A click raised on the element itself, with no touch or pointer events before it, much as a
    // screen reader activates a button.
    await stateButton.evaluate((button: HTMLElement) => button.click());
    await page.waitForFunction(() =>
      document.querySelector('[role="status"]')?.textContent?.includes('السلة'),
    );
    // Just the end of the message is matched, because score and time vary. The basket has not been
    // moved yet and stands in lane 3 of 5.
    expect(await liveText(page)).toMatch(/القلوب [٠-٩]+\. السلة في المسار ٣ من اليسار، من ٥\.$/);
    // The basket's slider: one key press is one lane, the page's own arrow keys do not move it again.
    const slider = page.getByRole('slider', { name: /^ملعب الجواهر/ });
    await slider.focus();
    // From lane 3 one step left is lane 2. Were the page's own arrow handling to act on the same
    // press, the basket would end in lane 1 and the next expectation would fail.
    await page.keyboard.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuetext')).toBe('السلة في المسار ٢ من اليسار');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The helper below passes the property's name as an argument, because its callback runs in the
// page and cannot see variables of the test. It gives one value per matching element and does not
// wait for a match, so each screen must be in the wanted state before it is called.
describe('forced colours', () => {
  /** The computed colours of the elements `selector` finds. */
  const colours = (
    page: Page,
    selector: string,
    property: 'backgroundColor' | 'borderStyle' | 'outlineStyle',
  ) =>
    page
      .locator(selector)
      .evaluateAll(
        (elements, name) => elements.map((element) => getComputedStyle(element)[name as 'backgroundColor']),
        property,
      );

  test('keep the lit square, done numbers, switches, the chosen difficulty and the time bar apart', async () => {
    const { context, page, errors } = await openApp();
    // The emulation belongs to the page and outlasts navigation, so the two games opened later are
    // drawn with forced colours too.
    await page.emulateMedia({ forcedColors: 'active' });
    await tab(page, 'الإعدادات').tap();
    await page.getByRole('switch', { name: 'الاهتزاز' }).tap();
    const [onThumb, offThumb] = await Promise.all([
      colours(page, '.settings-switch[data-state="checked"] .settings-switch-thumb', 'backgroundColor'),
      colours(page, '.settings-switch[data-state="unchecked"] .settings-switch-thumb', 'backgroundColor'),
    ]);
    expect(onThumb[0]).not.toBe(offThumb[0]);
    const [onTrack, offTrack] = await Promise.all([
      colours(page, '.settings-switch[data-state="checked"]', 'backgroundColor'),
      colours(page, '.settings-switch[data-state="unchecked"]', 'backgroundColor'),
    ]);
    expect(onTrack[0]).not.toBe(offTrack[0]);
    const segments = await colours(page, '.difficulty-segment', 'backgroundColor');
    // Two distinct values over all segments: one for the chosen difficulty, one shared by the
    // others. If the choice were lost in forced colours, the set would hold a single value.
    expect(new Set(segments).size).toBe(2);
    await settledScreenshot(page, 'a11y-forced-settings');

    await page.goto(`${session.app.url}?game=tapRush`);
    await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
    await page.locator('[data-mark="lit"]').waitFor();
    const lit = await colours(page, '.board-tile[data-mark="lit"]', 'backgroundColor');
    const unlit = await colours(page, '.board-tile:not([data-mark])', 'backgroundColor');
    // The lit square's colour must differ from that of each unlit one, not just from the first.
    expect(unlit).not.toContain(lit[0]);
    const [track, fill] = await Promise.all([
      colours(page, '.time-bar', 'backgroundColor'),
      colours(page, '.time-bar-fill', 'backgroundColor'),
    ]);
    expect(track[0]).not.toBe(fill[0]);
    await settledScreenshot(page, 'a11y-forced-tap-rush');

    await page.goto(`${session.app.url}?game=numbers`);
    await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
    await page.getByRole('button', { name: `رقم ${arabicDigits(1)}`, exact: true }).tap();
    // After touching 1 there is exactly one done tile, and it is told apart by the style of its
    // border, which does not depend on colour.
    expect(await colours(page, '.board-tile[data-mark="done"]', 'borderStyle')).toEqual(['dashed']);
    expect(await colours(page, '.board-tile:not([data-mark])', 'borderStyle')).not.toContain('dashed');
    await settledScreenshot(page, 'a11y-forced-numbers');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('focus rings', () => {
  test('show on every control of the settings, a switched-on switch included, outside its track', async () => {
    const { context, page, errors } = await openApp();
    await tab(page, 'الإعدادات').tap();
    await page.getByRole('switch', { name: 'إرشاد صوتي' }).tap();
    // Clicking the heading takes focus off the switch and makes the heading the place from which
    // the next Tab goes on.
    await page.getByRole('heading', { name: 'الإعدادات' }).click();
    const rings: { name: string; style: string; width: number; offset: number }[] = [];
    // Walks forward until focus leaves the last control and falls back to the body. The limit of
    // 30 ends the loop should that not happen.
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement === document.body)) break;
      rings.push(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          return {
            name: `${element.tagName} ${element.className} ${element.getAttribute('aria-label') ?? element.textContent}`,
            style: style.outlineStyle,
            width: Number.parseFloat(style.outlineWidth),
            offset: Number.parseFloat(style.outlineOffset),
          };
        }),
      );
    }
    // Guards the loop below, which would pass without checking anything if the walk had stopped at
    // once.
    expect(rings.length).toBeGreaterThan(8);
    for (const ring of rings) {
      expect(ring.style, ring.name).not.toBe('none');
      expect(ring.width, ring.name).toBeGreaterThanOrEqual(2);
    }
    const cues = page.getByRole('switch', { name: 'إرشاد صوتي' });
    await cues.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Moving focus must not have toggled the switch, since the offset is to be measured in its
    // switched-on state.
    expect(await cues.getAttribute('aria-checked')).toBe('true');
    // A positive offset draws the outline outside the element's edge, so the ring does not lie on
    // the track's own fill.
    expect(
      await cues.evaluate((element) => Number.parseFloat(getComputedStyle(element).outlineOffset)),
    ).toBeGreaterThan(0);
    await settledScreenshot(page, 'a11y-focus-switch-on');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('axe-core on the game page', () => {
  test('finds no violation in any game while it runs, nor on the ready card, the pause and the result', async () => {
    const { context, page, errors } = await openApp();
    const found: Record<string, unknown> = {};
    for (const { name: game } of GameId.values) {
      await page.goto(`${session.app.url}?game=${game}`);
      const start = page.getByRole('button', { name: 'ابدأ الجولة' });
      await start.waitFor();
      // The ready card is examined for two of the games; each game is examined in play further
      // down the loop.
      if (game === 'numbers' || game === 'snake') found[`${game} ready`] = await axeViolations(page);
      await start.tap();
      await page.locator('.game-board').waitFor();
      found[game] = await axeViolations(page);
    }
    // Pauses whichever game the loop opened last, so the label `puzzle paused` holds as long as
    // the puzzle comes last in `GameId.values`.
    await page.keyboard.press('KeyP');
    await page.getByRole('button', { name: 'تابِع الجولة' }).waitFor();
    found['puzzle paused'] = await axeViolations(page);
    await page.goto(`${session.app.url}?game=numbers`);
    await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
    for (let value = 1; value <= 16; value += 1) {
      await page.getByRole('button', { name: `رقم ${arabicDigits(value)}`, exact: true }).tap();
    }
    await page.getByRole('heading', { name: 'جولة ناجحة!' }).waitFor();
    found['numbers result'] = await axeViolations(page);
    // Keeps the states that have violations, so the failure message lists their names and rules
    // without the passing ones.
    const broken = Object.entries(found).filter(([, violations]) => (violations as unknown[]).length > 0);
    expect(JSON.stringify(broken)).toBe('[]');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a larger text size', () => {
  test('scales every text and wraps the game titles instead of cutting them', async () => {
    const { context, page, errors } = await openApp();
    // The reader's own text size: twice the browser's default.
    await page.addStyleTag({ content: 'html { font-size: 200%; }' });
    const titles = page.locator('.game-tile-title');
    // Twice 14.5px. A title sized in fixed pixels would ignore the root's 200% and keep its old
    // size.
    expect(await titles.first().evaluate((title) => getComputedStyle(title).fontSize)).toBe('29px');
    const cut = await titles.evaluateAll((all) =>
      all
        .filter((title) => {
          const tile = title.closest('.game-tile') as HTMLElement;
          const box = title.getBoundingClientRect();
          const frame = tile.getBoundingClientRect();
          // A title counts as cut when its text is wider than its own box or when it reaches below
          // its tile. One pixel of slack absorbs rounding, as `scrollWidth` and `clientWidth` are
          // whole numbers.
          return title.scrollWidth > title.clientWidth + 1 || box.bottom > frame.bottom + 1;
        })
        .map((title) => title.textContent),
    );
    expect(cut).toEqual([]);
    await page.locator('.games-grid').scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'a11y-text-200-home');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('focus moved by the app', () => {
  test('shows no ring to a touch player, and the next key brings the ring back', async () => {
    const { context, page, errors } = await openApp();
    // Reads the focused element's outline as it stands. A fully transparent outline counts as no
    // ring, so it does not matter which of the two ways hides it.
    const ringShows = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return style.outlineStyle !== 'none' && style.outlineColor !== 'rgba(0, 0, 0, 0)';
      });
    // Opened by a link, as from a notification: the page focuses its start button before any input at all.
    await page.goto(`${session.app.url}?game=numbers`);
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('ابدأ الجولة'));
    expect(await ringShows()).toBe(false);
    await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
    // Here the app moves focus to the board after a tap, the second case in which the ring must
    // stay hidden.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-cell') === '0');
    expect(await ringShows()).toBe(false);
    // One key press is enough to show the ring again, with no further touch or reload.
    await page.keyboard.press('ArrowLeft');
    expect(await ringShows()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
