import { Capacitor } from '@capacitor/core';
import { debugLog } from '../arcade/debug-log';
import type { ArcadeProgress } from '../arcade/progress';
import type { ServiceWorkerUpdate } from './app-update';

/**
 * Registers the service worker that precaches the web app, so it starts and plays offline and can be installed,
 * and reports new deployments through `update`. The device build carries its files in the package and needs none.
 */
export function startOfflineSupport(update: ServiceWorkerUpdate): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Its code comes after the first frame, as the worker does: the first screen does not wait for it.
  import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
      // A new worker has installed, in this tab or another, or was already waiting at start: it activates
      // when the app lets it.
      worker.addEventListener('waiting', () => update.offer(() => worker.messageSkipWaiting()));
      // The first visit's worker taking the page changes nothing that runs in it. A later one is a new
      // version whose precache no longer holds this page's files: the page starts again in it, when the app
      // lets it.
      let controlled = navigator.serviceWorker.controller !== null;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (controlled) update.offer(() => window.location.reload());
        controlled = true;
      });
      return worker.register({ immediate: true });
    })
    .catch((error: unknown) => debugLog(`Ferlit offline support is off: ${String(error)}`));
}

/**
 * Once the player has finished a round there is progress worth keeping: asks the browser, once, not to evict
 * the site's storage under pressure.
 */
export function keepStorageAfterFirstRound(progress: ArcadeProgress): void {
  if (Capacitor.isNativePlatform() || typeof navigator.storage?.persist !== 'function') return;
  const askOnce = () => {
    if (progress.totalRounds === 0) return;
    progress.removeListener(askOnce);
    navigator.storage
      .persist()
      .catch((error: unknown) => debugLog(`Ferlit storage stays best-effort: ${String(error)}`));
  };
  progress.addListener(askOnce);
  askOnce();
}
