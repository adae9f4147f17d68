/*
 * Drives a real `GameScreenState` with hand-moved time and checks what it does to the round, the
 * progress, the history, the ads and its listeners. `setup` wires the screen to fakes and attaches
 * it without starting; a test then calls `start`, moves the clock with `tick` or `wait`, and sends
 * input. `FakeTimers` runs callbacks on demand, so no real time passes. The redraw tests put
 * `drawnParts` on top, which counts how often the separate parts of the page are drawn. The ad
 * tests replace the stub ads with the real `GameAds` over a fake SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdConfig } from '../../ads/ad-config';
import { AdPermission } from '../../ads/ad-permission';
import { GameAds } from '../../ads/game-ads';
import { FakeAdSdk, type FakePresentation } from '../../ads/testing/fake-ad-sdk';
import { FakeConsentClient } from '../../ads/testing/fake-consent';
import { calendarDay, Difficulty, GameId, type GameName, gameInfo, Pace } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import {
  type AnyRound,
  type CatchRound,
  type MemoryRound,
  makeRound,
  NumberRound,
  type PuzzleRound,
  type RushRound,
  type SnakeRound,
} from '../../arcade/round';
import { RoundHistory, roundEntry } from '../../arcade/round-history';
import type { AppLifecycleState } from '../../platform/ports';
import { FakeFrames } from '../testing/fake-frames';
import { FakeLifecycle } from '../testing/fake-lifecycle';
import { silentFeedback } from '../testing/silent-play';
import {
  endHoldMs,
  type GameChange,
  GameScreenState,
  type PageTimers,
  type ScreenAds,
  tickMs,
} from './game-screen-controller';
import { type PagePart, pageParts } from './page-changes';
import { viewOf } from './views/game-views';

/**
 * Timers that run when a test says so. Repeating timers and one-shots live in separate maps, so
 * `fire` delivers ticks without ending the hold after a round, and `elapse` does the reverse.
 * `periods` and `delays` log what was asked for and keep it after a cancel, so they show how many
 * timers were ever made.
 */
class FakeTimers implements PageTimers {
  readonly periods: number[] = [];
  readonly delays: number[] = [];
  private readonly active = new Map<number, () => void>();
  private readonly oneShots = new Map<number, () => void>();
  /**
   * Both kinds of timer draw from this one counter, so a handle is not reused between the two
   * maps.
   */
  private nextHandle = 1;

  setTimeout(callback: () => void, delayMs: number): unknown {
    const handle = this.nextHandle++;
    this.delays.push(delayMs);
    this.oneShots.set(handle, callback);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.oneShots.delete(handle as number);
  }

  /** The one-shots waiting now. */
  get waiting(): number {
    return this.oneShots.size;
  }

  /** Runs every one-shot waiting now, as if its delay had passed. */
  elapse(): void {
    // The waiting callbacks are copied and the map emptied before they run. A one-shot set by one
    // of them therefore stays waiting for the next `elapse` instead of being run or wiped in this
    // pass.
    const due = [...this.oneShots.values()];
    this.oneShots.clear();
    for (const callback of due) callback();
  }

  setInterval(callback: () => void, periodMs: number): unknown {
    const handle = this.nextHandle++;
    this.periods.push(periodMs);
    this.active.set(handle, callback);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.active.delete(handle as number);
  }

  get running(): number {
    return this.active.size;
  }

  /** The callbacks of the timers running now, to deliver a tick late, after its timer was cancelled. */
  callbacks(): (() => void)[] {
    // Returns a copy, so callbacks taken before a pause or a disposal can still be called after
    // `clearInterval` has removed them from the map.
    return [...this.active.values()];
  }

  fire(): void {
    // Loops over a copy because a tick can end the round, which cancels the very timer being
    // delivered.
    for (const callback of [...this.active.values()]) callback();
  }
}

/**
 * Without `daily` the screen gets a null day and seed, which makes an ordinary round. `difficulty`
 * is written to the progress, so it also changes a `progress` passed in.
 */
interface SetupOptions {
  readonly game?: GameId;
  readonly difficulty?: Difficulty;
  readonly daily?: { readonly day: number; readonly seed: number };
  readonly ads?: ScreenAds;
  readonly progress?: ArcadeProgress;
}

/**
 * The month counts from zero, so 2 is March. This fixed time is what finishes are dated with,
 * apart from the game clock, which `setup` moves separately.
 */
const wallClock = new Date(2026, 2, 14, 18, 30);

/**
 * Builds an attached screen in the ready phase; the caller starts it. The `redraw` listener is
 * added before `attach`, so it hears everything told from then on, and tests that count later
 * calls clear it first.
 */
function setup(options: SetupOptions = {}) {
  // Starts on a fraction, so the screen has to cope with a clock that does not read whole
  // milliseconds.
  let time = 5_000.25;
  const timers = new FakeTimers();
  const lifecycle = new FakeLifecycle();
  const progress = options.progress ?? new ArcadeProgress();
  const history = new RoundHistory();
  // Has to come before the screen is made, because an ordinary round takes its difficulty from the
  // progress.
  progress.setDifficulty(options.difficulty ?? Difficulty.standard);
  const calls: string[] = [];
  const ads: ScreenAds = options.ads ?? {
    roundFinished: () => calls.push('roundFinished'),
    showReward: async () => {},
  };
  const feedback = silentFeedback();
  const redraw = vi.fn();
  const screen = new GameScreenState({
    info: gameInfo(options.game ?? GameId.numbers),
    progress,
    history,
    ads,
    dailyDay: options.daily?.day ?? null,
    seed: options.daily?.seed ?? null,
    feedback,
    lifecycle,
    // Reads the variable at each call, so moving `time` in `tick` and `wait` is seen by the screen
    // at once.
    clock: () => time,
    timers,
    now: () => wallClock,
  });
  screen.changes.addListener(redraw);
  screen.attach();
  return {
    screen,
    timers,
    lifecycle,
    progress,
    history,
    feedback,
    redraw,
    calls,
    /** Lets `ms` of the clock pass, then delivers one tick. */
    tick(ms: number = tickMs) {
      // The clock moves before the callbacks run, so they measure the full `ms`. With no timer
      // active the time still passes, but nothing is delivered.
      time += ms;
      timers.fire();
    },
    // Lets time pass without a tick, as during a pause.
    wait(ms: number) {
      time += ms;
    },
  };
}

/**
 * Narrows the current round for the tests and fails loudly on another game. The result belongs to
 * this round: `reset` deals a new one, so it has to be asked for again afterwards.
 */
function numberRound(screen: GameScreenState): NumberRound {
  if (!(screen.round instanceof NumberRound)) throw new Error('not a number race');
  return screen.round;
}

/** A puzzle cell in neither the gap's row nor its column: its tile cannot slide. */
const farFromGap = ({ blank }: PuzzleRound) =>
  Array.from({ length: 16 }, (_, cell) => cell).find(
    (cell) => Math.trunc(cell / 4) !== Math.trunc(blank / 4) && cell % 4 !== blank % 4,
  ) as number;

/** The board cell of `value` on a number race board. */
const cellOf = (round: NumberRound, value: number) => round.tiles.indexOf(value);

describe('the tick loop', () => {
  it('starts one 44 ms timer and feeds the round the measured milliseconds, late ticks included', () => {
    const { screen, timers, tick } = setup();
    screen.start();
    // The second start, while running, must not create another timer; two timers would show as two
    // entries in `periods`.
    screen.start();
    expect(timers.periods).toEqual([tickMs]);
    expect(screen.phase).toBe('running');
    tick(44);
    tick(130);
    // Fractions have to be carried over. 44 + 130 + 0.6 is 174.6 and reads 174; another 0.5 makes
    // 175.1 and reads 175. Cutting the fraction off at each tick would leave it at 174.
    tick(0.6);
    expect(screen.round.elapsedMs).toBe(174);
    tick(0.5);
    expect(screen.round.elapsedMs).toBe(175);
  });

  it('never feeds paused time to the round and never resumes by itself', () => {
    const { screen, timers, tick, wait, lifecycle } = setup();
    screen.start();
    tick(500);
    screen.pause();
    expect(timers.running).toBe(0);
    // The minute passes between the pause and the next start. The result is 500 + 44 = 544, so
    // `start` has to measure from the moment of resuming; otherwise the first tick would add the
    // whole minute.
    wait(60_000);
    lifecycle.emit('resumed');
    expect(screen.phase).toBe('paused');
    screen.start();
    tick(44);
    expect(screen.round.elapsedMs).toBe(544);
  });

  it('ignores ticks outside running and after the page left the display', () => {
    const { screen, timers, tick } = setup();
    screen.start();
    // Taken while the timer is still active, since pausing removes it. Calling these later stands
    // for a tick that was already on its way when the timer was cancelled.
    const late = timers.callbacks();
    screen.pause();
    tick(300);
    for (const callback of late) callback();
    expect(screen.round.elapsedMs).toBe(0);
    screen.start();
    const running = timers.callbacks();
    // Disposal happens while running, so the late callbacks below must be stopped by something
    // other than a paused phase.
    screen.dispose();
    tick(300);
    for (const callback of running) callback();
    expect(screen.round.elapsedMs).toBe(0);
    expect(timers.running).toBe(0);
  });
});

/** The page's parts over `screen`, drawn by frames the test paints; `drawn` counts each part's drawings. */
function drawnParts(screen: GameScreenState) {
  // Frames and posted tasks are both held back until `paint`. A count that rises without a `paint`
  // is therefore a drawing made at once, and one that rises after it had waited for the frame.
  const frames = new FakeFrames();
  const tasks: (() => void)[] = [];
  const parts = pageParts(screen, frames, (task) => {
    tasks.push(task);
    return () => tasks.splice(tasks.indexOf(task), 1);
  });
  // The keys also serve as the list of parts to listen to and to reset, and the `Record` type
  // makes the compiler ask for an entry for each `PagePart`.
  const drawn: Record<PagePart, number> = { page: 0, hud: 0, board: 0, field: 0, slider: 0 };
  for (const part of Object.keys(drawn) as PagePart[]) {
    parts.part(part).addListener(() => {
      drawn[part] += 1;
    });
  }
  const reset = () => {
    for (const part of Object.keys(drawn) as PagePart[]) drawn[part] = 0;
  };
  /** Runs the tasks posted until now, then paints a frame. */
  const paint = () => {
    // `splice(0)` empties the list before the tasks run, so a task posted by one of them waits for
    // the next `paint`.
    for (const task of tasks.splice(0)) task();
    frames.paint();
  };
  return { drawn, reset, paint };
}

describe('the redraw rule', () => {
  it('asks to show input and phase changes at once, and lets tick redraws wait for a frame', () => {
    const { screen, tick, redraw } = setup({ game: GameId.tapRush });
    // Counts the changes of any kind but `tick`, meaning those that may not wait for a frame.
    const atOnce = () =>
      redraw.mock.calls.filter(([change]) => (change as GameChange).kind !== 'tick').length;
    const before = atOnce();
    screen.start();
    expect(atOnce()).toBe(before + 1);
    tick();
    tick();
    expect(atOnce()).toBe(before + 1);
    screen.tile(0);
    expect(atOnce()).toBe(before + 2);
    // Brings the round to 30,088 ms and ends it. The ending tick must be told as a phase change,
    // once, so the count rises by one more.
    tick(30_000);
    expect(screen.phase).toBe('ended');
    expect(atOnce()).toBe(before + 3);
  });

  // The games whose picture changes with time alone. For the others a tick inside the same shown
  // second must draw nothing.
  const movesByItself: Record<GameName, boolean> = {
    snake: true,
    catchGems: true,
    tapRush: true,
    numbers: false,
    memory: false,
    puzzle: false,
  };
  const games = GameId.values.map((game) => ({ game, every: movesByItself[game.name] }));
  const toldAndDrawn = '$game.name: every tick is told; a tick redraws the page by itself: $every';
  it.each(games)(toldAndDrawn, ({ game, every }) => {
    const { screen, redraw, tick } = setup({ game, difficulty: Difficulty.calm });
    const { drawn, reset, paint } = drawnParts(screen);
    screen.start();
    paint();
    // Both counts are cleared after the start has been painted, so that drawing is not taken for
    // one made by a tick.
    redraw.mockClear();
    reset();
    const drawings = () => Object.values(drawn).reduce((sum, count) => sum + count, 0);
    // Twenty ticks of 44 ms make 880 ms, still inside the first second, so the shown time does not
    // change. The later tick of 200 ms reaches 1,080 ms and crosses into the next one, which is
    // worth a single drawing of the HUD.
    for (let i = 0; i < 20; i += 1) {
      tick(44);
      paint();
    }
    // Guards the counts below: a round that ended early would have stopped its timer, and the
    // ticks after that would not be told.
    expect(screen.round.ended).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(20);
    expect(redraw).toHaveBeenLastCalledWith({ kind: 'tick' });
    if (!every) expect(drawings()).toBe(0);
    tick(200);
    paint();
    expect(redraw).toHaveBeenCalledTimes(21);
    // The shown second is drawn by the score bar and the status line, not by the page around them.
    if (!every) expect(drawn).toEqual({ page: 0, hud: 1, board: 0, field: 0, slider: 0 });
  });

  it.each([GameId.catchGems, GameId.snake])(
    'paints the field of $name by itself: the catch at every tick, the snake at each step only',
    (game) => {
      const { screen, tick } = setup({ game, difficulty: Difficulty.calm });
      const { drawn, reset, paint } = drawnParts(screen);
      screen.start();
      paint();
      reset();
      let steps = 0;
      for (let i = 0; i < 20; i += 1) {
        // The head is compared by identity: a step puts a different object at the front of the
        // body. It is read before the tick so that a step made by this tick can be noticed.
        const before = screen.round.game === GameId.snake ? (screen.round as SnakeRound).body[0] : null;
        tick(44);
        if (before !== null && (screen.round as SnakeRound).body[0] !== before) steps += 1;
        paint();
      }
      // The catch is drawn once for each of the 20 painted ticks, while the snake is drawn as
      // often as it stepped, which must be fewer drawings whenever a tick passes without a step.
      expect(drawn.field).toBe(game === GameId.catchGems ? 20 : steps);
      // Without this, a snake that did not move at all would pass with zero steps and zero
      // drawings.
      expect(steps > 0 || game === GameId.catchGems).toBe(true);
    },
  );

  /** A tap each grid game counts: the next number, a card, the lit square, a tile beside the gap. */
  const countedTap: Record<'numbers' | 'memory' | 'tapRush' | 'puzzle', (round: AnyRound) => number> = {
    numbers: (round) => (round as NumberRound).tiles.indexOf((round as NumberRound).next),
    memory: () => 0,
    tapRush: (round) => (round as RushRound).target,
    puzzle: (round) => {
      const { blank } = round as PuzzleRound;
      // Picks a neighbour in the gap's own row, since a gap in the first column has none to its
      // left. A gap at 5 gives cell 4; a gap at 4 gives cell 5.
      return blank % 4 > 0 ? blank - 1 : blank + 1;
    },
  };
  it.each(Object.entries(countedTap))(
    '%s: a tap draws the board and the HUD it changed at once, not the page around them',
    (name, cell) => {
      const game = GameId.values.find((one) => one.name === name) as GameId;
      const { screen } = setup({ game, difficulty: Difficulty.calm });
      const { drawn, reset, paint } = drawnParts(screen);
      screen.start();
      paint();
      reset();
      const { round } = screen;
      // The score and the status text stand for what the HUD shows. They are read before the tap
      // because the tap changes the same round object.
      const shownBefore = [round.score, viewOf(round).status(round, 0).text];
      screen.tile(cell(round));
      const hudChanged = [round.score, viewOf(round).status(round, 0).text].some(
        (value, at) => value !== shownBefore[at],
      );
      // Checked before `paint`, so these drawings did not wait for a frame. The HUD is expected
      // only if its contents changed; a tap that leaves the score and the status as they were must
      // redraw the board alone.
      expect(drawn).toEqual({ page: 0, hud: hudChanged ? 1 : 0, board: 1, field: 0, slider: 0 });
      paint();
      expect(drawn.page).toBe(0);
    },
  );

  // There is no `paint` here, so the page has to be drawn at once.
  it('a setting draws the page: the pace makes a new round', () => {
    const { screen } = setup({ game: GameId.numbers });
    const { drawn } = drawnParts(screen);
    screen.setRelaxed(true);
    expect(drawn.page).toBe(1);
  });

  it('redraws a memory round when its failed pair turns back, within the same second', () => {
    const { screen, tick } = setup({ game: GameId.memory });
    const { drawn, reset, paint } = drawnParts(screen);
    const round = screen.round as MemoryRound;
    // A card whose symbol differs from that of card 0, so the two are sure to form a failed pair.
    const other = round.symbols.findIndex((symbol) => symbol !== round.symbols[0]);
    screen.start();
    screen.tile(0);
    screen.tile(other);
    expect(round.second).toBe(other);
    paint();
    reset();
    const redrawnAt: number[] = [];
    for (let i = 1; i <= 20; i += 1) {
      tick(44);
      paint();
      // The list's length tells how many board drawings were already noted, so a new one is
      // recorded with the time of its tick. The pair turns back on the 15th tick, 15 × 44 = 660
      // ms, well before the shown second changes, so the second cannot be the cause of that
      // drawing.
      if (drawn.board > redrawnAt.length) redrawnAt.push(round.elapsedMs);
    }
    expect(round.second).toBeNull();
    expect(redrawnAt).toEqual([660]);
  });
});

// Leaving the foreground may pause a running round but must not touch any other phase. `inactive`
// and `paused` do it; `hidden` does not, so a platform state that pauses has to be one of those
// two.
describe('pausing', () => {
  it.each<{ state: AppLifecycleState; pauses: boolean }>([
    { state: 'inactive', pauses: true },
    { state: 'paused', pauses: true },
    { state: 'hidden', pauses: false },
    { state: 'resumed', pauses: false },
  ])('the app turning $state while running pauses: $pauses', ({ state, pauses }) => {
    const { screen, lifecycle, timers } = setup();
    screen.start();
    lifecycle.emit(state);
    expect(screen.phase).toBe(pauses ? 'paused' : 'running');
    expect(timers.running).toBe(pauses ? 0 : 1);
  });

  it('changes nothing when the app leaves the foreground in ready, paused or ended', () => {
    const { screen, lifecycle, redraw, tick } = setup({ difficulty: Difficulty.expert });
    lifecycle.emit('paused');
    expect(screen.phase).toBe('ready');
    screen.start();
    screen.pause();
    // Start and pause were told as changes, so they are cleared before checking that the lifecycle
    // adds none.
    redraw.mockClear();
    lifecycle.emit('inactive');
    expect(screen.phase).toBe('paused');
    screen.start();
    // An expert number race lasts 22 seconds, so this single late tick ends it.
    tick(30_000);
    expect(screen.phase).toBe('ended');
    redraw.mockClear();
    lifecycle.emit('paused');
    expect(screen.phase).toBe('ended');
    expect(redraw).not.toHaveBeenCalled();
  });

  it('stops observing the lifecycle and the timer on disposal', () => {
    const { screen, lifecycle, timers } = setup();
    screen.start();
    screen.dispose();
    expect(lifecycle.listeners).toHaveLength(0);
    expect(timers.running).toBe(0);
  });
});

// A round can end by a tick or by a tap, and both ways must record it exactly once, progress first
// and ads afterwards.
describe('a finished round', () => {
  it('is recorded once when its time runs out, in the progress and the history, then the ads controller is told', () => {
    const { screen, progress, history, calls, timers, tick } = setup({ difficulty: Difficulty.expert });
    // The spy notes the call and then runs the real method through the prototype, because
    // `progress.finish` is now the spy itself and calling it would recurse. Sharing `calls` with
    // the ads stub is what makes the order checkable.
    const finish = vi.spyOn(progress, 'finish').mockImplementation((...args) => {
      calls.push('finish');
      return ArcadeProgress.prototype.finish.apply(progress, args);
    });
    const round = numberRound(screen);
    screen.start();
    screen.tile(cellOf(round, 1));
    // At 21 seconds the round still runs, and the next tick reaches its limit of 22. The third
    // tick comes after the end and must not record it a second time.
    tick(21_000);
    expect(screen.phase).toBe('running');
    tick(1_000);
    tick(1_000);
    expect(finish).toHaveBeenCalledTimes(1);
    // The third argument is the daily day, null for an ordinary round; the score of 12 comes from
    // the one number touched above.
    expect(finish).toHaveBeenCalledWith(GameId.numbers, 12, null, wallClock, false, Pace.usual, 22);
    expect(calls).toEqual(['finish', 'roundFinished']);
    expect(history.entries).toEqual([
      roundEntry({
        game: GameId.numbers,
        difficulty: Difficulty.expert,
        score: 12,
        won: false,
        day: calendarDay(wallClock),
        daily: false,
        seconds: 22,
      }),
    ]);
    expect(screen.phase).toBe('ended');
    expect(screen.award).toEqual({
      xp: 5,
      newBest: true,
      dailyCompleted: false,
      coins: 1,
      streak: 1,
      previousBest: 0,
      daysProtected: 0,
      dailyPractice: false,
    });
    expect(screen.best).toBe(12);
    expect(screen.leaveResult).toBe(true);
    expect(timers.running).toBe(0);
  });

  it('is recorded at once when the last number is touched, without waiting for a tick', () => {
    const { screen, progress, feedback, tick } = setup();
    const round = numberRound(screen);
    screen.start();
    tick(3_500);
    // No tick follows the last touch, so the tap itself has to finish the round. The 192 in the
    // expected best is 12 points for each of the 16 numbers.
    for (let value = 1; value <= 16; value += 1) screen.tile(cellOf(round, value));
    expect(screen.phase).toBe('ended');
    expect(round.won).toBe(true);
    expect(feedback.click).toHaveBeenCalledTimes(16);
    expect(progress.recordFor(GameId.numbers)).toMatchObject({ best: 192 + 4 * 27, rounds: 1 });
  });

  it('is recorded at once when a wrong number uses up the last second, with no feedback', () => {
    const { screen, progress, feedback, tick } = setup({ difficulty: Difficulty.expert });
    const round = numberRound(screen);
    screen.start();
    // Leaves half a second of the 22. The wrong number costs more than that, so the tap ends the
    // round. The end is recorded, but the tap was not accepted and makes no click.
    tick(21_500);
    screen.tile(cellOf(round, 2));
    expect(screen.phase).toBe('ended');
    expect(feedback.click).not.toHaveBeenCalled();
    expect(progress.recordFor(GameId.numbers).rounds).toBe(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('persist is not a function');
      },
    ],
    ['taps the finished board again', (screen: GameScreenState) => screen.tile(0)],
  ])('is recorded once when a progress listener %s', (_name, listener) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { screen, progress, calls, redraw } = setup();
    const round = numberRound(screen);
    // Progress listeners run while the screen is still recording the end. One that throws must not
    // keep the award or the ads call from following, and one that taps must find the round already
    // closed, or it would be recorded again from inside its own recording.
    progress.addListener(() => listener(screen));
    screen.start();
    for (let value = 1; value <= 16; value += 1) screen.tile(cellOf(round, value));
    screen.tile(cellOf(round, 16));
    expect(screen.phase).toBe('ended');
    expect(progress.recordFor(GameId.numbers).rounds).toBe(1);
    // The award's XP is the whole of the progress's XP, so nothing was added twice.
    expect(progress.xp).toBe(screen.award?.xp);
    expect(calls).toEqual(['roundFinished']);
    expect(redraw).toHaveBeenLastCalledWith({ kind: 'phase', phase: 'ended' });
    vi.mocked(console.debug).mockRestore();
  });

  it('holds its final board for a moment, then tells of the result card; a new round or leaving drops the hold', () => {
    const { screen, timers, redraw } = setup();
    const round = numberRound(screen);
    screen.start();
    for (let value = 1; value <= 16; value += 1) screen.tile(cellOf(round, value));
    expect(screen).toMatchObject({ phase: 'ended', resultShown: false });
    // One delay is logged, so the end set exactly one hold. `resultShown` stays false until that
    // one-shot runs, although the phase is `ended` from the start of the hold.
    expect(timers.delays).toEqual([endHoldMs]);
    timers.elapse();
    expect(screen.resultShown).toBe(true);
    expect(redraw).toHaveBeenLastCalledWith({ kind: 'result' });

    const again = setup({ game: GameId.tapRush });
    again.screen.start();
    again.tick(31_000);
    // Starting over during the hold has to cancel the one-shot; left waiting, it would show the
    // result card over the new round. The same hold is then dropped by `dispose` after a second
    // ending.
    again.screen.reset();
    expect(again.timers.waiting).toBe(0);
    expect(again.screen.resultShown).toBe(false);
    again.screen.start();
    again.tick(31_000);
    again.screen.dispose();
    expect(again.timers.waiting).toBe(0);
  });

  // Disposal is not an ending: a round left after two seconds gives no progress, no history entry
  // and no call to the ads.
  it('is never recorded when the page is left before the round ended', () => {
    const { screen, progress, history, calls, tick } = setup();
    screen.start();
    tick(2_000);
    expect(screen.leaveResult).toBe(false);
    screen.dispose();
    expect(progress.totalRounds).toBe(0);
    expect(history.entries).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('input', () => {
  it('ignores taps outside running and redraws after every tap while running', () => {
    const { screen, redraw, feedback } = setup();
    const round = numberRound(screen);
    screen.tile(cellOf(round, 1));
    expect(round.next).toBe(1);
    screen.start();
    redraw.mockClear();
    // With 1 due, 5 is wrong and 1 is right. Both taps are redrawn but one click is heard, since
    // the click belongs to accepted taps.
    screen.tile(cellOf(round, 5));
    screen.tile(cellOf(round, 1));
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(feedback.click).toHaveBeenCalledTimes(1);
    screen.pause();
    // 2 would be the right number here, so `next` staying at 2 shows that the pause blocked the
    // tap.
    screen.tile(cellOf(round, 2));
    expect(round.next).toBe(2);
  });

  it.each([
    {
      name: 'a wrong number',
      game: GameId.numbers,
      play: (round: AnyRound) => (round as NumberRound).tiles.indexOf(2),
      mistake: true,
    },
    {
      name: 'the right number',
      game: GameId.numbers,
      play: (round: AnyRound) => (round as NumberRound).tiles.indexOf(1),
      mistake: false,
    },
    {
      name: 'a square beside the lit one',
      game: GameId.tapRush,
      // The remainder wraps the last square round to the first: a target of 15 gives 0, so the tap
      // stays on the 16 squares.
      play: (round: AnyRound) => ((round as RushRound).target + 1) % 16,
      mistake: true,
    },
    {
      name: 'the lit square',
      game: GameId.tapRush,
      play: (round: AnyRound) => (round as RushRound).target,
      mistake: false,
    },
    {
      name: 'the second card of a failed pair',
      game: GameId.memory,
      play: (round: AnyRound) => {
        const { symbols } = round as MemoryRound;
        // Opens the first card directly on the round, past the screen, so the tap under test is
        // the one that completes the failed pair.
        (round as MemoryRound).tap(0);
        return symbols.findIndex((symbol) => symbol !== symbols[0]);
      },
      mistake: true,
    },
    { name: 'a first card', game: GameId.memory, play: () => 0, mistake: false },
    {
      name: 'a puzzle tile that cannot slide',
      game: GameId.puzzle,
      // A blocked tile is told as plain input. Unlike a wrong number it is no mistake, so there is
      // no reject haptic.
      play: (round: AnyRound) => farFromGap(round as PuzzleRound),
      mistake: false,
    },
  ])('tells $name as a mistake: $mistake, with the reject haptic', ({ game, play, mistake }) => {
    const { screen, redraw, feedback, tick } = setup({ game });
    screen.start();
    tick(100);
    // The cell is chosen after the start and the tick, from the round as it stands, and before
    // `redraw` is cleared, so that the check sees the tap's own change.
    const cell = play(screen.round);
    redraw.mockClear();
    screen.tile(cell);
    // A mistake carries the tapped cell, which tells a listener where to show it; other input has
    // no `mistake` field at all.
    expect(redraw).toHaveBeenCalledWith(mistake ? { kind: 'input', mistake: cell } : { kind: 'input' });
    expect(feedback.errorHaptic).toHaveBeenCalledTimes(mistake ? 1 : 0);
  });

  it('moves the basket only to another lane and only while running', () => {
    const { screen, redraw } = setup({ game: GameId.catchGems });
    const round = screen.round as CatchRound;
    // The basket stands in lane 2 and the round is not running, so this call must leave it there.
    screen.lane(4);
    expect(round.basket).toBe(2);
    screen.start();
    redraw.mockClear();
    screen.lane(2);
    expect(redraw).not.toHaveBeenCalled();
    // Lane 9 is beyond the board and is held to the last lane, 4. Asking for lane 2 before it
    // changed nothing and so was not told.
    screen.lane(9);
    expect(round.basket).toBe(4);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('steers the snake only while running, without a redraw', () => {
    const { screen, redraw, tick } = setup({ game: GameId.snake });
    const round = screen.round as SnakeRound;
    screen.steer({ x: 0, y: 1 });
    expect(round.queued).toBeNull();
    screen.start();
    redraw.mockClear();
    // Steering queues a heading, which changes nothing on the field yet and so needs no redraw.
    // The snake takes it up at its next step, which falls within the 300 ms ticked below.
    screen.steer({ x: 0, y: 1 });
    expect(redraw).not.toHaveBeenCalled();
    tick(300);
    expect(round.direction).toEqual({ x: 0, y: 1 });
  });

  // All four combinations are tried because the two settings must act separately: sound governs
  // the click and haptics the pulse.
  it.each([
    { sound: true, haptics: true, clicks: 1, pulses: 1 },
    { sound: true, haptics: false, clicks: 1, pulses: 0 },
    { sound: false, haptics: true, clicks: 0, pulses: 1 },
    { sound: false, haptics: false, clicks: 0, pulses: 0 },
  ])('an accepted tap with sound $sound and haptics $haptics', ({ sound, haptics, clicks, pulses }) => {
    const { screen, progress, feedback } = setup();
    progress.setSound(sound);
    progress.setHaptics(haptics);
    screen.start();
    screen.tile(cellOf(numberRound(screen), 1));
    expect(feedback.click).toHaveBeenCalledTimes(clicks);
    expect(feedback.selectionHaptic).toHaveBeenCalledTimes(pulses);
  });

  it.each([true, false])('gets the click ready when the page opens only with sound on (%s)', (sound) => {
    const progress = new ArcadeProgress();
    // The setting is made before `setup`, since the click is prepared while the page opens.
    progress.setSound(sound);
    const { feedback } = setup({ progress });
    expect(feedback.prepare).toHaveBeenCalledTimes(sound ? 1 : 0);
  });
});

describe('the daily challenge', () => {
  it('deals the seeded standard board for every replay and passes its day to every finish', () => {
    const daily = { day: 20_526, seed: 20_526 * 317 + 73 };
    const { screen, progress, history, tick } = setup({ daily, difficulty: Difficulty.expert });
    const finish = vi.spyOn(progress, 'finish');
    // Dealt apart from the screen with the same seed, so the comparison proves that the board
    // follows from the seed. The player's expert difficulty must not reach it: a daily round is
    // standard.
    const expected = (makeRound(GameId.numbers, Difficulty.standard, daily.seed) as NumberRound).tiles;
    for (let replay = 0; replay < 2; replay += 1) {
      expect(screen.round.difficulty).toBe(Difficulty.standard);
      expect(numberRound(screen).tiles).toEqual(expected);
      screen.start();
      tick(31_000);
      expect(screen.phase).toBe('ended');
      // Deals the next round, and the second pass checks that it is the same board again rather
      // than a fresh one.
      screen.reset();
    }
    expect(finish.mock.calls.map((call) => call[2])).toEqual([daily.day, daily.day]);
    expect(history.entries.map((entry) => [entry.day, entry.daily])).toEqual([
      [daily.day, true],
      [daily.day, true],
    ]);
    expect(screen.daily).toBe(true);
  });

  it('plays ordinary rounds at the player difficulty with unseeded boards', () => {
    const { screen } = setup({ game: GameId.puzzle, difficulty: Difficulty.calm });
    expect(screen.round.difficulty).toBe(Difficulty.calm);
    expect(screen.daily).toBe(false);
  });
});

describe('the relaxed pace', () => {
  it('is switched on the ready card: the waiting round is made again at it, and its score goes to the relaxed best', () => {
    const daily = { day: 20_526, seed: 20_526 * 317 + 73 };
    const { screen, progress, history, redraw, tick } = setup({ daily });
    // Stores an ordinary best of 150 first, so the test can tell the two bests apart: at the
    // relaxed pace `best` is null until a relaxed round is finished, and the 150 is still there
    // afterwards.
    progress.finish(GameId.numbers, 150, null, wallClock, false);
    const board = numberRound(screen).tiles;
    const drawn = redraw.mock.calls.length;
    screen.setRelaxed(true);
    expect(progress.relaxed).toBe(true);
    expect(screen.round.pace).toBe(Pace.relaxed);
    expect(screen.round.seconds).toBe(60);
    // The daily board stays the day's.
    expect(numberRound(screen).tiles).toEqual(board);
    expect(redraw.mock.calls.length).toBe(drawn + 1);
    expect(screen.best).toBeNull();

    screen.start();
    // During play the switch is refused outright. The running round keeps its pace, and the round
    // dealt by `reset` at the end is relaxed as well.
    screen.setRelaxed(false);
    expect(screen.round.pace).toBe(Pace.relaxed);
    const round = numberRound(screen);
    for (let value = 1; value <= 16; value += 1) screen.tile(cellOf(round, value));
    tick();
    expect(screen.award).toMatchObject({ newBest: true, dailyCompleted: true });
    expect(progress.recordFor(GameId.numbers)).toMatchObject({ best: 150, relaxedBest: round.score });
    expect(screen.best).toBe(round.score);
    expect(history.entries.at(-1)).toMatchObject({ relaxed: true, daily: true });
    screen.reset();
    expect(screen.round.pace).toBe(Pace.relaxed);
  });

  it('leaves the round waiting on the ready card alone when switched to what it already is', () => {
    const { screen, redraw } = setup();
    const round = screen.round;
    screen.setRelaxed(false);
    // Compared by identity: a round made again would be another object even with equal contents.
    expect(screen.round).toBe(round);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('the rewarded ad', () => {
  const appId = 'ca-app-pub-1234567890123456~1234567890';
  const rewardedUnitId = 'ca-app-pub-1234567890123456/1111111111';

  // Joins the real permission and ads controllers to fakes, with `presentation` setting how the
  // fake ad plays out. The permission is refreshed before any round ends, because the end of a
  // round is what starts loading the rewarded ad.
  async function rewardSetup(presentation: FakePresentation) {
    const permission = new AdPermission(
      new FakeConsentClient(),
      async () => new AdConfig({ appId, rewardedUnitId }),
    );
    await permission.refresh();
    const sdk = new FakeAdSdk({ presentation });
    const ads = new GameAds(permission, sdk);
    const world = setup({ ads, difficulty: Difficulty.expert });
    /** Plays a round out and fills the rewarded load it started. */
    const endRound = () => {
      world.screen.start();
      // Exactly the length of an expert number race, so one tick ends the round.
      world.tick(22_000);
      const ad = sdk.open('rewarded')[0]?.fill();
      // Stops a test whose ad could not be offered; otherwise a check that no XP was granted would
      // pass for the wrong reason.
      if (!ad || !ads.canReward) throw new Error('no rewarded ad offered');
      return ad;
    };
    return { ...world, endRound };
  }

  it('grants 20 XP at most once per result, and again after playing again', async () => {
    const { screen, progress, endRound } = await rewardSetup('watch');
    // No round has ended yet, so there is no result to reward and the call must grant nothing.
    await screen.reward();
    expect(progress.xp).toBe(0);

    endRound();
    // Read after the round, since finishing it earns XP of its own; the difference is then the
    // reward alone.
    const afterRound = progress.xp;
    await screen.reward();
    expect(progress.xp).toBe(afterRound + 20);
    expect(screen.rewarded).toBe(true);
    // `rewarded` is already true for this result, so a second call adds nothing. `reset` clears it
    // for the next one.
    await screen.reward();
    expect(progress.xp).toBe(afterRound + 20);

    screen.reset();
    expect(screen.rewarded).toBe(false);
    endRound();
    const afterSecond = progress.xp;
    await screen.reward();
    expect(progress.xp).toBe(afterSecond + 20);
  });

  it('grants nothing when the ad is closed before the reward is earned', async () => {
    const { screen, progress, endRound } = await rewardSetup('skip');
    endRound();
    const xp = progress.xp;
    await screen.reward();
    expect(progress.xp).toBe(xp);
    expect(screen.rewarded).toBe(false);
  });

  it('still adds the XP when the page closed during the ad, but draws nothing', async () => {
    const { screen, progress, redraw, endRound } = await rewardSetup('manual');
    const ad = endRound();
    const xp = progress.xp;
    // Kept as a promise instead of awaited: the ad is moved on by hand below, so waiting here
    // would not come to an end.
    const flow = screen.reward();
    screen.dispose();
    redraw.mockClear();
    ad.appear();
    ad.earnReward();
    // The SDK reports the reward twice, yet the XP rises by 20 and not 40.
    ad.earnReward();
    ad.dismiss();
    await flow;
    expect(progress.xp).toBe(xp + 20);
    // The XP belongs to the progress, which outlives the page, while `rewarded` and the redraw
    // belong to the closed page and stay untouched.
    expect(screen.rewarded).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('hints', () => {
  // Typed over `GameName`, so a game added to the catalog does not compile here until it has an
  // entry.
  const hintOf: Record<GameName, string> = {
    numbers: 'المس أصغر رقم متبقٍّ.',
    memory: 'اضغط بطاقتين لكشف الرموز.',
    catchGems: 'المس المسار الذي ستسقط فيه الجوهرة.',
    tapRush: 'الضربات المتتالية ترفع المضاعف.',
    puzzle: 'المس قطعة بجانب الفراغ لتحرّكها.',
    snake: '',
  };
  it.each(GameId.values.map((game) => [game, hintOf[game.name]] as const))('%s', (game, hint) => {
    // Asked of a screen that has not started, so these are the hints for the opening position of a
    // round.
    expect(setup({ game }).screen.hint()).toBe(hint);
  });
});
