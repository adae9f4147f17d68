import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from '../preference-store';

type ChangeListener = (value: PreferenceValue) => void;

/**
 * One browser's storage shared by several tabs, for tests. Each `opener()` call opens a new tab's store
 * with its own snapshot; a tab's write reaches the others only when the test calls `deliver()`, as the
 * browser's storage events arrive a moment after the write.
 */
export class TabsStorage {
  readonly entries = new Map<string, string>();
  private readonly tabs: TabStore[] = [];
  private queued: { from: TabStore; key: string; text: string }[] = [];

  opener(): OpenPreferenceStore {
    return async () => {
      const tab = new TabStore(this, new Map(this.entries));
      this.tabs.push(tab);
      return tab;
    };
  }

  /** Hands every write made so far to the tabs that did not make it; writes they make meanwhile wait. */
  deliver(): void {
    const queued = this.queued;
    this.queued = [];
    for (const { from, key, text } of queued) {
      for (const tab of this.tabs) if (tab !== from) tab.heard(key, text);
    }
  }

  /** Whether writes are waiting for `deliver()`. */
  get undelivered(): boolean {
    return this.queued.length > 0;
  }

  written(from: TabStore, key: string, text: string): void {
    this.entries.set(key, text);
    this.queued.push({ from, key, text });
  }
}

class TabStore implements PreferenceStore {
  private readonly listeners = new Map<string, Set<ChangeListener>>();

  constructor(
    private readonly storage: TabsStorage,
    private readonly snapshot: Map<string, PreferenceValue>,
  ) {}

  get(key: string): PreferenceValue {
    return this.snapshot.get(key) ?? null;
  }

  async setString(key: string, text: string): Promise<boolean> {
    this.snapshot.set(key, text);
    this.storage.written(this, key, text);
    return true;
  }

  onExternalChange(key: string, listener: ChangeListener): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => forKey.delete(listener);
  }

  heard(key: string, text: string): void {
    this.snapshot.set(key, text);
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(text);
  }
}
