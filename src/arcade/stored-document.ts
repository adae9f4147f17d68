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
 *
 * The lock alone does not make a read fresh: a browser's tabs each keep their own copy of localStorage, and
 * another tab's write may reach this tab's copy only after this tab took the lock (Chromium loses about one
 * in a hundred locked increments so). So every written text carries, for each tab that wrote it, the id of
 * that tab's latest write it comes from ("writes":["k3x9.4","p0qa.7"], the latest writer last), and a tab
 * keeps the changes of its recent writes until a document written by another tab shows one of the writes that
 * carried them: a document that shows none was made on a copy that had not seen them, and they are made again
 * on it. One id per tab, not one per write: two busy tabs write a hundred times a second, and a window of
 * recent writes soon drops a write the document does come from, whose changes would then be made twice.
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
  /** The document's JSON text: an object, which the stored entry extends with the ids of its writes. */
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
  /** The ids of the kept writes that carried it. */
  readonly writes: readonly string[];
}

/** How many tabs' latest write ids a document carries: those of the tabs that wrote it last. */
const lineageKept = 32;

/** How many changes of its own kept writes a tab keeps until another tab's document shows them. */
const recentKept = 64;

/** `text`, a JSON object, with the ids of the writes it comes from as its last member. */
function withLineage(text: string, lineage: readonly string[]): string {
  const member = `"writes":${JSON.stringify(lineage)}`;
  return text === '{}' ? `{${member}}` : `${text.slice(0, -1)},${member}}`;
}

const lineagePattern = /"writes":(\[[^\]]*\])\}$/;

/** A write id's two parts: the page that wrote it ("k3x9q1") and that page's count of writes ("2a", base 36). */
function writeOf(id: string): { readonly writer: string; readonly count: number } {
  const dot = id.lastIndexOf('.');
  if (dot < 0) return { writer: id, count: 0 };
  return { writer: id.slice(0, dot), count: Number.parseInt(id.slice(dot + 1), 36) };
}

/** `lineage` with `id` as its writer's latest write, kept to the tabs that wrote last. */
function extended(lineage: readonly string[], id: string): readonly string[] {
  const { writer } = writeOf(id);
  return [...lineage.filter((other) => writeOf(other).writer !== writer), id].slice(-lineageKept);
}

/** Whether a document of `lineage` comes from write `id`: it holds that write of its page or a later one. */
function shows(lineage: readonly string[], id: string): boolean {
  const { writer, count } = writeOf(id);
  return lineage.some((other) => {
    const shown = writeOf(other);
    return shown.writer === writer && shown.count >= count;
  });
}

/** The write ids a stored text carries, oldest first; none for a text written without them. */
function lineageOf(text: string): readonly string[] {
  const found = lineagePattern.exec(text);
  if (!found) return [];
  try {
    const ids: unknown = JSON.parse(found[1] ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** One document's part in a restore, made by `StoredDocument.replacement`. */
export interface Replacement {
  readonly storage: DocumentStorage | null;
  readonly key: string;
  /** The restored document's text as written by write `id` over `stored`, the entry's value now. */
  textOver(stored: PreferenceValue, id: string): string;
  /** Shows the restored document (`text`), with the changes asked for after the restore made on it. */
  take(text: string): void;
}

/**
 * A document in memory that follows its store entry. `value` is what the screens show: the document as
 * last read or written, with every pending change made on it.
 */
export class StoredDocument<T> {
  private stored: T;
  /** The text `stored` was read from or written as; another text means another tab wrote. */
  private storedText: string | null;
  /** The write ids `storedText` carries. */
  private lineage: readonly string[];
  private shown: T;
  private pending: PendingChange<T>[] = [];
  /** Changes of this tab's recent kept writes that no other tab's document has shown yet. */
  private recent: PendingChange<T>[] = [];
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
    this.lineage = initialText === null ? [] : lineageOf(initialText);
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
      this.pending.push({ seq: this.seq, change, writes: [] });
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
      textOver: (stored, id) =>
        withLineage(text, extended(typeof stored === 'string' ? lineageOf(stored) : [], id)),
      take: (written) => {
        this.stored = value;
        this.storedText = written;
        this.lineage = lineageOf(written);
        this.pending = this.pending.filter(({ seq }) => seq > upTo);
        this.recent = [];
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
    if (this.pending.length > 0 && this.storage) {
      // Changes asked for while the write runs stay pending for the next pass.
      const upTo = this.seq;
      const written = this.pending;
      const next = this.format.copy(this.stored);
      for (const { change } of written) change(next);
      const id = this.storage.writeId();
      const lineage = extended(this.lineage, id);
      const text = withLineage(this.format.encode(next), lineage);
      if (await writeEntry(store, this.format.key, text, this.format.subject)) {
        this.stored = next;
        this.storedText = text;
        this.lineage = lineage;
        this.pending = this.pending.filter(({ seq }) => seq > upTo);
        const carried = written.map((pending) => ({ ...pending, writes: [...pending.writes, id] }));
        this.recent = [...this.recent, ...carried].slice(-recentKept);
      }
    }
    // What this page wrote it already showed; only another tab's document changes what it shows.
    if (changed) this.showStored();
  }

  /**
   * Takes the stored text as the stored document when it is another, readable one, and not one older than
   * what this tab holds (its event came late); whether it was. This tab's recent changes that it does not
   * show are pending again.
   */
  private readStored(value: PreferenceValue): boolean {
    if (typeof value !== 'string' || value === this.storedText) return false;
    const lineage = lineageOf(value);
    const id = lineage.at(-1);
    if (id !== undefined && shows(this.lineage, id)) return false;
    const document = this.format.decode(value);
    if (document === null) return false;
    this.stored = document;
    this.storedText = value;
    this.lineage = lineage;
    const lost = this.recent.filter(({ writes }) => !writes.some((write) => shows(lineage, write)));
    this.recent = [];
    if (lost.length > 0) this.pending = [...lost, ...this.pending].sort((a, b) => a.seq - b.seq);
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
  /** Names this page's writes among every tab's: chance only keeps two pages' names apart. */
  private readonly writer = Math.random().toString(36).slice(2, 8);
  private writes = 0;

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

  /** A new id for a write of this page: "k3x9q1.2a". */
  writeId(): string {
    this.writes += 1;
    return `${this.writer}.${this.writes.toString(36)}`;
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
    return this.queue(async () => {
      await this.finishJournal();
      // Made over what is stored now, so that the tabs whose writes it shows do not make them again on it.
      const id = this.writeId();
      const texts: string[] = [];
      for (const replacement of replacements) {
        texts.push(replacement.textOver(await this.store.read(replacement.key), id));
      }
      const journal = JSON.stringify({
        entries: Object.fromEntries(replacements.map(({ key }, at) => [key, texts[at]])),
      });
      if (!(await writeEntry(this.store, journalEntryKey, journal, 'restore'))) return;
      restored = true;
      replacements.forEach((replacement, at) => {
        replacement.take(texts[at] ?? '');
      });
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
    for (const replacement of replacements) replacement.take(replacement.textOver(null, 'restore'));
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
