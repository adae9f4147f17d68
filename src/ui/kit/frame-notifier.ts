import { ChangeNotifier } from '../../arcade/change-notifier';

/** Runs callbacks before the next frame is painted, as `requestAnimationFrame` does. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** What decides how a notification is passed on; both are read at every notification of the source. */
export interface FrameRules {
  /** A notification after which this returns another value than at the last delivery is passed on at once. */
  readonly atOnce: () => unknown;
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
 * on at once instead, together with whatever was waiting; one that changes nothing shown is dropped.
 */
export class FrameNotifier extends ChangeNotifier {
  private pending: number | null = null;
  private delivered: unknown;
  private deliveredShown: readonly unknown[] | null;

  constructor(
    private readonly source: ChangeNotifier,
    private readonly rules: FrameRules,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    super();
    this.delivered = rules.atOnce();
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
    this.deliveredShown = this.rules.shown?.() ?? null;
    this.notifyListeners();
  };

  private cancelPending(): void {
    if (this.pending !== null) this.frames.cancel(this.pending);
    this.pending = null;
  }
}
