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

/**
 * Passes a source's notifications on, merged per animation frame: however many arrive before the next frame,
 * listeners hear of them once, just before it is painted. A notification after which `atOnce` returns another
 * value than at the last delivery is passed on at once instead, together with whatever was waiting.
 */
export class FrameNotifier extends ChangeNotifier {
  private pending: number | null = null;
  private delivered: unknown;

  constructor(
    private readonly source: ChangeNotifier,
    private readonly atOnce: () => unknown,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    super();
    this.delivered = atOnce();
    source.addListener(this.sourceChanged);
  }

  /** Stops listening to the source and drops a delivery still waiting for its frame. */
  override dispose(): void {
    this.source.removeListener(this.sourceChanged);
    this.cancelPending();
    super.dispose();
  }

  private readonly sourceChanged = (): void => {
    if (!Object.is(this.atOnce(), this.delivered)) this.deliver();
    else this.pending ??= this.frames.request(this.deliver);
  };

  private readonly deliver = (): void => {
    this.cancelPending();
    this.delivered = this.atOnce();
    this.notifyListeners();
  };

  private cancelPending(): void {
    if (this.pending !== null) this.frames.cancel(this.pending);
    this.pending = null;
  }
}
