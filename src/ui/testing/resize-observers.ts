import { vi } from 'vitest';

/**
 * Puts a stand-in for `ResizeObserver` in place (undone by `vi.unstubAllGlobals`) and returns the callbacks of
 * the observers made since, so a test reports boxes when it chooses.
 */
export function stubResizeObservers(): ResizeObserverCallback[] {
  const observers: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return observers;
}
