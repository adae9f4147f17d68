/** A first visit of a screen in a fresh browser profile: from the touch to the first frame that shows it. */
import type { Browser } from 'playwright-core';
import { GameId, gameInfo } from '../src/arcade/catalog';
import { tapBox } from './cdp-input';
import { evaluate, waitFor } from './game-table';
import { recordFirstVisit } from './page-probes';
import { gameTile, openLibrary, throttledPhone } from './throttled-phone';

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

export async function firstVisit(browser: Browser, url: string, visit: Visit): Promise<number> {
  const { context, page, cdp } = await throttledPhone(browser);
  try {
    await recordFirstVisit(page);
    await openLibrary(page, url);
    const target = visit.game
      ? gameTile(page, visit.game)
      : page.getByRole('navigation').getByRole('button', { name: visit.heading, exact: true });
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = await target.boundingBox();
    if (!box) throw new Error(`Nothing to touch for the ${visit.name}`);
    await evaluate(cdp, `window.__benchWatchFor(${JSON.stringify(visit.heading)})`);
    await tapBox(cdp, box);
    return await waitFor<number>(
      cdp,
      '(() => { const v = window.__benchVisit; return v && v.shownAt !== null ? v.shownAt - v.touchedAt : null; })()',
    );
  } finally {
    await context.close();
  }
}
