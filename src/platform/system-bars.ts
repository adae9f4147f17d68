/** The system bars' style: the app draws under a transparent status bar with light icons. */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../arcade/debug-log';
import { errorText } from '../arcade/error-text';

/**
 * On a device: the status bar overlays the app, transparent, with light icons (the plugin's `Dark` style is
 * meant for dark backgrounds). On the web: the browser's `theme-color` is `pageBackground`, a CSS colour.
 * Never waits and never fails: a refusal of the platform is logged and the app starts regardless.
 */
export function styleSystemBars(pageBackground: string): void {
  if (!Capacitor.isNativePlatform()) {
    themeColorMeta().content = pageBackground;
    return;
  }
  const styled = Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setBackgroundColor({ color: '#00000000' }),
    StatusBar.setStyle({ style: Style.Dark }),
  ]);
  styled.catch((error: unknown) => debugLog(`Ferlit system bars could not be styled: ${errorText(error)}`));
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
