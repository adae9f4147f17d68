/**
 * A fresh phone-sized browser profile with the CPU throttled 4×, and the library opened and settled in it.
 * The page is driven through the DevTools protocol alone: a Playwright action (even `scrollIntoViewIfNeeded`)
 * leaves its own capturing pointer, touch and mouse listeners on the page's window, which would then run inside
 * every touch the bench measures.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import { type GameId, gameInfo } from '../src/arcade/catalog';
import type { Box } from './cdp-input';
import { evaluate, waitFor } from './game-table';

export const viewport = { width: 390, height: 844 };

export async function throttledPhone(browser: Browser) {
  const context = await phoneContext(browser, viewport);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const libraryHeading = 'مكتبة الألعاب';

/** The library, loaded and settled: its screens preloaded and nothing left running. */
export async function openLibrary(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await waitFor(
    cdp,
    `[...document.querySelectorAll('h1, h2')].some((h) => h.textContent === ${JSON.stringify(libraryHeading)}) || null`,
  );
  await page.waitForTimeout(1000);
}

/** The text a game's library tile starts with. */
export const gameTileName = (id: GameId) => `العب ${gameInfo(id).title}`;

/**
 * The box of the button whose text starts with `name` (within the bottom bar if asked), scrolled into view
 * first if it is not, or null.
 */
export const buttonBox = (cdp: CDPSession, name: string, inNavigation = false) =>
  evaluate<Box | null>(
    cdp,
    `(() => {
  const scope = ${inNavigation} ? document.querySelector('nav') : document;
  const button = [...(scope?.querySelectorAll('button') ?? [])].find((b) =>
    b.textContent.replace(/\\s+/g, ' ').trim().startsWith(${JSON.stringify(name)}),
  );
  if (!button) return null;
  button.scrollIntoView({ block: 'nearest' });
  const { x, y, width, height } = button.getBoundingClientRect();
  return { x, y, width, height };
})()`,
  );
