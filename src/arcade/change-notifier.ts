/** A listener called with no arguments after a change. */
export type ChangeListener = () => void;

/** Mutate, then notify once: the shared objects tell their listeners that they changed. */
export class ChangeNotifier {
  private listeners: ChangeListener[] = [];
  private disposed = false;

  addListener(listener: ChangeListener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Calls every listener registered now; one removed by an earlier listener is skipped. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  /** Drops every listener; later additions and notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** Whether `dispose` was called; late asynchronous results check it before they notify. */
  get isDisposed(): boolean {
    return this.disposed;
  }
}
