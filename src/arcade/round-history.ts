/**
 * The log of finished rounds kept on the device, for the record pages, the daily calendar and backups.
 * The progress's totals stay the truth for rounds and bests; the history only adds what totals cannot say.
 */
import { calendarDay, Pace } from './catalog';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from './preference-store';
import {
  decodeHistory,
  encodeHistory,
  historyEntryKey,
  historyLimit,
  type RoundEntry,
  roundEntry,
} from './round-history-codec';
import type { ArcadeRound } from './rounds/arcade-round';
import {
  type DocumentFormat,
  type DocumentStorage,
  documentStorageOf,
  type Replacement,
  StoredDocument,
} from './stored-document';

export type { RoundEntry } from './round-history-codec';
/** @internal Tests build their entries through the history, as the app does through `entryOfRound`. */
export { roundEntry } from './round-history-codec';

/** Play time a round used, in whole seconds, as the history keeps it and a shared result says it. */
export function secondsPlayed(round: ArcadeRound): number {
  return Math.round(round.elapsedMs / 1000);
}

/**
 * The entry of a round that has just ended at `now`. `dailyDay` is the calendar day for which the daily
 * challenge was opened (`null` for an ordinary round); a daily that ended on another day is kept as an
 * ordinary round, as the progress completes neither day's challenge with it.
 */
export function entryOfRound(round: ArcadeRound, dailyDay: number | null, now: Date): RoundEntry {
  const day = calendarDay(now);
  const score = Number.isFinite(round.score) ? Math.max(Math.trunc(round.score), 0) : 0;
  return roundEntry({
    game: round.game,
    difficulty: round.difficulty,
    score,
    won: round.won,
    day,
    daily: dailyDay === day,
    seconds: secondsPlayed(round),
    relaxed: round.pace === Pace.relaxed,
  });
}

/** The history document as the stored-document rule handles it: the rounds, oldest first. */
const historyFormat: DocumentFormat<RoundEntry[]> = {
  key: historyEntryKey,
  subject: 'round history',
  decode: (text) => {
    const decoded = decodeHistory(text);
    return decoded.ok ? [...decoded.entries] : null;
  },
  encode: encodeHistory,
  copy: (entries) => [...entries],
};

/**
 * The last `historyLimit` finished rounds, oldest first. Changes are made in memory at once and announced
 * to the listeners, then written in the background under the stored-document rule (`stored-document.ts`),
 * on the same store's passes as the progress.
 */
export class RoundHistory extends ChangeNotifier {
  /** Where saves go; `null` when the store could not be opened, and the history lives in memory only. */
  readonly preferences: PreferenceStore | null;
  private readonly document: StoredDocument<RoundEntry[]>;
  private readonly storage: DocumentStorage | null;

  /** `entries` is what the store holds (`text` their stored text), the newest `historyLimit` kept. */
  constructor(
    preferences: PreferenceStore | null = null,
    entries: readonly RoundEntry[] = [],
    text: string | null = null,
  ) {
    super();
    this.preferences = preferences;
    this.storage = preferences && documentStorageOf(preferences);
    this.document = new StoredDocument(historyFormat, entries.slice(-historyLimit), text, this.storage, () =>
      this.notifyListeners(),
    );
  }

  /**
   * Opens the store and reads the history from it. Completes normally whatever the store holds: an entry
   * that is not a history document is logged in one line and the history starts empty (the entry is
   * replaced by the next save); a round it cannot read is skipped. An install without the entry starts
   * empty, silently. Where other tabs share the store, the history follows their writes from then on.
   */
  static async load(openStore: OpenPreferenceStore): Promise<RoundHistory> {
    let store: PreferenceStore;
    try {
      store = await openStore();
    } catch (error) {
      debugLog(`Ferlit round history stays in memory: ${errorText(error)}`);
      return new RoundHistory();
    }
    const value = documentStorageOf(store).startValue(historyEntryKey);
    return new RoundHistory(store, storedRounds(value), typeof value === 'string' ? value : null);
  }

  /** Stops hearing other tabs' writes, then drops the listeners. */
  override dispose(): void {
    this.document.dispose();
    super.dispose();
  }

  /** Every kept round, oldest first; a new array after every change, never changed in place. */
  get entries(): readonly RoundEntry[] {
    return this.document.value;
  }

  /** Settles when every write asked for so far on the store has ended, the progress's too; it never rejects. */
  get pendingSave(): Promise<void> {
    return this.storage?.pending ?? Promise.resolve();
  }

  /** Adds a finished round as the newest; the oldest is dropped beyond `historyLimit`. */
  append(entry: RoundEntry): void {
    const kept = roundEntry(entry);
    this.document.update((entries) => {
      entries.push(kept);
      if (entries.length > historyLimit) entries.splice(0, entries.length - historyLimit);
    });
  }

  /**
   * The history's part in a restore (`restoreTogether`): the newest `historyLimit` of `entries`, oldest
   * first, become the whole history, replacing every round appended before this call.
   */
  replacement(entries: readonly RoundEntry[]): Replacement {
    return this.document.replacement(entries.slice(-historyLimit).map(roundEntry));
  }
}

/** The rounds of the entry's value at start, logging in one line what could not be read. */
function storedRounds(text: PreferenceValue): readonly RoundEntry[] {
  if (text === null || text === undefined) return [];
  const decoded = decodeHistory(typeof text === 'string' ? text : null);
  if (!decoded.ok) {
    debugLog(`Ferlit saved round history was dropped: ${decoded.reason}`);
    return [];
  }
  if (decoded.skipped > 0)
    debugLog(`Ferlit saved round history skipped ${decoded.skipped} unreadable rounds.`);
  return decoded.entries;
}
