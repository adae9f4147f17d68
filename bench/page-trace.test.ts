import { describe, expect, test } from 'vitest';
import { longTasks, readMainThread, type TraceEvent, tapCosts, ticksOf } from './page-trace';

const page = { pid: 1, tid: 1 };
const spare = { pid: 2, tid: 2 };

const thread = (at: { pid: number; tid: number }): TraceEvent => ({
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  ...at,
  args: { name: 'CrRendererMain' },
});

/** A task from `fromMs` lasting `ms`, on the page's main thread unless told. */
const task = (fromMs: number, ms: number, at = page): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts: fromMs * 1000,
  dur: ms * 1000,
  ...at,
});

const instant = (name: string, atMs: number, data: Record<string, unknown>): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'I',
  ts: atMs * 1000,
  ...page,
  args: { data },
});

const interval = { timerId: 7, timeout: 44, singleShot: false };
const fire = (atMs: number, timerId = 7) => instant('TimerFire', atMs, { timerId });

/**
 * A round of four firings of its interval with: a tap task, a task ending where the next tick starts, a nested task, a protocol command of the bench, a one-shot timer of the same period, a long
 * result task; and a spare renderer that is busier but never ran the round.
 */
const events: TraceEvent[] = [
  thread(spare),
  ...Array.from({ length: 30 }, (_, at) => task(at * 10, 5, spare)),
  thread(page),
  task(10, 60), // opening the page: a long task
  task(90, 4),
  instant('TimerInstall', 90.5, { timerId: 8, timeout: 44, singleShot: true }),
  instant('TimerInstall', 91, interval),
  task(100, 2),
  fire(100.5),
  task(110, 3),
  instant('EventDispatch', 110.5, { type: 'pointerdown' }),
  task(111, 1), // nested in the tap's task
  task(140, 6), // runs until the next firing's task
  task(146, 1),
  fire(146.2),
  fire(150, 8),
  task(160, 20),
  {
    name: 'DevToolsSession::DispatchProtocolCommand',
    cat: 'devtools',
    ph: 'X',
    ts: 160_100,
    dur: 100,
    ...page,
  },
  task(188, 2),
  fire(188.1),
  task(232, 1),
  fire(232.1),
  task(240, 70),
  instant('TimerRemove', 240.5, { timerId: 7 }),
];

describe('the main thread of a traced round', () => {
  const main = readMainThread(events, 44);

  test('ticks start with the tasks the interval fired in, on the renderer that ran it', () => {
    expect(main.ticks).toEqual([100, 146, 188, 232]);
    expect(main.roundStart).toBe(90);
    expect(main.roundEnd).toBe(240);
    expect(main.inputs).toEqual([110.5]);
  });

  test("the bench's own protocol commands are left out and counted apart", () => {
    expect(main.driverMs).toBe(20);
    expect(main.tasks.some((one) => one.start === 160)).toBe(false);
  });

  test('busy time per tick clips tasks at the firings and counts nested tasks once', () => {
    const ticks = ticksOf(main, 600);
    expect(ticks.map((tick) => tick.busyMs)).toEqual([2 + 3 + 6, 1, 2]);
    expect(ticks.map((tick) => tick.quiet)).toEqual([false, false, false]);
    expect(ticksOf(main, 40).map((tick) => tick.quiet)).toEqual([false, true, true]);
  });

  test('long tasks are sorted into the moments they started in', () => {
    expect(longTasks(main, Number.NEGATIVE_INFINITY, 90)).toEqual([60]);
    expect(longTasks(main, 90, 240)).toEqual([]);
    expect(longTasks(main, 240, Number.POSITIVE_INFINITY)).toEqual([70]);
  });
});

describe('the cost of each touch', () => {
  const frame = (atMs: number, ms: number): TraceEvent[] => [
    task(atMs, ms),
    { name: 'Paint', cat: 'devtools.timeline', ph: 'X', ts: (atMs + 0.1) * 1000, dur: 100, ...page },
  ];
  const press = (atMs: number) => instant('EventDispatch', atMs, { type: 'pointerdown' });
  /**
   * Two touches 30 ms apart: the first one's task, a frame, a tick in between and the second touch, which
   * ends the first one's window; the second one's task, its frame, a task past its 50 ms window.
   */
  const touches: TraceEvent[] = [
    thread(page),
    task(0, 1),
    instant('TimerInstall', 0.5, interval),
    task(100, 5),
    press(101),
    ...frame(110, 4),
    task(115, 2),
    fire(115.5),
    task(130, 6),
    press(131),
    task(140, 1),
    ...frame(150, 3),
    task(179, 4),
    task(181, 1), // nested in the task before: counted once
    task(200, 9),
  ];
  const main = readMainThread(touches, 44);

  test('a touch costs its task and what follows until the next touch or its window ends, ticks aside', () => {
    expect(main.presses).toEqual([101, 131]);
    expect(tapCosts(main)).toEqual([
      { at: 100, totalMs: 5 + 4, pressMs: 5, frames: 1, frameMs: 4 },
      { at: 130, totalMs: 6 + 1 + 3 + 1, pressMs: 6, frames: 1, frameMs: 3 },
    ]);
  });
});
