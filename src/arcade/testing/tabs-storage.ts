import { inPageLock } from '../document-lock';
import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from '../preference-store';

/**
 * One browser's storage shared by several tabs, for tests. Each `opener()` call opens a new tab's store;
 * all tabs share one lock, as Web Locks are shared by an origin's tabs. A tab's write reaches the others'
 * storage events only when the test calls `deliver()`. `entries` is the storage itself, each entry as its
 * last write left it.
 *
 * With `staleCopies`, as in Chromium, each tab reads its own copy of the storage, which another tab's write
 * reaches only when delivered: a tab holding the lock may still read what it had before. A delivered write
 * older than the tab's own last write of the entry leaves its copy as it is. Without, a read under the lock
 * gives the storage itself.
 */
export class TabsStorage {
  constructor(readonly staleCopies = false) {}

  readonly entries = new Map<string, string>();
  readonly lock = inPageLock();
  private readonly tabs: TabStore[] = [];
  private queued: { from: TabStore; key: string; text: string | null; order: number }[] = [];
  private order = 0;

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
    for (const { from, key, text, order } of queued) {
      for (const tab of this.tabs) if (tab !== from) tab.heard(key, text, order);
    }
  }

  /** Whether writes are waiting for `deliver()`. */
  get undelivered(): boolean {
    return this.queued.length > 0;
  }

  /** Stores a tab's write; returns its place in the order of every write. */
  written(from: TabStore, key: string, text: string | null): number {
    if (text === null) this.entries.delete(key);
    else this.entries.set(key, text);
    this.order += 1;
    this.queued.push({ from, key, text, order: this.order });
    return this.order;
  }
}

type ChangeListener = () => void;

/** One tab's store; its writes fail while `keepsWrites` is false, as a full storage refuses them. */
export class TabStore implements PreferenceStore {
  private readonly listeners = new Map<string, Set<ChangeListener>>();
  readonly lock;
  keepsWrites = true;

  private readonly copy: Map<string, PreferenceValue>;
  /** Where this tab's last write of each entry stands in the order of every write. */
  private readonly ownWrites = new Map<string, number>();

  constructor(
    private readonly storage: TabsStorage,
    private readonly snapshot: Map<string, PreferenceValue>,
  ) {
    this.lock = storage.lock;
    this.copy = new Map(snapshot);
  }

  get(key: string): PreferenceValue {
    return this.snapshot.get(key) ?? null;
  }

  async read(key: string): Promise<PreferenceValue> {
    return (this.storage.staleCopies ? this.copy.get(key) : this.storage.entries.get(key)) ?? null;
  }

  async setString(key: string, text: string): Promise<boolean> {
    if (!this.keepsWrites) return false;
    this.snapshot.set(key, text);
    this.copy.set(key, text);
    this.ownWrites.set(key, this.storage.written(this, key, text));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.snapshot.delete(key);
    this.copy.delete(key);
    this.ownWrites.set(key, this.storage.written(this, key, null));
    return true;
  }

  onExternalChange(key: string, listener: ChangeListener): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => forKey.delete(listener);
  }

  heard(key: string, text: string | null, order: number): void {
    if (order > (this.ownWrites.get(key) ?? 0)) {
      if (text === null) this.copy.delete(key);
      else this.copy.set(key, text);
    }
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}
