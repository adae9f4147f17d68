/**
 * A completion signal that an outside callback completes once. Calls after the first, successful or failed, are
 * ignored, so a service that calls back twice or after the wait was given up cannot disturb the waiter.
 */
export class OneShot<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private rejectFuture!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFuture = resolve;
      this.rejectFuture = reject;
    });
    // A failure nobody waits for any more (the wait timed out) must not surface as an unhandled rejection.
    this.future.catch(() => {});
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFuture(value);
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFuture(error);
  }
}
