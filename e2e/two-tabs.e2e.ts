/**
 * Two tabs of one browser profile act on the stored progress and history 0 to 15 ms apart for a minute,
 * through the app's own store (localStorage, storage events, Web Locks): nothing is lost or counted twice,
 * and both tabs show what is stored within a second of the last action. Prints its counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { historyLimit } from '../src/arcade/round-history-codec';
import { launchChromium, phoneContext } from './harness';
import type { TabHandle } from './two-tabs/page';

const pageRoot = fileURLToPath(new URL('./two-tabs', import.meta.url));
const playMs = 60_000;
const maxGapMs = 15;
/** What a round of the page gives: score 100 at the usual pace. */
const xpPerRound = 10;

let outDir = '';
let server: PreviewServer | null = null;

beforeAll(async () => {
  outDir = mkdtempSync(`${tmpdir()}/ferlit-two-tabs-`);
  await build({ root: pageRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root: pageRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
});

afterAll(async () => {
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
  rmSync(outDir, { recursive: true, force: true });
});

type TabWindow = Window & { tab?: TabHandle };

const stored = (page: Page) =>
  page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
    const progress = read('ferlit_progress_v2');
    const history = read('ferlit_history_v1');
    return {
      xp: progress.xp as number,
      rounds: progress.games.snake.rounds as number,
      history: (history.rounds as { score: number }[]).map((round) => round.score),
      sound: progress.sound as boolean,
    };
  });

test('two tabs acting 0 to 15 ms apart for a minute keep every round and agree with the store', async () => {
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const address = server?.resolvedUrls?.local[0] ?? '';
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) {
    await page.goto(address);
    await page.waitForFunction(() => (window as TabWindow).tab !== undefined);
  }

  // Each tab's rounds are told apart by their scores: 1,000,000 and up in one, 2,000,000 and up in the other.
  const counts = await Promise.all(
    pages.map((page, at) =>
      page.evaluate(([mark, forMs, gapMs]) => (window as TabWindow).tab?.play(mark, forMs, gapMs), [
        (at + 1) * 1_000_000,
        playMs,
        maxGapMs,
      ] as const),
    ),
  );
  const lastAction = performance.now();
  const rounds = counts.reduce((sum, count) => sum + (count?.rounds ?? 0), 0);

  const shown = (page: Page) => page.evaluate(() => (window as TabWindow).tab?.shown());
  const agreed = async () => {
    const [inStore, ...inTabs] = await Promise.all([stored(pages[0] as Page), ...pages.map(shown)]);
    return inTabs.every((inTab) => JSON.stringify(inTab) === JSON.stringify(inStore)) ? inStore : null;
  };
  await expect.poll(agreed, { timeout: 1000, interval: 20 }).not.toBeNull();
  const agreedAfterMs = Math.round(performance.now() - lastAction);
  const inStore = await stored(pages[0] as Page);

  console.info(
    `two tabs: ${counts.map((count) => `${count?.rounds} rounds and ${count?.settings} settings`).join(', ')}; ` +
      `stored ${inStore.rounds} rounds, ${inStore.xp} XP, ${inStore.history.length} history entries; ` +
      `both tabs showed it ${agreedAfterMs} ms after the last action`,
  );
  expect(inStore.rounds).toBe(rounds);
  expect(inStore.xp).toBe(rounds * xpPerRound);
  // The history keeps the newest rounds: each tab's in the order it played them, none twice, none lost.
  expect(inStore.history).toHaveLength(Math.min(rounds, historyLimit));
  expect(new Set(inStore.history).size).toBe(inStore.history.length);
  for (const [at, count] of counts.entries()) {
    const mark = (at + 1) * 1_000_000;
    const own = inStore.history.filter((score) => score >= mark && score < mark + 1_000_000);
    const played = count?.rounds ?? 0;
    const kept = own.length;
    expect(own).toEqual(Array.from({ length: kept }, (_, n) => mark + played - kept + n));
  }
  await context.close();
  await browser.close();
}, 120_000);
