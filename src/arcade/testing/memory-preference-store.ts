import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from '../preference-store';
import { progressEntryKey } from '../progress-codec';

/** Decides how one write ends: resolve `true`/`false`, or throw/reject to make the write raise. */
export type WriteOutcome = (key: string, text: string) => boolean | Promise<boolean>;

/**
 * An in-memory `PreferenceStore` for tests. Entries may hold any typed value, as a platform store could;
 * writes update the entries at once (as the port promises) and then end as `outcome` decides.
 *
 * `new MemoryPreferenceStore({ coins: 12 })`, then `ArcadeProgress.load(store.opener())`; a player with some
 * progress: `ArcadeProgress.load(MemoryPreferenceStore.withProgress({ xp: 250 }).opener())`.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries: Map<string, PreferenceValue>;
  /** Every `setString` call, in call order. */
  readonly writes: { key: string; text: string }[] = [];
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

  async setString(key: string, text: string): Promise<boolean> {
    this.entries.set(key, text);
    this.writes.push({ key, text });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      return await this.outcome(key, text);
    } finally {
      this.inFlight -= 1;
    }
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
