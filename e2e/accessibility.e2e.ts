/**
 * The app for a player who does not see the screen or does not touch it: sheets that hold focus, page titles
 * and landmarks, axe-core over the main states with no violation. At phone size with touch, portrait and
 * landscape.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { axeViolations, focused } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, stoodStill, tab } from './library-steps';

const session = browserSession();

async function openApp(size: { width: number; height: number } = { width: 390, height: 844 }) {
  const context = await phoneContext(session.browser, size);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { context, page, errors };
}

/** What a screen reader can reach: the accessibility tree of the whole document. */
const reachable = (page: Page) => page.locator('body').ariaSnapshot();

describe('sheets', () => {
  test('take focus, keep it, hide the screen behind and give focus back to their row', async () => {
    const { context, page, errors } = await openApp();
    await tab(page, 'الإعدادات').tap();
    const policy = page.getByRole('button', { name: 'سياسة الخصوصية' });
    await policy.tap();
    const sheet = page.getByRole('dialog', { name: 'سياسة الخصوصية' });
    await sheet.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    expect(await focused(page)).toBe('إغلاق');
    const tree = await reachable(page);
    expect(tree).toContain('سياسة الخصوصية');
    expect(tree).not.toContain('الاهتزاز');
    expect(tree).not.toContain('التنقل');
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await settledScreenshot(page, 'a11y-policy-sheet');

    await page.keyboard.press('Escape');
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

describe('pages', () => {
  test('each tab is the current page of the bar, one main landmark, its own document title', async () => {
    const { context, page, errors } = await openApp();
    for (const label of ['الألعاب', 'سجل اللعب', 'الإعدادات'] as const) {
      await tab(page, label).tap();
      await page.waitForFunction((title) => document.title === title, `${label} · فيرليت`);
      expect(await tab(page, label).getAttribute('aria-current')).toBe('page');
      expect(await tab(page, label).getAttribute('aria-pressed')).toBeNull();
      expect(await page.getByRole('main').count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('axe-core', () => {
  test('finds no violation on the library, the record, the settings and a sheet', async () => {
    const { context, page, errors } = await openApp();
    const found: Record<string, unknown> = {};
    found.home = await axeViolations(page);
    await tab(page, 'سجل اللعب').tap();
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
      const overflow = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
      expect(overflow).toBeLessThanOrEqual(0);
      const parts = [page.locator('.score-cell', { hasText: 'الثواني' }), page.locator('.game-board')];
      if (game === 'snake') parts.push(page.locator('.arrow-pad'));
      for (const part of parts) {
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        if (!box) continue;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      }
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
