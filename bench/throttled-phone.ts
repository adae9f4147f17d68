/** A fresh phone-sized browser profile with the CPU throttled 4×, and the library opened and settled in it. */
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import { type GameId, gameInfo } from '../src/arcade/catalog';

export const viewport = { width: 390, height: 844 };

export async function throttledPhone(browser: Browser) {
  const context = await phoneContext(browser, viewport);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export const libraryHeading = 'مكتبة الألعاب';

/** The library, loaded and settled: its screens preloaded and nothing left running. */
export async function openLibrary(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByRole('heading', { name: libraryHeading }).waitFor();
  await page.waitForTimeout(1000);
}

export const gameTile = (page: Page, id: GameId) =>
  page.getByRole('button', { name: `العب ${gameInfo(id).title}`, exact: true });
