/** The page's layout shifts, as the Layout Instability API measures them, from its first load on. */
import type { Page } from 'playwright-core';

/** A shift and what moved in it: each node's class (or tag) and, for a node within the result card, "card". */
export interface LayoutShift {
  readonly value: number;
  readonly moved: readonly { readonly node: string; readonly inCard: boolean }[];
}

/** Records every layout shift of the pages `page` loads from now on; `shiftsOf` reads them. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: LayoutShift[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node: Node | null }[];
      })[]) {
        const moved = entry.sources.map(({ node }) => ({
          node: node instanceof Element ? node.className || node.nodeName : String(node?.nodeName),
          inCard: node instanceof Element && node.closest('.result-card') !== null,
        }));
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts so far, after one more frame, so that a shift of the last frame has been reported. */
export async function shiftsOf(page: Page): Promise<LayoutShift[]> {
  await page.evaluate(() => new Promise(requestAnimationFrame));
  return page.evaluate(() => (window as unknown as { shifts: LayoutShift[] }).shifts);
}
