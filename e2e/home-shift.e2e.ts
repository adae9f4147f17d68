/**
 * The home screen is laid out once: for a first-time player, from the page's load to the first start's pointer
 * shown and the daily card settled, the Layout Instability API reports no shift at all; and the daily card's
 * narrow layout is its stylesheet's, at its first layout.
 */
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { recordLayoutShifts, shiftsOf } from './layout-shifts';
import { libraryHeading, settledScreenshot, stoodStill } from './library-steps';

const session = browserSession();

test.each([
  { width: 390, height: 844 },
  { width: 844, height: 390 },
])(
  "a first start's home screen at $width×$height shifts nothing while its pointer comes in",
  async (viewport) => {
    const context = await phoneContext(session.browser, viewport);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await recordLayoutShifts(page);
    await page.goto(session.app.url);
    await libraryHeading(page).waitFor();
    await page.getByRole('status').filter({ hasText: 'ابدأ من هنا: تحدّي اليوم' }).waitFor();
    const card = page.getByRole('region', { name: 'تحدّي اليوم' });
    await stoodStill(card);
    await settledScreenshot(page, `home-first-start-${viewport.width}x${viewport.height}`);
    expect(await shiftsOf(page)).toEqual([]);
    // The pointer stands above the card, clear of its button.
    const pointer = await page.locator('.start-guide').boundingBox();
    const button = await card.getByRole('button', { name: 'العب الآن' }).boundingBox();
    expect(pointer && button && pointer.y + pointer.height <= button.y).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([
  { width: 320, title: '22px', artShare: 0.43 },
  { width: 390, title: '27px', artShare: 0.49 },
])(
  'at $width px wide the daily card has a $title title from its first layout',
  async ({ width, title, artShare }) => {
    const context = await phoneContext(session.browser, { width, height: 740 });
    const page = await context.newPage();
    await page.goto(session.app.url);
    await libraryHeading(page).waitFor();
    const card = page.getByRole('region', { name: 'تحدّي اليوم' });
    const layout = await card.evaluate((section) => ({
      title: getComputedStyle(section.querySelector('h2') as Element).fontSize,
      art: (section.querySelector('.daily-feature-art') as Element).getBoundingClientRect().width,
      inside: section.clientWidth,
    }));
    expect(layout.title).toBe(title);
    expect(layout.art).toBeCloseTo(Math.min(232, layout.inside * artShare), 1);
    await context.close();
  },
);
