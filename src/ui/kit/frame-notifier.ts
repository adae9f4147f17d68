import { ChangeNotifier } from '../../arcade/change-notifier';
import { inOwnTask } from './own-task';

/** Runs callbacks before the next frame is painted, as `requestAnimationFrame` does. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Runs a callback in a task of its own, after the current one; returns a function that cancels it. */
export type TaskScheduler = (callback: () => void) => () => void;

/**
 * When a change is drawn. `event`: at once, in the event that caused it, in every part it changed, together
 * with whatever was waiting.
 * `task`: in a task of its own, posted at once, with every change until then: the task that caused it ends
 * first, and the browser's own work for that task (after a tap, a hit test that lays out whatever changed)
 * does not meet the drawing of a whole new view. `frame`: just before the next frame is painted, merged with
 * every other change until then, and only where it changed what a part shows.
 */
export type Drawing = 'event' | 'task' | 'frame';

/** One part of a page, as the merge draws it. */
export interface FramePart {
  /**
   * What the part shows, compared value by value with its last drawing: an `event` or `frame` change after
   * which every value is the same changes nothing it shows and is not drawn there.
   */
  shows(): readonly unknown[];
  /**
   * The part follows the round by itself instead of being drawn by the change's drawing, and only after a
   * change that changed what it shows. `at once`: in the change's own event, as a field painted at every tick
   * is. `after the frame`: once the next frame has been drawn, for what no one sees drawn, such as a
   * slider's value for assistive technology, so that the frame showing the change carries none of its work.
   */
  readonly follows?: 'at once' | 'after the frame';
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, at) => Object.is(value, b[at]));

interface PartState {
  readonly rule: FramePart;
  /** Its listeners draw the part. */
  readonly drawn: ChangeNotifier;
  shown: readonly unknown[];
  /** Drawn by the frame or the task on its way, or after the frame for a part that follows after it. */
  waiting: boolean;
  /** Cancels the wait of a part that follows after the frame. */
  cancelAfter: (() => void) | null;
}

/**
 * The one place that decides when a page's parts are drawn. It hears every change of `source`, asks
 * `drawingOf` when that change is drawn, and tells each part's listeners (`part(name)`) when to draw: however
 * many changes arrive before the next frame, a part hears of them once, and one whose picture they did not
 * change does not hear of them at all.
 */
export class FrameNotifier<C, P extends string> {
  private readonly states: Readonly<Record<P, PartState>>;
  private readonly all: readonly PartState[];
  private frame: number | null = null;
  private cancelTask: (() => void) | null = null;

  constructor(
    private readonly source: ChangeNotifier<C>,
    private readonly drawingOf: (change: C) => Drawing,
    parts: Readonly<Record<P, FramePart>>,
    private readonly frames: FrameScheduler = animationFrames,
    private readonly tasks: TaskScheduler = inOwnTask,
  ) {
    const states = {} as Record<P, PartState>;
    for (const name of Object.keys(parts) as P[]) {
      const rule = parts[name];
      states[name] = {
        rule,
        drawn: new ChangeNotifier(),
        shown: rule.shows(),
        waiting: false,
        cancelAfter: null,
      };
    }
    this.states = states;
    this.all = Object.values<PartState>(states);
    source.addListener(this.changed);
  }

  /** Tells its listeners when to draw the part `name`. */
  part(name: P): ChangeNotifier {
    return this.states[name].drawn;
  }

  /** Stops listening to the source and drops a drawing still waiting for its frame or task. */
  dispose(): void {
    this.source.removeListener(this.changed);
    this.cancelWaiting();
    for (const state of this.all) {
      state.cancelAfter?.();
      state.drawn.dispose();
    }
  }

  private readonly changed = (change: C): void => {
    const drawing = this.drawingOf(change);
    for (const state of this.all) {
      const { follows } = state.rule;
      if (follows === 'at once') {
        const shown = state.rule.shows();
        if (!sameValues(state.shown, shown)) this.draw(state, shown);
      } else if (follows === 'after the frame') {
        if (!state.waiting && !sameValues(state.shown, state.rule.shows())) this.drawAfterFrame(state);
      } else if (this.cancelTask !== null) {
        // The task on its way draws every part, this change included.
      } else if (drawing === 'task') {
        state.waiting = true;
      } else if (drawing === 'event') {
        const shown = state.rule.shows();
        if (state.waiting || !sameValues(state.shown, shown)) this.draw(state, shown);
      } else if (!state.waiting && !sameValues(state.shown, state.rule.shows())) {
        state.waiting = true;
        this.frame ??= this.frames.request(this.drawWaiting);
      }
    }
    if (drawing === 'task' && this.cancelTask === null) {
      this.cancelWaiting();
      this.cancelTask = this.tasks(this.drawWaiting);
    } else if (drawing === 'event' && this.cancelTask === null) {
      this.cancelWaiting();
    }
  };

  private readonly drawWaiting = (): void => {
    this.frame = null;
    this.cancelTask = null;
    for (const state of this.all) if (state.waiting && state.rule.follows === undefined) this.draw(state);
  };

  private drawAfterFrame(state: PartState): void {
    state.waiting = true;
    const frame = this.frames.request(() => {
      state.cancelAfter = this.tasks(() => {
        state.cancelAfter = null;
        this.draw(state);
      });
    });
    state.cancelAfter = () => this.frames.cancel(frame);
  }

  /** `shown`: what the part shows now, when the change has just asked it. */
  private draw(state: PartState, shown = state.rule.shows()): void {
    state.waiting = false;
    state.shown = shown;
    state.drawn.notifyListeners();
  }

  private cancelWaiting(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.cancelTask?.();
    this.cancelTask = null;
  }
}
