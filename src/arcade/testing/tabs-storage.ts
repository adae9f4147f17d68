import { inPageLock } from '../document-lock';
import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from '../preference-store';

/**
 * One browser's storage shared by several tabs, for tests. Each `opener()` call opens a new tab's store
 * with its own snapshot; all tabs share one lock, as Web Locks are shared by an origin's tabs. A tab's
 * write reaches the others as a storage event only when the test calls `deliver()`, as the browser's
 * events arrive a moment after the write.
 */
export class TabsStorage {
  readonly entries = new Map<string, string>();
  readonly lock = inPageLock();
  private readonly tabs: TabStore[] = [];
  private queued: { from: TabStore; key: string }[] = [];

  opener(): OpenPreferenceStore {
    return async () => this.tab();
  }

  /** A new tab's store, opened now. */
  tab(): TabStore {
    const tab = new TabStore(this, new Map(this.entries));
    this.tabs.push(tab);
    return tab;
  }

  /** Tells every write made so far to the tabs that did not make it; writes they make meanwhile wait. */
  deliver(): void {
    const queued = this.queued;
    this.queued = [];
    for (const { from, key } of queued) {
      for (const tab of this.tabs) if (tab !== from) tab.heard(key);
    }
  }

  /** Whether writes are waiting for `deliver()`. */
  get undelivered(): boolean {
    return this.queued.length > 0;
  }

  written(from: TabStore, key: string, text: string | null): void {
    if (text === null) this.entries.delete(key);
    else this.entries.set(key, text);
    this.queued.push({ from, key });
  }
}

type ChangeListener = () => void;

/** One tab's store; its writes fail while `keepsWrites` is false, as a full storage refuses them. */
export class TabStore implements PreferenceStore {
  private readonly listeners = new Map<string, Set<ChangeListener>>();
  readonly lock;
  keepsWrites = true;

  constructor(
    private readonly storage: TabsStorage,
    private readonly snapshot: Map<string, PreferenceValue>,
  ) {
    this.lock = storage.lock;
  }

  get(key: string): PreferenceValue {
    return this.snapshot.get(key) ?? null;
  }

  async read(key: string): Promise<PreferenceValue> {
    return this.storage.entries.get(key) ?? null;
  }

  async setString(key: string, text: string): Promise<boolean> {
    if (!this.keepsWrites) return false;
    this.snapshot.set(key, text);
    this.storage.written(this, key, text);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.snapshot.delete(key);
    this.storage.written(this, key, null);
    return true;
  }

  onExternalChange(key: string, listener: ChangeListener): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => forKey.delete(listener);
  }

  heard(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}
