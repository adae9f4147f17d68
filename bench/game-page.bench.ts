/**
 * The game page on a phone-class CPU: Debian's Chromium at 390×844 with the CPU throttled 4×, each game
 * opened from its library tile and one round played by a scripted player, with touches and keys sent through
 * the DevTools protocol. From a trace of the whole visit: the main thread's busy time per tick of the round's
 * interval, the long tasks, and from Event Timing the time from each touch or key to the next frame. Then the
 * first visits of the records tab, the settings tab and a game page. Set BENCH_BASELINE=<git ref> to measure
 * that commit in the same run, alternately with this tree; BENCH_GAMES=snake,puzzle picks games.
 */
import type { Browser, CDPSession } from 'playwright-core';
import { test } from 'vitest';
import { launchChromium, phoneContext } from '../e2e/harness';
import { arabicNumber } from '../e2e/library-steps';
import { GameId, gameInfo } from '../src/arcade/catalog';
import { type MeasuredBuild, measuredBuilds } from './app-builds';
import { tapBox } from './cdp-input';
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
import { interactionsAfter, recordFirstVisit, recordInteractions } from './page-probes';
import { longTasks, readMainThread, startTrace, ticksOf } from './page-trace';
import { watchScreen } from './screen-feed';
import { mean, median, percentile } from './stats';

const viewport = { width: 390, height: 844 };
const tickMs = 44;
const quietMs = 600;
/** How long the round's first moments count as its start rather than its play. */
const startWindowMs = 250;
/** How long the snake and the catcher play well before they give up. */
const fieldPlayMs = 11_000;

const goals = { meanMs: 4, quietMedianMs: 1.5, p95Ms: 16, longTasks: 0, touchP95Ms: 50, firstVisitMs: 100 };

interface Game {
  readonly id: GameId;
  /** The name in the tables. */
  readonly name: string;
  readonly board: BoardLocator;
  readonly screen: boolean;
  play(table: GameTable): Promise<void>;
}

const games: readonly Game[] = [
  {
    id: GameId.numbers,
    name: 'number race',
    board: { kind: 'grid', tile: /^رقم / },
    screen: false,
    play: playNumberRace,
  },
  {
    id: GameId.snake,
    name: 'snake',
    board: { kind: 'field', labelStart: 'لوحة الثعبان' },
    screen: true,
    play: (table) => playSnake(table, fieldPlayMs),
  },
  {
    id: GameId.memory,
    name: 'memory',
    board: { kind: 'grid', tile: /^بطاقة / },
    screen: false,
    play: playMemory,
  },
  {
    id: GameId.catchGems,
    name: 'gem catch',
    board: { kind: 'field', labelStart: 'ملعب الجواهر' },
    screen: true,
    play: (table) => playCatch(table, fieldPlayMs),
  },
  {
    id: GameId.tapRush,
    name: 'tap rush',
    board: { kind: 'grid', tile: /^(مربع |المربع المضيء$)/ },
    screen: false,
    play: playTapRush,
  },
  {
    id: GameId.puzzle,
    name: '15-puzzle',
    board: { kind: 'grid', tile: /^(حرّك البلاطة |مكان فارغ$)/ },
    screen: false,
    play: playPuzzle,
  },
];

interface RoundFigures {
  readonly ticks: number;
  readonly medianMs: number;
  readonly meanMs: number;
  readonly p95Ms: number;
  readonly quietTicks: number;
  readonly quietMedianMs: number;
  /** Long tasks by moment: opening the page, starting the round, during it, the result card. */
  readonly long: { open: number[]; start: number[]; round: number[]; result: number[] };
  readonly inputs: number;
  readonly touchP95Ms: number;
  readonly driverMs: number;
  readonly ended: boolean;
  /** The score bar's points when the round ended: a check that the player played. */
  readonly score: number;
}

async function throttledPage(browser: Browser) {
  const context = await phoneContext(browser, viewport);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** The library, loaded and settled: its screens preloaded and nothing left running. */
async function openLibrary(page: import('playwright-core').Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByRole('heading', { name: 'مكتبة الألعاب' }).waitFor();
  await page.waitForTimeout(1000);
}

const gameTile = (page: import('playwright-core').Page, id: GameId) =>
  page.getByRole('button', { name: `العب ${gameInfo(id).title}`, exact: true });

async function boxOf(cdp: CDPSession, element: string) {
  return waitFor<{ x: number; y: number; width: number; height: number }>(
    cdp,
    `(() => { const e = ${element}; if (!e) return null; const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
}

async function playRound(browser: Browser, url: string, game: Game): Promise<RoundFigures> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await recordInteractions(page);
    await openLibrary(page, url);
    const tile = gameTile(page, game.id);
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const tileBox = await tile.boundingBox();
    if (!tileBox) throw new Error(`No tile for ${game.id.name}`);
    const screen = game.screen ? await watchScreen(cdp, viewport.width, viewport.height) : null;
    const trace = await startTrace(cdp);
    await tapBox(cdp, tileBox);
    const start = await boxOf(cdp, buttonNamed('ابدأ الجولة'));
    await sleep(800);
    await tapBox(cdp, start);
    const table = await openTable(cdp, game.board, screen);
    const playFrom = await evaluate<number>(cdp, 'performance.now()');
    await game.play(table);
    const ended = await waitFor<true>(cdp, `(${buttonNamed('العب مرة ثانية')} ? true : null)`, 40_000).catch(
      () => false,
    );
    await sleep(1500);
    const events = await trace.stop();
    const score = await evaluate<string | null>(
      cdp,
      `[...document.querySelectorAll('span')].find((s) => s.textContent === 'النقاط')?.nextElementSibling?.textContent ?? null`,
    );
    await screen?.stop();
    const interactions = await interactionsAfter(cdp, playFrom);

    const thread = readMainThread(events, tickMs);
    const ticks = ticksOf(thread, quietMs);
    const busy = ticks.map((tick) => tick.busyMs);
    const quiet = ticks.filter((tick) => tick.quiet).map((tick) => tick.busyMs);
    const roundStart = thread.roundStart ?? thread.ticks[0] ?? 0;
    const roundEnd = thread.roundEnd ?? thread.traceEnd;
    // Inputs that produced no entry were under Event Timing's least threshold of 16 ms.
    const durations = interactions.map((one) => one.durationMs);
    while (durations.length < table.inputs) durations.push(0);
    return {
      ticks: ticks.length,
      medianMs: median(busy),
      meanMs: mean(busy),
      p95Ms: percentile(busy, 0.95),
      quietTicks: quiet.length,
      quietMedianMs: median(quiet),
      long: {
        open: longTasks(thread, Number.NEGATIVE_INFINITY, roundStart),
        start: longTasks(thread, roundStart, roundStart + startWindowMs),
        round: longTasks(thread, roundStart + startWindowMs, roundEnd),
        result: longTasks(thread, roundEnd, Number.POSITIVE_INFINITY),
      },
      inputs: table.inputs,
      touchP95Ms: percentile(durations, 0.95),
      driverMs: thread.driverMs,
      ended: ended === true,
      score: arabicNumber(score),
    };
  } finally {
    await context.close();
  }
}

type Visit = 'records' | 'settings' | 'game';

const visits: readonly { visit: Visit; heading: string }[] = [
  { visit: 'records', heading: 'سجل اللعب' },
  { visit: 'settings', heading: 'الإعدادات' },
  { visit: 'game', heading: gameInfo(GameId.numbers).title },
];

/** A first visit in a fresh browser profile: from the touch to the first frame showing the screen. */
async function firstVisit(browser: Browser, url: string, visit: Visit, heading: string): Promise<number> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await recordFirstVisit(page);
    await openLibrary(page, url);
    const target =
      visit === 'game'
        ? gameTile(page, GameId.numbers)
        : page.getByRole('navigation').getByRole('button', { name: heading, exact: true });
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = await target.boundingBox();
    if (!box) throw new Error(`Nothing to touch for the ${visit} visit`);
    await evaluate(cdp, `window.__benchWatchFor(${JSON.stringify(heading)})`);
    await tapBox(cdp, box);
    return await waitFor<number>(
      cdp,
      '(() => { const v = window.__benchVisit; return v && v.shownAt !== null ? v.shownAt - v.touchedAt : null; })()',
    );
  } finally {
    await context.close();
  }
}

const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

function longText({ open, start, round, result }: RoundFigures['long']): string {
  const all = [...open, ...start, ...round, ...result];
  const part = (tasks: number[]) => String(tasks.length);
  const worst = all.length > 0 ? ` max ${Math.max(...all).toFixed(0)}` : '';
  return `${part(open)}/${part(start)}/${part(round)}/${part(result)}${worst}`;
}

function printRounds(rows: readonly { game: Game; build: string; figures: RoundFigures }[]): void {
  const header = [
    'game',
    'build',
    'ticks',
    'tick median',
    'mean',
    'p95',
    'quiet median (n)',
    'long tasks open/start/round/result',
    'touch→frame p95 (inputs)',
    'score',
  ];
  const body = rows.map(({ game, build, figures: f }) => [
    game.name,
    build,
    String(f.ticks),
    `${fixed(f.medianMs)} ms`,
    `${fixed(f.meanMs)} ms`,
    `${fixed(f.p95Ms)} ms`,
    `${fixed(f.quietMedianMs)} ms (${f.quietTicks})`,
    longText(f.long),
    `${f.touchP95Ms === 0 ? '<16' : fixed(f.touchP95Ms, 0)} ms (${f.inputs})`,
    `${f.score}${f.ended ? '' : ', round not ended'}`,
  ]);
  const goalRow = [
    'goal',
    '',
    '',
    '',
    `≤ ${goals.meanMs} ms`,
    `≤ ${goals.p95Ms} ms`,
    `≤ ${goals.quietMedianMs} ms`,
    'none',
    `≤ ${goals.touchP95Ms} ms`,
    '',
  ];
  console.log(
    [
      'Game page at 390×844, CPU 4×: main-thread busy time per 44 ms tick, long tasks over 50 ms, Event Timing',
      markdownTable(header, [...body, goalRow]),
      `bench's own page reads, left out: ${rows.map((r) => `${r.game.name} ${fixed(r.figures.driverMs, 0)} ms`).join(', ')}`,
    ].join('\n'),
  );
}

function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

/** The builds in alternating order, so a slow stretch of the machine hits each of them alike. */
const alternate = <T>(builds: readonly T[], turn: number): T[] =>
  turn % 2 === 0 ? [...builds] : [...builds].reverse();

test('game page on a phone-class CPU', { timeout: 30 * 60_000 }, async () => {
  const picked = process.env.BENCH_GAMES?.split(',').map((name) => name.trim());
  const played = games.filter((game) => !picked || picked.includes(game.id.name));
  const visitRuns = Number(process.env.BENCH_VISITS ?? 3);
  const { builds, close } = await measuredBuilds();
  const browser = await launchChromium();
  try {
    const rows: { game: Game; build: string; figures: RoundFigures }[] = [];
    for (const [turn, game] of played.entries()) {
      for (const build of alternate<MeasuredBuild>(builds, turn)) {
        rows.push({ game, build: build.label, figures: await playRound(browser, build.app.url, game) });
      }
    }
    rows.sort((a, b) => played.indexOf(a.game) - played.indexOf(b.game));
    printRounds(rows);

    if (visitRuns === 0) return;
    const times = new Map<string, number[]>();
    for (let run = 0; run < visitRuns; run++) {
      for (const { visit, heading } of visits) {
        for (const build of alternate<MeasuredBuild>(builds, run)) {
          const key = `${visit}|${build.label}`;
          times.set(key, [
            ...(times.get(key) ?? []),
            await firstVisit(browser, build.app.url, visit, heading),
          ]);
        }
      }
    }
    const visitRows = visits.flatMap(({ visit }) =>
      builds.map((build) => {
        const samples = times.get(`${visit}|${build.label}`) ?? [];
        return [
          visit,
          build.label,
          `${fixed(median(samples), 0)} ms`,
          samples.map((t) => t.toFixed(0)).join(', '),
          `≤ ${goals.firstVisitMs} ms`,
        ];
      }),
    );
    console.log(
      [
        'First visit at 390×844, CPU 4×: from the touch to the first frame showing the screen (median of fresh profiles)',
        markdownTable(['screen', 'build', 'median', 'runs', 'goal'], visitRows),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await close();
  }
});
