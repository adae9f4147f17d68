/**
 * A value as the store read it when it was opened: text, a number, a boolean, or `null`/`undefined`
 * when the entry is absent. The progress only ever writes text.
 */
export type PreferenceValue = string | number | boolean | null | undefined;

/** The platform's key-value preference store, as the progress relies on it. */
export interface PreferenceStore {
  /** The entry's value from the snapshot taken when the store was opened, updated by every `setString`. */
  get(key: string): PreferenceValue;
  /**
   * Writes a text entry. Later `get`s see the text at once; the promise reports whether the platform
   * kept it (`false`), or rejects when the write raised.
   */
  setString(key: string, text: string): Promise<boolean>;
  /**
   * Calls `listener` whenever someone else sharing the storage (another tab of the same browser) wrote the
   * entry; `get` already gives the new value when it runs. Returns the unsubscribe. Absent where nobody
   * else can write (a device's one WebView).
   */
  onExternalChange?(key: string, listener: (value: PreferenceValue) => void): () => void;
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
