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

/** What decides how a notification is passed on; all are read at every notification of the source. */
export interface FrameRules {
  /** A notification after which this returns another value than at the last delivery is passed on at once. */
  readonly atOnce: () => unknown;
  /**
   * A notification after which this returns another value than at the last delivery is passed on in a task of
   * its own, posted at once, with every notification until then: the task that caused it ends first, and the
   * browser's own work for that task (after a tap, a hit test that lays out whatever changed) does not meet
   * the listeners' drawing of a whole new view. Absent: no notification waits for a task.
   */
  readonly ownTask?: () => unknown;
  /**
   * What the listeners show; a notification after which every value is the same as at the last delivery, and
   * `atOnce` too, changes nothing they show and is dropped. Absent: every notification counts.
   */
  readonly shown?: () => readonly unknown[];
}

const sameValues = (a: readonly unknown[] | null, b: readonly unknown[]): boolean =>
  a !== null && a.length === b.length && a.every((value, at) => Object.is(value, b[at]));

/**
 * Passes a source's notifications on, merged per animation frame: however many arrive before the next frame,
 * listeners hear of them once, just before it is painted. A notification that `rules.atOnce` marks is passed
 * on at once instead, together with whatever was waiting, and one that `rules.ownTask` marks in a task of its
 * own; one that changes nothing shown is dropped.
 */
export class FrameNotifier extends ChangeNotifier {
  private pending: number | null = null;
  private cancelTask: (() => void) | null = null;
  private delivered: unknown;
  private deliveredOwnTask: unknown;
  private deliveredShown: readonly unknown[] | null;

  constructor(
    private readonly source: ChangeNotifier,
    private readonly rules: FrameRules,
    private readonly frames: FrameScheduler = animationFrames,
    private readonly tasks: TaskScheduler = inOwnTask,
  ) {
    super();
    this.delivered = rules.atOnce();
    this.deliveredOwnTask = rules.ownTask?.();
    this.deliveredShown = rules.shown?.() ?? null;
    source.addListener(this.sourceChanged);
  }

  /** Stops listening to the source and drops a delivery still waiting for its frame. */
  override dispose(): void {
    this.source.removeListener(this.sourceChanged);
    this.cancelPending();
    super.dispose();
  }

  private readonly sourceChanged = (): void => {
    // The delivery on its way in a task of its own carries this change too.
    if (this.cancelTask !== null) return;
    if (this.rules.ownTask && !Object.is(this.rules.ownTask(), this.deliveredOwnTask)) {
      this.cancelPending();
      this.cancelTask = this.tasks(this.deliver);
      return;
    }
    if (!Object.is(this.rules.atOnce(), this.delivered)) {
      this.deliver();
      return;
    }
    if (this.pending !== null) return;
    const shown = this.rules.shown?.();
    if (shown && sameValues(this.deliveredShown, shown)) return;
    this.pending = this.frames.request(this.deliver);
  };

  private readonly deliver = (): void => {
    this.cancelPending();
    this.delivered = this.rules.atOnce();
    this.deliveredOwnTask = this.rules.ownTask?.();
    this.deliveredShown = this.rules.shown?.() ?? null;
    this.notifyListeners();
  };

  private cancelPending(): void {
    if (this.pending !== null) this.frames.cancel(this.pending);
    this.pending = null;
    this.cancelTask?.();
    this.cancelTask = null;
  }
}
