/*
 * Holds requested callbacks by handle until a paint runs them or a cancel drops them.
 */
import type { FrameScheduler } from '../kit/frame-notifier';

/** Animation frames that come when a test paints one. */
export class FakeFrames implements FrameScheduler {
  private readonly waiting = new Map<number, () => void>();
  private next = 1;

  request(callback: () => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get requested(): number {
    return this.waiting.size;
  }

  paint(): void {
    const callbacks = [...this.waiting.values()];
    // Emptied before the callbacks run, so a frame one of them requests waits for the next paint.
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
