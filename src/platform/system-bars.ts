/** The system bars' colour on the web. */
import { Capacitor } from '@capacitor/core';

/**
 * On the web the browser's `theme-color` is `pageBackground`, a CSS colour. On a device the bars are
 * Capacitor's SystemBars setting (capacitor.config.ts: transparent, light icons, the page under them) and the
 * activity's own (MainActivity), which are in place before the page starts.
 */
export function styleSystemBars(pageBackground: string): void {
  if (Capacitor.isNativePlatform()) return;
  themeColorMeta().content = pageBackground;
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
