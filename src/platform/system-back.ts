/** The device's back button and leaving the app, through @capacitor/app; the web has neither. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../arcade/debug-log';
import { errorText } from '../arcade/error-text';
import type { SystemBack } from './ports';

/** The web: the browser's own back button drives the history; there is no app to leave. */
export const webSystemBack: SystemBack = Object.freeze({
  onBackButton: () => () => {},
  exitApp: () => {},
});

/** Android: the plugin's back-button event and exit. */
const nativeSystemBack: SystemBack = Object.freeze({
  onBackButton(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    listening.catch((error: unknown) => debugLog(`Ferlit back button is not available: ${errorText(error)}`));
    return () => {
      listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  },
  exitApp(): void {
    App.exitApp().catch((error: unknown) => debugLog(`Ferlit could not leave the app: ${errorText(error)}`));
  },
});

/** The back button of the platform the app runs on. */
export function platformSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? nativeSystemBack : webSystemBack;
}
