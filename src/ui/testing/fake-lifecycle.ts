/*
 * Keeps listeners in a list and passes each emitted state to them in subscription order.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleListener } from '../../platform/ports';

/** An app lifecycle whose state changes the test reports. */
export class FakeLifecycle implements AppLifecycle {
  listeners: LifecycleListener[] = [];

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((one) => one !== listener);
    };
  }

  emit(state: AppLifecycleState): void {
    // Subscribing pushes onto the same array; the copy keeps a listener added meanwhile out of
    // this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
