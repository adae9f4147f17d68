/**
 * The one rule of the stored documents (the progress, the round history): a change is made in memory at
 * once and kept as pending; then, under the lock shared by every tab, the document is read as stored now,
 * every pending change is made again on it, and the result is written. A change leaves the pending list
 * only when a write holding it was kept, so a write that failed, or another tab's write that missed it, is
 * repaired by the next pass. A storage event only asks for such a pass: the stored value is read again,
 * never taken from the event. A restore writes several documents through a journal entry, so that it
 * completes, at the next start if need be, or never happened.
 *
 * One pass at a time per store: `DocumentStorage` queues them, and a pass not yet started takes every
 * change asked for until it starts, so quick changes share one write.
 */
import { debugLog } from './debug-log';
import { type DocumentLock, inPageLock } from './document-lock';
import { errorText } from './error-text';
import { isJsonObject, member } from './json-object';
import type { PreferenceStore, PreferenceValue } from './preference-store';

/** The entry of a restore in progress: {"entries":{"ferlit_progress_v2":"{…}","ferlit_history_v1":"{…}"}}. */
export const journalEntryKey = 'ferlit_restore_v1';

/** How one document is stored. */
export interface DocumentFormat<T> {
  /** The store entry holding the document's JSON text. */
  readonly key: string;
  /** Names the document in log lines: "Ferlit progress save failed: disk full". */
  readonly subject: string;
  /** The document a stored text holds; `null` when it holds none, and the stored text is then left alone. */
  decode(text: string): T | null;
  encode(value: T): string;
  /** A copy a change may alter without touching `value`. */
  copy(value: T): T;
}

/** A change made to a copy of the document; it runs now and again on every stored value until written. */
export type DocumentChange<T> = (draft: T) => unknown;

interface PendingChange<T> {
  /** Orders the change among the document's changes and restores. */
  readonly seq: number;
  readonly change: DocumentChange<T>;
}

/** One document's part in a restore, made by `StoredDocument.replacement`. */
export interface Replacement {
  readonly storage: DocumentStorage | null;
  readonly key: string;
  readonly text: string;
  /** Shows the restored document, with the changes asked for after the restore made on it. */
  take(): void;
}

/**
 * A document in memory that follows its store entry. `value` is what the screens show: the document as
 * last read or written, with every pending change made on it.
 */
export class StoredDocument<T> {
  private stored: T;
  /** The text `stored` was read from or written as; another text means another tab wrote. */
  private storedText: string | null;
  private shown: T;
  private pending: PendingChange<T>[] = [];
  private seq = 0;
  /** Another tab wrote the entry since this page last read it. */
  private stale = false;
  private readonly stopHearing: () => void;

  /**
   * `initial` is what the store held at start (`initialText` its text, `null` when the entry was absent or
   * unreadable); `storage` is `null` for a document kept in memory only. `onChange` runs after every change
   * of `value`.
   */
  constructor(
    private readonly format: DocumentFormat<T>,
    initial: T,
    initialText: string | null,
    private readonly storage: DocumentStorage | null,
    private readonly onChange: () => void,
  ) {
    this.stored = initial;
    this.storedText = initialText;
    this.shown = initial;
    const leave = storage?.join(this) ?? (() => {});
    const unhear =
      storage?.store.onExternalChange?.(format.key, () => {
        this.stale = true;
        void storage.sync();
      }) ?? (() => {});
    this.stopHearing = () => {
      unhear();
      leave();
    };
  }

  get key(): string {
    return this.format.key;
  }

  get subject(): string {
    return this.format.subject;
  }

  get value(): T {
    return this.shown;
  }

  /** Whether a change waits for a write that keeps it. */
  get unwritten(): boolean {
    return this.pending.length > 0;
  }

  /**
   * Makes `change` on the document now, tells `onChange`, and asks for a pass that writes it. Returns what
   * `change` returned on the shown document; when it runs again on a stored value another tab changed,
   * that value decides what is written.
   */
  update<R>(change: (draft: T) => R): R {
    const draft = this.format.copy(this.shown);
    const result = change(draft);
    this.shown = draft;
    if (this.storage) {
      this.seq += 1;
      this.pending.push({ seq: this.seq, change });
      void this.storage.sync();
    }
    this.onChange();
    return result;
  }

  /**
   * The document's part in a restore that makes `value` the document. Changes asked for before this call
   * are replaced with it; later ones are made again on it.
   */
  replacement(value: T): Replacement {
    const upTo = this.seq;
    const text = this.format.encode(value);
    return {
      storage: this.storage,
      key: this.format.key,
      text,
      take: () => {
        this.stored = value;
        this.storedText = text;
        this.pending = this.pending.filter(({ seq }) => seq > upTo);
        this.showStored();
        if (this.pending.length > 0) void this.storage?.sync();
      },
    };
  }

  /** Stops hearing other tabs and leaves the store's passes. */
  dispose(): void {
    this.stopHearing();
    this.pending = [];
  }

  /** Marks the stored entry as written elsewhere (a restore's journal), to be read in this pass. */
  markStale(): void {
    this.stale = true;
  }

  /**
   * This document's part of a pass, run under the lock: reads the stored value when another tab may have
   * changed it or a change waits, makes the pending changes on it and writes the result.
   */
  async sync(store: PreferenceStore): Promise<void> {
    if (!this.stale && this.pending.length === 0) return;
    this.stale = false;
    const changed = this.readStored(await store.read(this.format.key));
    if (this.pending.length > 0) {
      // Changes asked for while the write runs stay pending for the next pass.
      const upTo = this.seq;
      const next = this.format.copy(this.stored);
      for (const { change } of this.pending) change(next);
      const text = this.format.encode(next);
      if (await writeEntry(store, this.format.key, text, this.format.subject)) {
        this.stored = next;
        this.storedText = text;
        this.pending = this.pending.filter(({ seq }) => seq > upTo);
      }
    }
    // What this page wrote it already showed; only another tab's document changes what it shows.
    if (changed) this.showStored();
  }

  /** Takes the stored text as the stored document when it is another, readable one; whether it was. */
  private readStored(value: PreferenceValue): boolean {
    if (typeof value !== 'string' || value === this.storedText) return false;
    const document = this.format.decode(value);
    if (document === null) return false;
    this.stored = document;
    this.storedText = value;
    return true;
  }

  private showStored(): void {
    let shown = this.stored;
    if (this.pending.length > 0) {
      shown = this.format.copy(this.stored);
      for (const { change } of this.pending) change(shown);
    }
    this.shown = shown;
    this.onChange();
  }
}

/** The part of a document a pass over its store runs. */
interface Member {
  readonly key: string;
  readonly subject: string;
  sync(store: PreferenceStore): Promise<void>;
  markStale(): void;
}

/**
 * The documents of one store and the passes over them: one at a time, under the store's lock (the
 * in-page lock when the store shares none). Obtained through `documentStorageOf`.
 */
export class DocumentStorage {
  private readonly lock: DocumentLock;
  private readonly members = new Set<Member>();
  private tail: Promise<void> = Promise.resolve();
  /** The pass asked for and not started yet; it takes every later request until it starts. */
  private next: Promise<void> | null = null;
  /** The unfinished restore the store held at start, by entry; `null` when there was none. */
  private readonly startJournal: ReadonlyMap<string, string> | null;

  constructor(readonly store: PreferenceStore) {
    this.lock = store.lock ?? inPageLock();
    const journal = store.get(journalEntryKey);
    this.startJournal = typeof journal === 'string' ? decodeJournal(journal) : null;
    if (journal !== null && journal !== undefined) void this.sync();
    // A tab that wrote a journal and closed before finishing it leaves it to the others.
    store.onExternalChange?.(journalEntryKey, () => void this.sync());
  }

  /** The entry's value at start: the unfinished restore's text for it, if any, else the store's. */
  startValue(key: string): PreferenceValue {
    return this.startJournal?.get(key) ?? this.store.get(key);
  }

  /** Settles when every pass asked for so far has ended; it never rejects. */
  get pending(): Promise<void> {
    return this.tail;
  }

  join(member: Member): () => void {
    this.members.add(member);
    return () => this.members.delete(member);
  }

  /** Asks for a pass over every document; settles when it has ended, never rejects. */
  sync(): Promise<void> {
    this.next ??= this.queue(async () => {
      this.next = null;
      await this.finishJournal();
      for (const document of [...this.members]) {
        try {
          await document.sync(this.store);
        } catch (error) {
          debugLog(`Ferlit saved ${document.subject} could not be read: ${errorText(error)}`);
        }
      }
    });
    return this.next;
  }

  /**
   * Writes every replacement, all or none: the journal entry holding them all is written first, and once
   * it is kept the restore holds even when a later write fails (the next pass, or the next start, finishes
   * it). Resolves whether the journal was kept.
   */
  restore(replacements: readonly Replacement[]): Promise<boolean> {
    let restored = false;
    const journal = JSON.stringify({
      entries: Object.fromEntries(replacements.map(({ key, text }) => [key, text])),
    });
    return this.queue(async () => {
      await this.finishJournal();
      if (!(await writeEntry(this.store, journalEntryKey, journal, 'restore'))) return;
      restored = true;
      for (const replacement of replacements) replacement.take();
      await this.finishJournal();
    }).then(() => restored);
  }

  private queue(pass: () => Promise<void>): Promise<void> {
    const run = this.tail.then(() =>
      this.lock.run(pass).catch((error: unknown) => {
        debugLog(`Ferlit stored documents pass failed: ${errorText(error)}`);
      }),
    );
    this.tail = run;
    return run;
  }

  /**
   * Writes the entries of a restore journal the store holds, then deletes it; an unreadable one is only
   * deleted. When a write fails the journal stays for the next pass.
   */
  private async finishJournal(): Promise<void> {
    const text = await this.store.read(journalEntryKey);
    if (text === null || text === undefined) return;
    const entries = typeof text === 'string' ? decodeJournal(text) : null;
    if (entries === null) debugLog('Ferlit unfinished restore was dropped: unreadable journal');
    for (const [key, entry] of entries ?? []) {
      if (!(await writeEntry(this.store, key, entry, 'restore'))) return;
      for (const member of this.members) if (member.key === key) member.markStale();
    }
    try {
      if (!(await this.store.remove(journalEntryKey))) debugLog('Ferlit restore journal was not deleted.');
    } catch (error) {
      debugLog(`Ferlit restore journal could not be deleted: ${errorText(error)}`);
    }
  }
}

function decodeJournal(text: string): ReadonlyMap<string, string> | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  const entries = isJsonObject(document) ? member(document, 'entries') : null;
  if (!isJsonObject(entries)) return null;
  const texts = Object.entries(entries).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return texts.length === Object.keys(entries).length ? new Map(texts) : null;
}

const storages = new WeakMap<PreferenceStore, DocumentStorage>();

/** The one `DocumentStorage` of `store`: every document on the same store shares its passes. */
export function documentStorageOf(store: PreferenceStore): DocumentStorage {
  let storage = storages.get(store);
  if (!storage) {
    storage = new DocumentStorage(store);
    storages.set(store, storage);
  }
  return storage;
}

/**
 * Replaces several documents of one store together (a restored backup): all or none, as
 * `DocumentStorage.restore` says. Documents in memory only take their replacements at once.
 */
export function restoreTogether(replacements: readonly Replacement[]): Promise<boolean> {
  const storage = replacements.find((replacement) => replacement.storage)?.storage;
  if (!storage) {
    for (const replacement of replacements) replacement.take();
    return Promise.resolve(true);
  }
  return storage.restore(replacements);
}

async function writeEntry(
  store: PreferenceStore,
  key: string,
  text: string,
  subject: string,
): Promise<boolean> {
  try {
    if (await store.setString(key, text)) return true;
    debugLog(`Ferlit ${subject} save returned false.`);
  } catch (error) {
    debugLog(`Ferlit ${subject} save failed: ${errorText(error)}`);
  }
  return false;
}
