/// <reference types="vite/client" />

/** Build settings, read only by src/platform/build-settings.ts. */
interface ImportMetaEnv {
  /** The settings panel's https host name, e.g. "panel.example.com"; without it no panel request is made. */
  readonly VITE_FERLIT_PANEL_HOST?: string;
  /** The web build's ad application id, answered by the host build channel; none by default. */
  readonly VITE_FERLIT_ADMOB_APP_ID?: string;
  /** The web build's ad network: "none" (default) or "preview", the drawn network for development and tests. */
  readonly VITE_FERLIT_AD_NETWORK?: string;
  /** Browser tests only: a full http://127.0.0.1:PORT/... panel endpoint that replaces the https one. */
  readonly VITE_FERLIT_PANEL_TEST_ENDPOINT?: string;
  /** Preview network: milliseconds every consent update and ad load waits before it answers. */
  readonly VITE_FERLIT_PREVIEW_AD_DELAY_MS?: string;
  /** Preview network: comma-separated kinds that fail, e.g. "native,rewarded-show". */
  readonly VITE_FERLIT_PREVIEW_AD_FAIL?: string;
}
