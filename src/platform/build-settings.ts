/** The web build's ad network: none at all, or the preview network drawn over the app. */
export type AdNetworkSetting = 'none' | 'preview';

/**
 * What the preview network can be told to fail: a load or start-up kind fails its load, a "-show" kind
 * fails to show an ad that loaded.
 */
export type PreviewFailure =
  | 'consent'
  | 'initialize'
  | 'interstitial'
  | 'interstitial-show'
  | 'rewarded'
  | 'rewarded-show'
  | 'native';

const previewFailures: readonly PreviewFailure[] = [
  'consent',
  'initialize',
  'interstitial',
  'interstitial-show',
  'rewarded',
  'rewarded-show',
  'native',
];

/** How the preview network behaves: every consent update, start-up and load waits `delayMs`. */
export interface PreviewSwitches {
  readonly delayMs: number;
  readonly failures: ReadonlySet<PreviewFailure>;
}

/** What this build was told about ads and the settings panel; every value already validated. */
export interface BuildSettings {
  /** The settings panel's https host, e.g. "panel.example.com"; null: no panel request at all. */
  readonly panelHost: string | null;
  /** The ad application id the web build reports through the host build channel. */
  readonly adMobAppId: string | null;
  readonly adNetwork: AdNetworkSetting;
  /** Browser tests only: an http://127.0.0.1 endpoint that replaces the https panel endpoint. */
  readonly panelTestEndpoint: string | null;
  readonly preview: PreviewSwitches;
}

/** The delay of the preview network when the build does not set one, so loads are seen to take time. */
export const defaultPreviewDelayMs = 400;

/** The raw build variables, as Vite provides them. */
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

function text(value: string | boolean | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A bare host name with an optional port; anything with a scheme, path, query or credentials is refused. */
function parsePanelHost(value: string | null): string | null {
  if (value === null) return null;
  const host = value.trim().toLowerCase();
  try {
    const url = new URL(`https://${host}`);
    return url.host === host && url.pathname === '/' && url.search === '' && url.hash === '' ? host : null;
  } catch {
    return null;
  }
}

/** Only a plain http URL on 127.0.0.1 qualifies, so a build cannot be pointed at another server by mistake. */
function parsePanelTestEndpoint(value: string | null): string | null {
  if (value === null) return null;
  try {
    const url = new URL(value.trim());
    const loopback = url.protocol === 'http:' && url.hostname === '127.0.0.1';
    return loopback && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

/** A whole number of milliseconds, 0 or more; anything else is null. */
export function parseDelayMs(value: string | null): number | null {
  if (value === null || !/^\s*\d{1,7}\s*$/.test(value)) return null;
  return Number(value.trim());
}

/** A comma-separated list of failure kinds; unknown words are ignored. */
export function parsePreviewFailures(value: string | null): ReadonlySet<PreviewFailure> {
  const words = (value ?? '').split(',').map((word) => word.trim());
  return new Set(previewFailures.filter((kind) => words.includes(kind)));
}

/** Reads the build variables; a missing or malformed value takes its default, never an error. */
export function parseBuildSettings(env: BuildEnvironment): BuildSettings {
  return {
    panelHost: parsePanelHost(text(env.VITE_FERLIT_PANEL_HOST)),
    adMobAppId: text(env.VITE_FERLIT_ADMOB_APP_ID),
    adNetwork: text(env.VITE_FERLIT_AD_NETWORK)?.trim() === 'preview' ? 'preview' : 'none',
    panelTestEndpoint: parsePanelTestEndpoint(text(env.VITE_FERLIT_PANEL_TEST_ENDPOINT)),
    preview: {
      delayMs: parseDelayMs(text(env.VITE_FERLIT_PREVIEW_AD_DELAY_MS)) ?? defaultPreviewDelayMs,
      failures: parsePreviewFailures(text(env.VITE_FERLIT_PREVIEW_AD_FAIL)),
    },
  };
}
