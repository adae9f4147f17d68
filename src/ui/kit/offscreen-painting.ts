/** Whether this browser lets a worker paint a page's canvas: a worker, and a canvas that hands its control over. */
export function paintsOffscreen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** A page's one painting worker, started at the first need of it, and how messages reach it. */
export interface OffscreenPainter<M> {
  /**
   * Starts the worker ahead of the first canvas it will paint, where one will: a worker started with its
   * canvas would leave that canvas blank while its code loads.
   */
  prepare(): void;
  post(message: M, transfer?: Transferable[]): void;
}

/** `start` makes the worker; it is called once, by whichever of `prepare` and `post` comes first. */
export function offscreenPainter<M>(start: () => Worker): OffscreenPainter<M> {
  let worker: Worker | null = null;
  const started = () => {
    worker ??= start();
    return worker;
  };
  return {
    prepare() {
      if (paintsOffscreen()) started();
    },
    post(message, transfer) {
      // The states of every tick go without a list of transfers made for each.
      if (transfer) started().postMessage(message, transfer);
      else started().postMessage(message);
    },
  };
}
