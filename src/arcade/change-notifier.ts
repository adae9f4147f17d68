import { debugLog } from './debug-log';
import { errorText } from './error-text';

/** A listener called after a change, with what changed where the notifier tells it (`C`), else with nothing. */
export type ChangeListener<C = void> = (change: C) => void;

/**
 * Mutate, then notify once: the shared objects tell their listeners that they changed. A notifier of typed
 * changes (`C`) hands each listener the change it tells of.
 */
export class ChangeNotifier<C = void> {
  private listeners: ChangeListener<C>[] = [];
  private disposed = false;

  addListener(listener: ChangeListener<C>): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener<C>): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /**
   * Calls every listener registered now; one removed by an earlier listener is skipped. A listener that
   * throws is logged and the others still run: the change has happened, and the caller must not see it fail.
   */
  notifyListeners(change: C): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(change);
      } catch (error) {
        debugLog(`Ferlit change listener failed: ${errorText(error)}`);
      }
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
