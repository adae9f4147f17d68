/**
 * Records a DevTools trace of the page and reads the renderer main thread from it: its top-level tasks,
 * the firings of the round's interval, the input it handled, and which tasks were the bench's own protocol
 * commands (reading the page), which are left out of every figure.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

/**
 * The timeline's events, the scheduler's top-level tasks and the protocol's commands. The DevTools' own
 * task events (disabled-by-default-devtools.timeline) would add about a tenth to every figure.
 */
const categories = ['devtools.timeline', 'toplevel', 'devtools'];
const topLevelTask = 'ThreadControllerImpl::RunTask';

/** A trace being recorded; `stop` ends it and hands over its events. */
export interface Recording {
  stop(): Promise<TraceEvent[]>;
}

export async function startTrace(cdp: CDPSession): Promise<Recording> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** A top-level task of the main thread, in milliseconds on the trace clock. */
interface Task {
  readonly start: number;
  readonly end: number;
  /** It drew a frame: painted or laid out layers. */
  readonly frame: boolean;
  /** The round's interval fired in it. */
  readonly tick: boolean;
}

/** What the figures are made from: the page's main thread between the start and the end of the trace. */
export interface MainThread {
  /** The page's own top-level tasks, in order; the bench's protocol commands are not among them. */
  readonly tasks: readonly Task[];
  /** Main-thread time the bench's own protocol commands took, which the figures leave out. */
  readonly driverMs: number;
  /** Starts of the tasks in which the round's interval fired, in order. */
  readonly ticks: readonly number[];
  /** Start of the task that installed the round's interval (the start tap), if the trace saw it. */
  readonly roundStart: number | null;
  /** Start of the task that removed the interval (the round ended and the result card came up). */
  readonly roundEnd: number | null;
  /** When touches and keys reached the page. */
  readonly inputs: readonly number[];
  /** When touches reached the page: their pointerdown events. */
  readonly presses: readonly number[];
  readonly traceEnd: number;
}

const ms = (microseconds: number) => microseconds / 1000;

/** Events of a frame's own work on the main thread: painting, or making the layers to composite. */
const frameWork = ['Paint', 'Layerize'];

/** The round's interval: the first repeating timer of `periodMs` installed in the trace. */
function roundTimer(events: readonly TraceEvent[], periodMs: number): unknown {
  const install = events.find(
    (event) =>
      event.name === 'TimerInstall' &&
      event.args?.data?.timeout === periodMs &&
      event.args?.data?.singleShot === false,
  );
  return install?.args?.data?.timerId ?? null;
}

/** The renderer main thread that ran the round's interval, or the busiest one. */
function mainThreadOf(events: readonly TraceEvent[], periodMs: number): { pid: number; tid: number } {
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const installs = events.filter(
    (event) => event.name === 'TimerInstall' && event.args?.data?.timeout === periodMs,
  );
  const withTimer = mains.find((main) => installs.some((e) => e.pid === main.pid && e.tid === main.tid));
  if (withTimer) return withTimer;
  const count = (main: TraceEvent) =>
    events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === topLevelTask).length;
  const busiest = [...mains].sort((a, b) => count(b) - count(a))[0];
  if (!busiest) throw new Error('The trace has no renderer main thread');
  return busiest;
}

/** The top-level task holding `ts`, by binary search over tasks sorted by start. */
function taskAt<T extends Pick<Task, 'start' | 'end'>>(tasks: readonly T[], ts: number): T | null {
  let low = 0;
  let high = tasks.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const task = tasks[middle] as T;
    if (ts < task.start) high = middle - 1;
    else if (ts >= task.end) low = middle + 1;
    else return task;
  }
  return null;
}

export function readMainThread(events: readonly TraceEvent[], periodMs: number): MainThread {
  const { pid, tid } = mainThreadOf(events, periodMs);
  const own = events.filter((event) => event.pid === pid && event.tid === tid);
  const outer: { start: number; end: number }[] = [];
  for (const event of own
    .filter((e) => e.name === topLevelTask && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)) {
    const task = { start: ms(event.ts), end: ms(event.ts + (event.dur ?? 0)) };
    const last = outer[outer.length - 1];
    // Nested run loops report tasks inside tasks; only the outermost is the thread's time.
    if (last && task.start < last.end) continue;
    outer.push(task);
  }
  const timer = roundTimer(own, periodMs);
  const marked = (names: readonly string[], also: (event: TraceEvent) => boolean = () => true) =>
    new Set(
      own
        .filter((e) => names.includes(e.name) && also(e))
        .map((e) => taskAt(outer, ms(e.ts)))
        .filter((task) => task !== null),
    );
  const frames = marked(frameWork);
  const tickTasks = marked(['TimerFire'], (e) => timer !== null && e.args?.data?.timerId === timer);
  const allTasks: Task[] = outer.map((task) => ({
    ...task,
    frame: frames.has(task),
    tick: tickTasks.has(task),
  }));
  const commands = own
    .filter((e) => e.name === 'DevToolsSession::DispatchProtocolCommand')
    .map((e) => ms(e.ts));
  const driver = new Set(commands.map((ts) => taskAt(allTasks, ts)).filter((task) => task !== null));
  const tasks = allTasks.filter((task) => !driver.has(task));
  const driverMs = [...driver].reduce((sum, task) => sum + task.end - task.start, 0);

  const startOf = (ts: number) => taskAt(allTasks, ms(ts))?.start ?? ms(ts);
  const ofTimer = (name: string) =>
    own
      .filter((e) => e.name === name && timer !== null && e.args?.data?.timerId === timer)
      .sort((a, b) => a.ts - b.ts);
  const install = ofTimer('TimerInstall')[0];
  const remove = ofTimer('TimerRemove')[0];
  const dispatched = (...types: string[]) =>
    own
      .filter((e) => e.name === 'EventDispatch' && types.includes(String(e.args?.data?.type)))
      .map((e) => ms(e.ts))
      .sort((a, b) => a - b);
  return {
    tasks,
    driverMs,
    ticks: ofTimer('TimerFire').map((e) => startOf(e.ts)),
    roundStart: install ? startOf(install.ts) : null,
    roundEnd: remove ? startOf(remove.ts) : null,
    inputs: dispatched('pointerdown', 'keydown'),
    presses: dispatched('pointerdown'),
    traceEnd: Math.max(...allTasks.map((task) => task.end)),
  };
}

/** One tick: the page's main-thread time from one firing of the interval to the next. */
export interface Tick {
  readonly busyMs: number;
  /** No touch or key reached the page in the `quietMs` before the tick ended. */
  readonly quiet: boolean;
}

export function ticksOf(thread: MainThread, quietMs: number): Tick[] {
  const result: Tick[] = [];
  const { tasks, ticks, inputs } = thread;
  let first = 0;
  for (let at = 0; at + 1 < ticks.length; at++) {
    const from = ticks[at] as number;
    const to = ticks[at + 1] as number;
    while (first < tasks.length && (tasks[first] as Task).end <= from) first++;
    let busyMs = 0;
    for (let index = first; index < tasks.length && (tasks[index] as Task).start < to; index++) {
      const task = tasks[index] as Task;
      busyMs += Math.min(task.end, to) - Math.max(task.start, from);
    }
    const quiet = !inputs.some((input) => input >= to - quietMs && input < to);
    result.push({ busyMs, quiet });
  }
  return result;
}

/** The page's tasks longer than `thresholdMs` that started in [from, to), their durations. */
export function longTasks(thread: MainThread, from: number, to: number, thresholdMs = 50): number[] {
  return thread.tasks
    .filter((task) => task.start >= from && task.start < to && task.end - task.start > thresholdMs)
    .map((task) => task.end - task.start);
}

/** What one touch cost the page's main thread: its own tasks and the frames that followed it. */
export interface TapCost {
  /** When the touch's task started. */
  readonly at: number;
  /** Every task of the page from the touch's task on, for `windowMs` or until the next touch; ticks aside. */
  readonly totalMs: number;
  /** The task that dispatched the touch's pointerdown. */
  readonly pressMs: number;
  /** The frames in that window, and their time. */
  readonly frames: number;
  readonly frameMs: number;
}

/**
 * The cost of each touch: the main thread's time from the start of the task that dispatched its pointerdown,
 * over `windowMs` (enough for the touch's release and the frames it causes on a throttled phone) or until the
 * next touch's task, leaving out the tasks the round's interval fired in, which the ticks count.
 */
export function tapCosts(thread: MainThread, windowMs = 50): TapCost[] {
  const starts = thread.presses
    .map((at) => taskAt(thread.tasks, at))
    .filter((task) => task !== null)
    .filter((task, at, all) => all.indexOf(task) === at);
  return starts.map((press, at) => {
    const until = Math.min(press.start + windowMs, starts[at + 1]?.start ?? Number.POSITIVE_INFINITY);
    const inWindow = thread.tasks.filter(
      (task) => task.start >= press.start && task.start < until && !task.tick,
    );
    const time = (tasks: readonly Task[]) =>
      tasks.reduce((sum, task) => sum + Math.min(task.end, until) - task.start, 0);
    const frames = inWindow.filter((task) => task !== press && task.frame);
    return {
      at: press.start,
      totalMs: time(inWindow),
      pressMs: press.end - press.start,
      frames: frames.length,
      frameMs: time(frames),
    };
  });
}
