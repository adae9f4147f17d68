import { type PreviewSwitches, parseDelayMs, parsePreviewFailures } from './build-settings';

/**
 * Runtime overrides of the preview network's build switches, so a browser test or a developer can change
 * them without a new build. Read again at every consent update and ad load; the first that is set wins:
 *
 * - URL query: `?ferlit-preview-fail=native,rewarded-show&ferlit-preview-delay-ms=0`
 * - localStorage: "ferlit_preview_ad_fail" = "native,rewarded-show", "ferlit_preview_ad_delay_ms" = "0"
 * - the build settings VITE_FERLIT_PREVIEW_AD_FAIL and VITE_FERLIT_PREVIEW_AD_DELAY_MS
 *
 * An empty fail list ("?ferlit-preview-fail=") switches the build's failures off.
 */
const previewFailQuery = 'ferlit-preview-fail';
const previewDelayQuery = 'ferlit-preview-delay-ms';
const previewFailKey = 'ferlit_preview_ad_fail';
const previewDelayKey = 'ferlit_preview_ad_delay_ms';

/** Where the overrides come from; the browser's location and localStorage in the app. */
export interface PreviewSwitchSources {
  readonly search: string;
  readonly storage: Pick<Storage, 'getItem'> | null;
}

function storedItem(storage: Pick<Storage, 'getItem'> | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The switches in force now: each of the query, then localStorage, then `built`, the first that is set. */
export function currentPreviewSwitches(
  built: PreviewSwitches,
  sources: PreviewSwitchSources,
): PreviewSwitches {
  const query = new URLSearchParams(sources.search);
  const fail = query.get(previewFailQuery) ?? storedItem(sources.storage, previewFailKey);
  const delay = query.get(previewDelayQuery) ?? storedItem(sources.storage, previewDelayKey);
  return {
    delayMs: parseDelayMs(delay) ?? built.delayMs,
    failures: fail === null ? built.failures : parsePreviewFailures(fail),
  };
}

/** The browser's localStorage, or null where the browser refuses it. */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The browser's own sources. */
export function browserSwitchSources(): PreviewSwitchSources {
  return { search: globalThis.location?.search ?? '', storage: browserStorage() };
}
