import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../arcade/debug-log';
import type { ArcadeProgress } from '../arcade/progress';

/**
 * Registers the service worker that precaches the web app, so it starts and plays offline and can be installed.
 * The device build carries its files in the package and needs none.
 */
export function startOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => debugLog(`Ferlit offline support is off: ${String(error)}`),
  });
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
