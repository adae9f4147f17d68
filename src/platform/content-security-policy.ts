/**
 * The page's Content-Security-Policy, set at build time for the web app and the Android WebView (which serves
 * the same built page). Scripts, workers, fonts and everything else come from the app's own origin only; the
 * page may connect to its own origin and the settings panel of the build settings.
 */
import type { BuildSettings } from './build-settings';

/**
 * `panelHost` adds `https://HOST` to `connect-src`; `panelTestEndpoint` (test builds only) adds its loopback
 * origin. Styles allow 'unsafe-inline' because the preview ad network injects `<style>` elements at run
 * time; React's style props are set through the CSSOM, which the
 * policy does not restrict.
 */
export function contentSecurityPolicy({
  panelHost,
  panelTestEndpoint,
}: Pick<BuildSettings, 'panelHost' | 'panelTestEndpoint'>): string {
  const connect = ["'self'"];
  if (panelHost !== null) connect.push(`https://${panelHost}`);
  if (panelTestEndpoint !== null) connect.push(new URL(panelTestEndpoint).origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // default-src does not cover where a form may send its fields; the app sends none.
    "form-action 'none'",
  ].join('; ');
}
