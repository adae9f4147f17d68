/**
 * The home screen is laid out once: for a first-time player, from the page's load to the first start's pointer
 * shown and the daily card settled, the Layout Instability API reports no shift at all; and the daily card's
 * narrow layout is its stylesheet's, at its first layout.
 */
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, stoodStill } from './library-steps';

const session = browserSession();

/** Every layout shift of the page, with what moved, as the browser measures it. */
function recordShifts(): void {
  const shifts: { value: number; moved: string[] }[] = [];
  (window as unknown as { shifts: typeof shifts }).shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      sources: { node: Node | null }[];
    })[]) {
      const moved = entry.sources.map(({ node }) =>
        node instanceof Element ? node.className || node.nodeName : String(node?.nodeName),
      );
      shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

test.each([
  { width: 390, height: 844 },
  { width: 844, height: 390 },
])(
  "a first start's home screen at $width×$height shifts nothing while its pointer comes in",
  async (viewport) => {
    const context = await phoneContext(session.browser, viewport);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.addInitScript(recordShifts);
    await page.goto(session.app.url);
    await libraryHeading(page).waitFor();
    await page.getByRole('status').filter({ hasText: 'ابدأ من هنا: تحدّي اليوم' }).waitFor();
    const card = page.getByRole('region', { name: 'تحدّي اليوم' });
    await stoodStill(card);
    await settledScreenshot(page, `home-first-start-${viewport.width}x${viewport.height}`);
    // A frame after the settled one, so a shift of the last frame has been reported.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const shifts = await page.evaluate(
      () => (window as unknown as { shifts: { value: number; moved: string[] }[] }).shifts,
    );
    expect(shifts).toEqual([]);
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
