import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from '../preference-store';
import { progressEntryKey } from '../progress-codec';

/** Decides how one write ends: resolve `true`/`false`, or throw/reject to make the write raise. */
export type WriteOutcome = (key: string, text: string) => boolean | Promise<boolean>;

/**
 * An in-memory `PreferenceStore` for tests. Entries may hold any typed value, as a platform store could;
 * a write ends as `outcome` decides, and only a kept write changes the entry (as a full storage refuses
 * the text). A deletion is a write too, with `text` `null`.
 *
 * `new MemoryPreferenceStore({ coins: 12 })`, then `ArcadeProgress.load(store.opener())`; a player with some
 * progress: `ArcadeProgress.load(MemoryPreferenceStore.withProgress({ xp: 250 }).opener())`; the same
 * storage after a restart: `store.reopened()`.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries: Map<string, PreferenceValue>;
  /** Every `setString` and `remove` call, in call order. */
  readonly writes: { key: string; text: string | null }[] = [];
  /** How each write ends; by default it succeeds at once. */
  outcome: WriteOutcome = () => true;
  /** Writes started and not yet ended. */
  inFlight = 0;
  /** The most writes that were ever in flight together. */
  maxInFlight = 0;

  constructor(initialEntries: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initialEntries));
  }

  get(key: string): PreferenceValue {
    return this.entries.get(key) ?? null;
  }

  async read(key: string): Promise<PreferenceValue> {
    return this.get(key);
  }

  async setString(key: string, text: string): Promise<boolean> {
    const kept = await this.write(key, text);
    if (kept) this.entries.set(key, text);
    return kept;
  }

  async remove(key: string): Promise<boolean> {
    const kept = await this.write(key, null);
    if (kept) this.entries.delete(key);
    return kept;
  }

  private async write(key: string, text: string | null): Promise<boolean> {
    this.writes.push({ key, text });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      return await this.outcome(key, text ?? '');
    } finally {
      this.inFlight -= 1;
    }
  }

  /** The text of a text entry; a test fails on anything else. */
  text(key: string): string {
    const value = this.get(key);
    if (typeof value !== 'string') throw new Error(`${key} holds no text`);
    return value;
  }

  /** A new store over the entries kept so far, as the next start of the app finds them. */
  reopened(): MemoryPreferenceStore {
    return new MemoryPreferenceStore(Object.fromEntries(this.entries));
  }

  /** A store holding `document` as the stored progress; members left out take their defaults. */
  static withProgress(document: Record<string, unknown>): MemoryPreferenceStore {
    return new MemoryPreferenceStore({ [progressEntryKey]: JSON.stringify(document) });
  }

  /** An opener that gives this store. */
  opener(): OpenPreferenceStore {
    return () => Promise.resolve(this);
  }

  /** An opener that fails the way a platform without storage does. */
  static failingOpener(error: unknown): OpenPreferenceStore {
    return () => Promise.reject(error);
  }
}
