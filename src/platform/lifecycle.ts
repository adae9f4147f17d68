/**
 * The app's foreground and background changes, from the browser's page events and, on a device, from the
 * native app's pause and resume.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../arcade/debug-log';
import { errorText } from '../arcade/error-text';
import type { AppLifecycle, AppLifecycleState } from './ports';

/** The page events the lifecycle follows: the window's focus and the document's visibility. */
export interface PageEvents {
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    readonly visibilityState: DocumentVisibilityState;
  };
}

/** The native app's pause and resume events, as @capacitor/app delivers them. */
export interface NativeAppEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * A lifecycle over the page's events and, when given, the native app's. Both sources may report one change
 * (a device's pause also hides the web view), so a state equal to the last one reported is not repeated.
 */
export function pageLifecycle(page: PageEvents, nativeApp: NativeAppEvents | null = null): AppLifecycle {
  return {
    subscribe(listener) {
      let last: AppLifecycleState = page.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      let stopped = false;
      const report = (state: AppLifecycleState) => {
        if (stopped || state === last) return;
        last = state;
        listener(state);
      };
      const toBackground = () => {
        if (last === 'hidden' || last === 'paused') return;
        report('hidden');
        report('paused');
      };
      const onBlur = () => {
        if (page.document.visibilityState === 'visible') report('inactive');
      };
      const onFocus = () => {
        if (page.document.visibilityState === 'visible') report('resumed');
      };
      const onVisibility = () => {
        if (page.document.visibilityState === 'hidden') toBackground();
        else report('resumed');
      };

      page.window.addEventListener('blur', onBlur);
      page.window.addEventListener('focus', onFocus);
      page.window.addEventListener('pagehide', toBackground);
      page.document.addEventListener('visibilitychange', onVisibility);
      const nativeHandles = nativeApp
        ? [
            listenNative(nativeApp, 'pause', toBackground),
            listenNative(nativeApp, 'resume', () => report('resumed')),
          ]
        : [];

      return () => {
        if (stopped) return;
        stopped = true;
        page.window.removeEventListener('blur', onBlur);
        page.window.removeEventListener('focus', onFocus);
        page.window.removeEventListener('pagehide', toBackground);
        page.document.removeEventListener('visibilitychange', onVisibility);
        for (const handle of nativeHandles)
          void handle.then((registered) => registered?.remove()).catch(logFailure);
      };
    },
  };
}

function logFailure(error: unknown): void {
  debugLog(`Ferlit app lifecycle events are unavailable: ${errorText(error)}`);
}

/** Registers a native listener; a plug-in that refuses leaves the page's events to do the work. */
function listenNative(
  nativeApp: NativeAppEvents,
  eventName: 'pause' | 'resume',
  listener: () => void,
): Promise<PluginListenerHandle | null> {
  try {
    return nativeApp.addListener(eventName, listener).catch((error: unknown) => {
      logFailure(error);
      return null;
    });
  } catch (error) {
    logFailure(error);
    return Promise.resolve(null);
  }
}

/** The running platform's lifecycle: the page's events, plus @capacitor/app's on a device. */
export function platformLifecycle(): AppLifecycle {
  return pageLifecycle({ window, document }, Capacitor.isNativePlatform() ? App : null);
}
