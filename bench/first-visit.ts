/** A first visit of a screen in a fresh browser profile: from the touch to the first frame that shows it. */
import type { Browser } from 'playwright-core';
import { GameId, gameInfo } from '../src/arcade/catalog';
import { tapBox } from './cdp-input';
import { recordFirstVisit } from './page-probes';
import { buttonBox, gameTileName, openLibrary, throttledPhone } from './throttled-phone';

export interface Visit {
  readonly name: string;
  /** The level-1 heading of the screen. */
  readonly heading: string;
  /** Reached from the library's game tile rather than the bottom bar. */
  readonly game?: GameId;
}

export const visits: readonly Visit[] = [
  { name: 'records tab', heading: 'سجل اللعب' },
  { name: 'settings tab', heading: 'الإعدادات' },
  { name: 'game page', heading: gameInfo(GameId.numbers).title, game: GameId.numbers },
];

const visitTimeoutMs = 10_000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export async function firstVisit(browser: Browser, url: string, visit: Visit): Promise<number> {
  const { context, page, cdp } = await throttledPhone(browser);
  try {
    await recordFirstVisit(page);
    await openLibrary(page, cdp, url);
    const name = visit.game ? gameTileName(visit.game) : visit.heading;
    const target = () => buttonBox(cdp, name, !visit.game);
    if (!(await target())) throw new Error(`Nothing to touch for the ${visit.name}`);
    await page.waitForTimeout(300);
    const box = await target();
    if (!box) throw new Error(`Nothing to touch for the ${visit.name}`);
    // Asked before the touch and answered when the screen shows: no read of the page lands in the visit.
    const shown = cdp.send('Runtime.evaluate', {
      expression: `window.__benchWatchFor(${JSON.stringify(visit.heading)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    await tapBox(cdp, box);
    const { result } = await withTimeout(shown, visitTimeoutMs, `the ${visit.name} to show`);
    return result.value as number;
  } finally {
    await context.close();
  }
}
