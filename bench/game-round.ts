/**
 * One round of one game, as a new player plays it: the game opened from its library tile, the round started
 * and played by a scripted player, the result card left up a moment; all of it traced. The samples it gives
 * are the main thread's busy time per tick, the long tasks by moment, and each input's time to the next frame.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { arabicNumber } from '../e2e/library-steps';
import { GameId, type GameName } from '../src/arcade/catalog';
import { type Box, tapBox } from './cdp-input';
import { playCatch, playSnake } from './field-players';
import {
  type BoardLocator,
  buttonNamed,
  evaluate,
  type GameTable,
  openTable,
  sleep,
  waitFor,
} from './game-table';
import { playMemory, playNumberRace, playPuzzle, playTapRush } from './grid-players';
import { interactionsAfter, recordInteractions } from './page-probes';
import { longTasks, readMainThread, startTrace, type TapCost, tapCosts, ticksOf } from './page-trace';
import { watchScreen } from './screen-feed';
import { buttonBox, gameTileName, openLibrary, throttledPhone, viewport } from './throttled-phone';

const tickMs = 44;
/** A tick is quiet when no touch or key reached the page this long before its end. */
const quietMs = 600;
/** How long the round's first moments count as its start rather than its play. */
const startWindowMs = 250;
/** How long the snake and the catcher play well before they give up. */
const fieldPlayMs = 11_000;

/** A page the bench plays a round on, and how. */
export interface Played {
  /** The name in the tables. */
  readonly name: string;
  readonly board: BoardLocator;
  /** The player reads the board from the screen pictures. */
  readonly screen: boolean;
  play(table: GameTable): Promise<void>;
}

/** A game of the app, opened from its library tile. */
export interface Game extends Played {
  readonly id: GameId;
}

/**
 * The floor of a grid tap: the bench's own bare React grid (bench/floor), played as the number race is. Its
 * figures are what any React page pays for a tap on such a grid on this machine, in this run.
 */
export const floorGrid: Played = {
  name: 'floor: React grid',
  board: { kind: 'grid', tile: /^رقم / },
  screen: false,
  play: playNumberRace,
};

/** How the bench plays each game. */
const players: Record<GameName, Played> = {
  numbers: {
    name: 'number race',
    board: { kind: 'grid', tile: /^رقم / },
    screen: false,
    play: playNumberRace,
  },
  snake: {
    name: 'snake',
    board: { kind: 'field', labelStart: 'لوحة الثعبان' },
    screen: true,
    play: (table) => playSnake(table, fieldPlayMs),
  },
  memory: {
    name: 'memory',
    board: { kind: 'grid', tile: /^بطاقة / },
    screen: false,
    play: playMemory,
  },
  catchGems: {
    name: 'gem catch',
    board: { kind: 'field', labelStart: 'ملعب الجواهر' },
    screen: true,
    play: (table) => playCatch(table, fieldPlayMs),
  },
  tapRush: {
    name: 'tap rush',
    board: { kind: 'grid', tile: /^(مربع |المربع المضيء$)/ },
    screen: false,
    play: playTapRush,
  },
  puzzle: {
    name: '15-puzzle',
    board: { kind: 'grid', tile: /^(حرّك البلاطة |مكان فارغ$)/ },
    screen: false,
    play: playPuzzle,
  },
};

export const games: readonly Game[] = GameId.values.map((id) => ({ id, ...players[id.name] }));

/** Long tasks' durations by moment: opening the page, starting the round, during it, the result card. */
export interface LongTasks {
  readonly open: number[];
  readonly start: number[];
  readonly round: number[];
  readonly result: number[];
}

export interface RoundSamples {
  /** Busy milliseconds of every tick, and of the quiet ones. */
  readonly ticks: number[];
  readonly quietTicks: number[];
  readonly long: LongTasks;
  /** Each input's time to the next frame; 0 for those under Event Timing's least threshold of 16 ms. */
  readonly touches: number[];
  /** What each touch of the round cost the main thread. */
  readonly taps: TapCost[];
  /** Main-thread time of the bench's own page reads, left out of the figures. */
  readonly driverMs: number;
  /** How the round stood when the bench stopped waiting for its result card. */
  readonly end: 'ended' | 'paused' | 'running';
  /** The score bar's points at the end: a check that the player played. */
  readonly score: number;
}

const boxOf = (cdp: CDPSession, element: string) =>
  waitFor<Box>(
    cdp,
    `(() => { const e = ${element}; if (!e) return null; const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );

const scoreBarPoints = `[...document.querySelectorAll('span')].find((s) => s.textContent === 'النقاط')?.nextElementSibling?.textContent ?? null`;

/**
 * Plays one round; with `tracePath` the trace is also saved there (trace event format). A game of the app is
 * opened from its library tile; a page that is no game of the app (the floor) stands at `url` itself.
 */
export async function playRound(
  browser: Browser,
  url: string,
  game: Played & { readonly id?: GameId },
  tracePath: string | null = null,
): Promise<RoundSamples> {
  const { context, page, cdp } = await throttledPhone(browser);
  try {
    await recordInteractions(page);
    let tileBox: Box | null = null;
    if (game.id) {
      await openLibrary(page, cdp, url);
      if (!(await buttonBox(cdp, gameTileName(game.id)))) throw new Error(`No tile for ${game.name}`);
      await page.waitForTimeout(300);
      tileBox = await buttonBox(cdp, gameTileName(game.id));
      if (!tileBox) throw new Error(`No tile for ${game.name}`);
    } else {
      await page.goto(url, { waitUntil: 'networkidle' });
    }
    const screen = game.screen ? await watchScreen(cdp, viewport.width, viewport.height) : null;
    const trace = await startTrace(cdp);
    if (tileBox) await tapBox(cdp, tileBox);
    const start = await boxOf(cdp, buttonNamed('ابدأ الجولة'));
    await sleep(800);
    await tapBox(cdp, start);
    const table = await openTable(cdp, game.board, screen);
    const playFrom = await evaluate<number>(cdp, 'performance.now()');
    await game.play(table);
    const ended = await waitFor<true>(cdp, `(${buttonNamed('العب مرة ثانية')} ? true : null)`, 40_000).catch(
      () => false,
    );
    // A round that never ends was most likely paused, by the page losing focus: the table tells which.
    const paused = !ended && (await evaluate<boolean>(cdp, `${buttonNamed('استكمال')} !== undefined`));
    await sleep(1500);
    const events = await trace.stop();
    if (tracePath) {
      mkdirSync(dirname(tracePath), { recursive: true });
      writeFileSync(tracePath, JSON.stringify({ traceEvents: events }));
    }
    await screen?.stop();
    const score = arabicNumber(await evaluate<string | null>(cdp, scoreBarPoints));
    const interactions = await interactionsAfter(cdp, playFrom);

    const thread = readMainThread(events, tickMs);
    const ticks = ticksOf(thread, quietMs);
    const roundStart = thread.roundStart ?? thread.ticks[0] ?? 0;
    const roundEnd = thread.roundEnd ?? thread.traceEnd;
    const touches = interactions.map((one) => one.durationMs);
    while (touches.length < table.inputs) touches.push(0);
    return {
      ticks: ticks.map((tick) => tick.busyMs),
      quietTicks: ticks.filter((tick) => tick.quiet).map((tick) => tick.busyMs),
      long: {
        open: longTasks(thread, Number.NEGATIVE_INFINITY, roundStart),
        start: longTasks(thread, roundStart, roundStart + startWindowMs),
        round: longTasks(thread, roundStart + startWindowMs, roundEnd),
        result: longTasks(thread, roundEnd, Number.POSITIVE_INFINITY),
      },
      touches,
      // The touches of play: the one that ends the round draws the result card, no tile.
      taps: tapCosts(thread).filter((tap) => tap.at > roundStart && tap.at < roundEnd),
      driverMs: thread.driverMs,
      end: ended === true ? 'ended' : paused ? 'paused' : 'running',
      score,
    };
  } finally {
    await context.close();
  }
}
