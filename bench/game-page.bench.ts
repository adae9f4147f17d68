/**
 * The game page on a phone-class CPU: Debian's Chromium at 390×844 with the CPU throttled 4×, each game
 * opened from its library tile and a round played by a scripted player, with touches and keys sent through
 * the DevTools protocol. From a trace of the whole visit: the main thread's busy time per tick of the round's
 * interval and the long tasks; from Event Timing the time from each touch or key to the next frame. Then the
 * first visits of the records tab, the settings tab and a game page.
 *
 * BENCH_BASELINE=<git ref> measures that commit in the same run, alternately with this tree, so a slow
 * stretch of the machine hits both; BENCH_GAMES=snake,puzzle picks games; BENCH_ROUNDS=<n> plays n rounds per
 * game and build (1); BENCH_VISITS=<n> sets the fresh profiles per first visit (3; 0 skips them);
 * BENCH_TRACE_DIR=<folder> keeps each round's trace there, to be opened in Perfetto or the DevTools.
 */
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { test } from 'vitest';
import { launchChromium } from '../e2e/harness';
import { type MeasuredBuild, measuredBuilds, serveFloor } from './app-builds';
import { firstVisit, visits } from './first-visit';
import {
  floorGrid,
  type Game,
  games,
  type LongTasks,
  type Played,
  playRound,
  type RoundSamples,
} from './game-round';
import { mean, median, percentile } from './stats';
import { fixed, markdownTable } from './text-table';

const goals = {
  meanMs: 4,
  quietMedianMs: 1.5,
  p95Ms: 16,
  touchP95Ms: 50,
  firstVisitMs: 100,
  floorRatio: 1.3,
};

/**
 * The builds in alternating order, so a slow stretch of the machine hits each of them alike: neighbouring
 * games take opposite orders, and each game the other order in its next round, whatever the count of games.
 */
const alternate = <T>(builds: readonly T[], turn: number): T[] =>
  turn % 2 === 0 ? [...builds] : [...builds].reverse();

/** Other work on the machine slows the throttled renderer too: the figures say how loaded it was. */
const machineLoad = () => `machine load ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`;

const count = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
};

function longText({ open, start, round, result }: LongTasks): string {
  const all = [...open, ...start, ...round, ...result];
  const worst = all.length > 0 ? ` (max ${Math.max(...all).toFixed(0)} ms)` : '';
  return `${open.length}/${start.length}/${round.length}/${result.length}${worst}`;
}

interface Row {
  readonly game: Played;
  readonly build: string;
  readonly rounds: RoundSamples[];
}

function roundsTable(rows: readonly Row[]): string {
  const header = [
    'game',
    'build',
    'ticks',
    'per tick median',
    'mean',
    'p95',
    'quiet median (ticks)',
    'long tasks open/start/round/result',
    'touch→frame p95 (inputs)',
    'score',
  ];
  const body = rows.map(({ game, build, rounds }) => {
    const ticks = rounds.flatMap((round) => round.ticks);
    const quiet = rounds.flatMap((round) => round.quietTicks);
    const touches = rounds.flatMap((round) => round.touches);
    const touchP95 = percentile(touches, 0.95);
    const long = (moment: keyof LongTasks) => rounds.flatMap((round) => round.long[moment]);
    return [
      game.name,
      build,
      String(ticks.length),
      `${fixed(median(ticks))} ms`,
      `${fixed(mean(ticks))} ms`,
      `${fixed(percentile(ticks, 0.95))} ms`,
      `${fixed(median(quiet))} ms (${quiet.length})`,
      longText({ open: long('open'), start: long('start'), round: long('round'), result: long('result') }),
      `${touchP95 === 0 ? '< 16' : fixed(touchP95, 0)} ms (${touches.length})`,
      rounds
        .map((round) =>
          round.end === 'ended' ? String(round.score) : `${round.score}, not ended (${round.end})`,
        )
        .join(' · '),
    ];
  });
  const goal = [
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
  return markdownTable(header, [...body, goal]);
}

const floorLabel = 'this tree';

/** A figure of one row beside the floor's: their ratio, "1.42×". */
const ratio = (value: number, floor: number) =>
  Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)}×` : '–';

/**
 * Each grid game's touches beside the floor's (the bench's bare React grid, played in the same run): what a
 * tap and the frames it causes cost the main thread, per-tick p95 and touch→frame, and the ratios.
 */
function floorTable(rows: readonly Row[]): string {
  const figures = (row: Row) => {
    const taps = row.rounds.flatMap((round) => round.taps);
    const ticks = row.rounds.flatMap((round) => round.ticks);
    return {
      taps,
      tapMs: median(taps.map((tap) => tap.totalMs)),
      tickP95: percentile(ticks, 0.95),
      touchP95: percentile(
        row.rounds.flatMap((round) => round.touches),
        0.95,
      ),
    };
  };
  const floorRow = rows.find((row) => row.game === floorGrid);
  const floor = floorRow ? figures(floorRow) : null;
  const header = [
    'game',
    'build',
    'taps',
    'tap + frame median [IQR]',
    'pointerdown task',
    'frames after it (ms)',
    'per-tick p95',
    'touch→frame p95',
    'tap + frame ÷ floor',
    'per-tick p95 ÷ floor',
  ];
  const body = rows
    .filter((row) => row.game.board.kind === 'grid')
    .map((row) => {
      const { taps, tapMs, tickP95, touchP95 } = figures(row);
      const total = taps.map((tap) => tap.totalMs);
      return [
        row.game.name,
        row.build,
        String(taps.length),
        `${fixed(tapMs)} ms [${fixed(percentile(total, 0.25))}–${fixed(percentile(total, 0.75))}]`,
        `${fixed(median(taps.map((tap) => tap.pressMs)))} ms`,
        `${fixed(median(taps.map((tap) => tap.frames)), 0)} (${fixed(median(taps.map((tap) => tap.frameMs)))} ms)`,
        `${fixed(tickP95)} ms`,
        `${touchP95 === 0 ? '< 16' : fixed(touchP95, 0)} ms`,
        row === floorRow || !floor ? '' : ratio(tapMs, floor.tapMs),
        row === floorRow || !floor ? '' : ratio(tickP95, floor.tickP95),
      ];
    });
  const goal = [
    'goal',
    '',
    '',
    '',
    '',
    '',
    `≤ ${goals.p95Ms} ms`,
    `≤ ${goals.touchP95Ms} ms`,
    `≤ ${goals.floorRatio}× (median)`,
    '',
  ];
  return markdownTable(header, [...body, goal]);
}

/** One round to play: a build of the app, or the floor. */
interface Turn {
  readonly label: string;
  readonly url: string;
  readonly played: Played;
}

test('game page on a phone-class CPU', { timeout: 60 * 60_000 }, async () => {
  const picked = process.env.BENCH_GAMES?.split(',').map((name) => name.trim());
  const played = games.filter((game) => !picked || picked.includes(game.id.name));
  const roundCount = Math.max(count('BENCH_ROUNDS', 1), 1);
  const visitRuns = count('BENCH_VISITS', 3);
  const { builds, close } = await measuredBuilds();
  // The floor is played beside every grid game, so each of them meets it under the same load.
  const floor = played.some((game: Game) => game.board.kind === 'grid') ? await serveFloor() : null;
  const loadBefore = machineLoad();
  const browser = await launchChromium();
  try {
    const rows: Row[] = played.flatMap((game) =>
      builds.map((build) => ({ game, build: build.label, rounds: [] })),
    );
    const floorRow: Row = { game: floorGrid, build: floorLabel, rounds: [] };
    for (let round = 0; round < roundCount; round++) {
      for (const [gameIndex, game] of played.entries()) {
        const turns: Turn[] = builds.map((build) => ({
          label: build.label,
          url: build.app.url,
          played: game,
        }));
        if (floor && game.board.kind === 'grid')
          turns.push({ label: floorLabel, url: floor.url, played: floorGrid });
        for (const { label, url, played: page } of alternate<Turn>(turns, round + gameIndex)) {
          const row =
            page === floorGrid ? floorRow : rows.find((one) => one.game === game && one.build === label);
          const traceDir = process.env.BENCH_TRACE_DIR;
          const name = page === floorGrid ? `floor-beside-${game.id.name}` : game.id.name;
          const tracePath = traceDir
            ? join(traceDir, `${name}-${label.replace(/\W+/g, '-')}-${round + 1}.json`)
            : null;
          row?.rounds.push(await playRound(browser, url, page, tracePath));
        }
      }
    }
    console.log(
      [
        `Game page at 390×844, CPU 4×, ${roundCount} round(s) per game and build: main-thread busy time per 44 ms tick,`,
        `quiet = no input in the 600 ms before the tick's end; long tasks over 50 ms; touch→frame = Event Timing, p95`,
        roundsTable(rows),
        ...(floor
          ? [
              `Grid touches beside the floor (a bare React grid of memoised tiles, bench/floor, played in the same run):`,
              `tap + frame = the main thread's time from the touch's task over 50 ms or until the next touch, ticks aside`,
              floorTable([floorRow, ...rows]),
            ]
          : []),
        `${loadBefore} before the rounds, ${machineLoad()} after them`,
        `bench's own page reads, left out of the figures: ${rows
          .map((row) => `${row.game.name} ${fixed(mean(row.rounds.map((r) => r.driverMs)), 0)} ms`)
          .join(', ')}`,
      ].join('\n'),
    );

    if (visitRuns === 0) return;
    const times = new Map<string, number[]>();
    for (let run = 0; run < visitRuns; run++) {
      for (const [visitIndex, visit] of visits.entries()) {
        for (const build of alternate<MeasuredBuild>(builds, run + visitIndex)) {
          const key = `${visit.name}|${build.label}`;
          times.set(key, [...(times.get(key) ?? []), await firstVisit(browser, build.app.url, visit)]);
        }
      }
    }
    const visitRows = visits.flatMap((visit) =>
      builds.map((build) => {
        const samples = times.get(`${visit.name}|${build.label}`) ?? [];
        return [
          visit.name,
          build.label,
          `${fixed(median(samples), 0)} ms`,
          samples.map((time) => time.toFixed(0)).join(', '),
          `≤ ${goals.firstVisitMs} ms`,
        ];
      }),
    );
    console.log(
      [
        `First visit at 390×844, CPU 4×: from the touch to the first frame showing the screen, fresh profiles`,
        markdownTable(['screen', 'build', 'median', 'runs (ms)', 'goal'], visitRows),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await floor?.close();
    await close();
  }
});
