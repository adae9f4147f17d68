/*
 * Sends page events and native events by hand through pageLifecycle and compares the list of
 * states its subscriber received. `setup` subscribes while the page is visible, so the lifecycle
 * starts out as resumed without reporting it. Events are dispatched synchronously, so the states
 * can be read right after them; only the native handles need waiting for.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { type NativeAppEvents, pageLifecycle } from './lifecycle';
import type { AppLifecycleState } from './ports';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  turn(state: DocumentVisibilityState): void {
    // The state has to change before the event goes out, since the handler reads it during the
    // dispatch.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeNativeApp implements NativeAppEvents {
  readonly listeners = new Map<string, () => void>();
  removed = 0;
  failure: unknown = null;

  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.listeners.set(eventName, listener);
    return Promise.resolve({
      remove: async () => {
        // Only counts the removal and leaves the listener in the map, so a test can still call it
        // after unsubscribing.
        this.removed += 1;
      },
    });
  }
}

function setup(nativeApp: NativeAppEvents | null = null) {
  const window = new EventTarget();
  const document = new FakeDocument();
  const states: AppLifecycleState[] = [];
  const stop = pageLifecycle({ window, document }, nativeApp).subscribe((state) => states.push(state));
  const fire = (name: string) => window.dispatchEvent(new Event(name));
  return { window, document, states, stop, fire };
}

describe('pageLifecycle', () => {
  it('maps focus and visibility changes onto the app states, without repeats', () => {
    const { document, states, fire } = setup();
    fire('blur');
    document.turn('hidden');
    fire('pagehide');
    document.turn('visible');
    fire('focus');
    fire('blur');
    fire('focus');
    // Seven events give six states, as going hidden reports two. `pagehide` finds the page already
    // paused, and the first focus repeats the resumed that visibility had just reported.
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed', 'inactive', 'resumed']);
  });

  it('does not report focus as a return while the page is still hidden', () => {
    const { document, states, fire } = setup();
    document.turn('hidden');
    fire('focus');
    expect(states).toEqual(['hidden', 'paused']);
  });

  it('adds the native pause and resume, and stops every source on unsubscribe', async () => {
    const nativeApp = new FakeNativeApp();
    const { document, states, stop, fire } = setup(nativeApp);
    nativeApp.listeners.get('pause')?.();
    document.turn('hidden');
    // The native resume counts as a return even though the fake document still says hidden; only
    // the window's focus is checked against visibility.
    nativeApp.listeners.get('resume')?.();
    expect(states).toEqual(['hidden', 'paused', 'resumed']);
    stop();
    fire('blur');
    nativeApp.listeners.get('pause')?.();
    expect(states).toHaveLength(3);
    // The handles are promises, so their removal comes after `stop` has returned.
    await vi.waitFor(() => expect(nativeApp.removed).toBe(2));
  });

  it('keeps the page events when the native plug-in refuses, and logs the failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nativeApp = new FakeNativeApp();
    // Has to be set before `setup`, which subscribes and so registers the native listeners right
    // away.
    nativeApp.failure = new Error('not implemented');
    const { states, stop, fire } = setup(nativeApp);
    fire('blur');
    expect(states).toEqual(['inactive']);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Ferlit app lifecycle events are unavailable: not implemented'),
    );
    // A refused registration leaves a null handle, which unsubscribing must pass over.
    expect(stop).not.toThrow();
    debug.mockRestore();
  });
});
