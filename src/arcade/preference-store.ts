import type { DocumentLock } from './document-lock';

/**
 * A value as the store read it when it was opened: text, a number, a boolean, or `null`/`undefined`
 * when the entry is absent. The progress only ever writes text.
 */
export type PreferenceValue = string | number | boolean | null | undefined;

/** The platform's key-value preference store, as the progress and the history rely on it. */
export interface PreferenceStore {
  /** The entry's value from the snapshot taken when the store was opened, updated by every `setString`. */
  get(key: string): PreferenceValue;
  /** The entry's value as stored now, another tab's latest write included; rejects when it cannot be read. */
  read(key: string): Promise<PreferenceValue>;
  /**
   * Writes a text entry. Later `get`s see the text at once; the promise reports whether the platform
   * kept it (`false`), or rejects when the write raised.
   */
  setString(key: string, text: string): Promise<boolean>;
  /** Deletes an entry; resolves whether the platform did, or rejects when it raised. */
  remove(key: string): Promise<boolean>;
  /**
   * Calls `listener` whenever someone else sharing the storage (another tab of the same browser) wrote the
   * entry: a sign to `read` it again, never its value (a storage event's value may be older than what is
   * stored by the time it arrives). Returns the unsubscribe. Absent where nobody else can write (a
   * device's one WebView).
   */
  onExternalChange?(key: string, listener: () => void): () => void;
  /** The lock shared with every other page of the storage; absent where this page is the only writer. */
  readonly lock?: DocumentLock;
}

/** Entries a platform store snapshots when it opens, by the type they were written with. */
export interface StoredEntries {
  /** Entries written as text. */
  readonly text: readonly string[];
  /**
   * Entries an older version wrote as integers; a store that keeps text only gives back their canonical
   * decimal texts ("12", "-3") as numbers.
   */
  readonly integers: readonly string[];
}

/** Obtains the store; rejects when the platform cannot give one (disabled storage, a missing plug-in). */
export type OpenPreferenceStore = () => Promise<PreferenceStore>;

/**
 * An opener that opens the store once and gives every caller that same store, so that everything written
 * to it goes through its one write chain. A failed opening fails every call the same way.
 */
export function openOnce(open: OpenPreferenceStore): OpenPreferenceStore {
  let opened: Promise<PreferenceStore> | null = null;
  return () => {
    opened ??= Promise.resolve().then(open);
    return opened;
  };
}
