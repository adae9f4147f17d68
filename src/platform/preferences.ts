/** The preference store over @capacitor/preferences: native storage on a device, localStorage in a browser. */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue } from '../arcade/preference-store';
import { legacyEntryKeys, progressEntryKey } from '../arcade/progress-codec';
import { historyEntryKey } from '../arcade/round-history-codec';

// "12" and "-3", but not "012", "-0", "1.0", "1e3" or " 5".
const canonicalInteger = /^(0|-?[1-9][0-9]*)$/;

/** The plug-in keeps text only; the older layout's entries were integers, written as their decimal text. */
function legacyValue(text: string | null): PreferenceValue {
  if (text === null || !canonicalInteger.test(text)) return text;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : text;
}

class CapacitorPreferenceStore implements PreferenceStore {
  private readonly snapshot: Map<string, PreferenceValue>;

  constructor(snapshot: Map<string, PreferenceValue>) {
    this.snapshot = snapshot;
  }

  get(key: string): PreferenceValue {
    return this.snapshot.get(key) ?? null;
  }

  /** Resolves `true` once the plug-in kept the text; rejects with the plug-in's error (full or disabled storage). */
  async setString(key: string, text: string): Promise<boolean> {
    this.snapshot.set(key, text);
    await Preferences.set({ key, value: text });
    return true;
  }
}

async function readText(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return typeof value === 'string' ? value : null;
}

/**
 * Opens the platform's store with a snapshot of every entry the progress and the round history read. Rejects
 * when storage cannot be read at all (private browsing, storage switched off); both then live in memory.
 * Register it at start-up: `ArcadeProgress.registerDefaultStore(openPlatformPreferences)`.
 */
export async function openPlatformPreferences(): Promise<PreferenceStore> {
  const [progressText, historyText, ...legacyTexts] = await Promise.all(
    [progressEntryKey, historyEntryKey, ...legacyEntryKeys].map(readText),
  );
  const snapshot = new Map<string, PreferenceValue>([
    [progressEntryKey, progressText ?? null],
    [historyEntryKey, historyText ?? null],
  ]);
  legacyEntryKeys.forEach((key, at) => {
    snapshot.set(key, legacyValue(legacyTexts[at] ?? null));
  });
  return new CapacitorPreferenceStore(snapshot);
}
