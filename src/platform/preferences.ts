/** The preference store over @capacitor/preferences: native storage on a device, localStorage in a browser. */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue, StoredEntries } from '../arcade/preference-store';

// "12" and "-3", but not "012", "-0", "1.0", "1e3" or " 5".
const canonicalInteger = /^(0|-?[1-9][0-9]*)$/;

/** The plug-in keeps text only; an entry written as an integer comes back as its decimal text. */
function integerValue(text: string | null): PreferenceValue {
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
 * Opens the platform's store with a snapshot of `entries`. Rejects when storage cannot be read at all
 * (private browsing, storage switched off); the progress and the history then live in memory.
 * Start-up opens it for the core's `storedEntries`.
 */
export async function openPlatformPreferences({ text, integers }: StoredEntries): Promise<PreferenceStore> {
  const [texts, integerTexts] = await Promise.all([
    Promise.all(text.map(readText)),
    Promise.all(integers.map(readText)),
  ]);
  const snapshot = new Map<string, PreferenceValue>();
  text.forEach((key, at) => {
    snapshot.set(key, texts[at] ?? null);
  });
  integers.forEach((key, at) => {
    snapshot.set(key, integerValue(integerTexts[at] ?? null));
  });
  return new CapacitorPreferenceStore(snapshot);
}
