/** Whether this browser lets a worker paint a page's canvas: a worker, and a canvas that hands its control over. */
export function paintsOffscreen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}
