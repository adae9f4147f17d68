/** The preference store over @capacitor/preferences: native storage on a device, localStorage in a browser. */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { DocumentLock } from '../arcade/document-lock';
import type { PreferenceStore, PreferenceValue, StoredEntries } from '../arcade/preference-store';
import { webDocumentLock } from './web-locks';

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

  read(key: string): Promise<PreferenceValue> {
    return readText(key);
  }

  /** Resolves `true` once the plug-in kept the text; rejects with the plug-in's error (full or disabled storage). */
  async setString(key: string, text: string): Promise<boolean> {
    this.snapshot.set(key, text);
    await Preferences.set({ key, value: text });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.snapshot.delete(key);
    await Preferences.remove({ key });
    return true;
  }
}

/** The web plug-in keeps each entry in localStorage under the default group's prefix. */
const webKeyPrefix = 'CapacitorStorage.';

/** Where another tab's writes are told: the window's `storage` events. */
export type StorageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** What a browser's other tabs share with this page: their storage events, and a lock where there is one. */
export interface BrowserTabs {
  readonly events: StorageEvents;
  readonly lock: DocumentLock | null;
}

/** In a browser, where other tabs share localStorage, the store also hears their writes and shares their lock. */
class BrowserPreferenceStore extends CapacitorPreferenceStore {
  readonly lock: DocumentLock | undefined;
  private readonly events: StorageEvents;

  constructor(snapshot: Map<string, PreferenceValue>, { events, lock }: BrowserTabs) {
    super(snapshot);
    this.events = events;
    this.lock = lock ?? undefined;
  }

  onExternalChange(key: string, listener: () => void): () => void {
    const onStorage = (event: Event) => {
      // A null key is the whole storage cleared.
      const { key: storedKey } = event as StorageEvent;
      if (storedKey === null || storedKey === webKeyPrefix + key) listener();
    };
    this.events.addEventListener('storage', onStorage);
    return () => this.events.removeEventListener('storage', onStorage);
  }
}

/**
 * The other tabs of the browser: the window's storage events and the origin's Web Locks (where the browser
 * has them); none on a device, whose one WebView is the store's only writer.
 */
export function browserTabs(): BrowserTabs | null {
  if (Capacitor.getPlatform() !== 'web' || typeof window === 'undefined') return null;
  return { events: window, lock: webDocumentLock() };
}

async function readText(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return typeof value === 'string' ? value : null;
}

/**
 * Opens the platform's store with a snapshot of `entries`; in a browser (`tabs`) it also hears other
 * tabs' writes and shares their lock. Rejects when storage cannot be read at all
 * (private browsing, storage switched off); the progress and the history then live in memory.
 * Start-up opens it for the core's `storedEntries`.
 */
export async function openPlatformPreferences(
  { text, integers }: StoredEntries,
  tabs: BrowserTabs | null,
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
  return tabs ? new BrowserPreferenceStore(snapshot, tabs) : new CapacitorPreferenceStore(snapshot);
}
