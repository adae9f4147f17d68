/** The preference store over @capacitor/preferences: native storage on a device, localStorage in a browser. */
import { Capacitor } from '@capacitor/core';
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
  protected readonly snapshot: Map<string, PreferenceValue>;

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

/** The web plug-in keeps each entry in localStorage under the default group's prefix. */
const webKeyPrefix = 'CapacitorStorage.';

/** Where another tab's writes are told: the window's `storage` events. */
export type StorageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** In a browser, where other tabs share localStorage, the store also hears their writes. */
class BrowserPreferenceStore extends CapacitorPreferenceStore {
  constructor(
    snapshot: Map<string, PreferenceValue>,
    private readonly events: StorageEvents,
  ) {
    super(snapshot);
  }

  onExternalChange(key: string, listener: (value: PreferenceValue) => void): () => void {
    const onStorage = (event: Event) => {
      const { key: storedKey, newValue } = event as StorageEvent;
      if (storedKey !== webKeyPrefix + key) return;
      this.snapshot.set(key, newValue);
      listener(newValue);
    };
    this.events.addEventListener('storage', onStorage);
    return () => this.events.removeEventListener('storage', onStorage);
  }
}

/** The storage events of the browser; none on a device, whose one WebView is the store's only writer. */
function platformStorageEvents(): StorageEvents | null {
  return Capacitor.getPlatform() === 'web' && typeof window !== 'undefined' ? window : null;
}

async function readText(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return typeof value === 'string' ? value : null;
}

/**
 * Opens the platform's store with a snapshot of `entries`; in a browser it also hears other tabs' writes
 * through `events`. Rejects when storage cannot be read at all
 * (private browsing, storage switched off); the progress and the history then live in memory.
 * Start-up opens it for the core's `storedEntries`.
 */
export async function openPlatformPreferences(
  { text, integers }: StoredEntries,
  events: StorageEvents | null = platformStorageEvents(),
): Promise<PreferenceStore> {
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
  return events ? new BrowserPreferenceStore(snapshot, events) : new CapacitorPreferenceStore(snapshot);
}
