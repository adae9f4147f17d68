/**
 * Steps the browser tests of the library share: reading Arabic numbers, the bottom bar, winning a number race,
 * screenshots of a settled screen.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { freshPressAfterMs } from '../src/ui/game/fresh-presses';
import { saveScreenshot } from './harness';

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

/** The number written in Arabic-Indic digits within `text` ("+ ٥٢ نقطة خبرة" → 52); NaN without digits. */
export function arabicNumber(text: string | null): number {
  const written = /[٠-٩]+/.exec(text ?? '')?.[0];
  if (!written) return Number.NaN;
  return Number([...written].map((digit) => arabicIndic.indexOf(digit)).join(''));
}

/** Western digits as the app writes them: 16 → "١٦". */
export function arabicDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => arabicIndic[Number(digit)] ?? digit);
}

/** A tab of the bottom bar by its label. */
export function tab(page: Page, label: 'الألعاب' | 'سجل اللعب' | 'الإعدادات'): Locator {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/** The library's heading, shown once the app has started and the library is on top. */
export function libraryHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'مكتبة الألعاب' });
}

/** The text of the stat cell labelled `label` ("المستوى" or "أيام متتالية"). */
export async function statValue(page: Page, label: string): Promise<number> {
  return arabicNumber(await page.locator('.stat-cell', { hasText: label }).textContent());
}

/**
 * On an open number race: starts the round and touches 1 to 16 by their labels. Resolves once the result card
 * is up and takes presses, with the score it shows and the XP of its award (the daily bonus included).
 */
export async function winNumberRace(page: Page): Promise<{ score: number; xp: number }> {
  await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
  for (let value = 1; value <= 16; value += 1) {
    await page.getByRole('button', { name: `رقم ${arabicDigits(value)}`, exact: true }).tap();
  }
  const card = page.locator('.result-card');
  await card.waitFor();
  await resultTakesPresses(page);
  // The round's XP and, for a completed daily, its bonus on a line of its own.
  const xpLines = await card.locator('.award-lines li').filter({ hasText: 'خبرة' }).allTextContents();
  const scoreText = await card.locator('.score-value').textContent();
  return {
    score: arabicNumber(scoreText),
    xp: xpLines.reduce((sum, line) => sum + arabicNumber(line), 0),
  };
}

/**
 * Waits until the result card on screen takes presses: its buttons ignore those begun in its first moments,
 * which were aimed at the board. Time is the page's clock: a test that paused it lets it run first.
 */
export async function resultTakesPresses(page: Page): Promise<void> {
  await page.waitForFunction(
    (waitMs) => {
      const shownAt = Number(document.querySelector<HTMLElement>('[data-shown-at]')?.dataset.shownAt);
      return Number.isFinite(shownAt) && performance.now() - shownAt >= waitMs;
    },
    freshPressAfterMs,
    { polling: 50 },
  );
}

/**
 * Saves a screenshot once every finite animation and transition on the page has ended, so it shows the look
 * a screen settles on rather than a frame of a fade or a switch on its way.
 */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // A screen covered by a page is left out of rendering, and its animations stand still until it shows again.
    const shown = (animation: Animation) =>
      !(animation.effect instanceof KeyframeEffect) || animation.effect.target?.checkVisibility() !== false;
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
      .filter(shown);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
  // A grid board's ripples are painted by a worker, which no list of the page's animations shows.
  await expect.poll(() => decorationsClear(page)).toBe(true);
  await saveScreenshot(page, name);
}

/** No grid board shows a decoration: its canvas, read through a copy, is transparent all over. */
function decorationsClear(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.board-decorations');
    if (!canvas || canvas.width === 0 || canvas.height === 0) return true;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d');
    if (!context) return true;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 0) return false;
    return true;
  });
}

/**
 * Waits until `element` stands still: no finite animation runs on the page and its box is the same in two
 * frames running (a bottom sheet that slides in with a transition set from script, for example).
 */
export async function stoodStill(element: Locator): Promise<void> {
  await element.evaluate(async (node) => {
    let last = '';
    for (;;) {
      const running = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await new Promise(requestAnimationFrame);
      const box = JSON.stringify(node.getBoundingClientRect());
      if (box === last) return;
      last = box;
    }
  });
}
