/**
 * The log of finished rounds kept on the device, for the record pages, the daily calendar and backups.
 * The progress's totals stay the truth for rounds and bests; the history only adds what totals cannot say.
 */
import { calendarDay } from './catalog';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import type { OpenPreferenceStore, PreferenceStore } from './preference-store';
import {
  decodeHistory,
  encodeHistory,
  historyEntryKey,
  historyLimit,
  type RoundEntry,
  roundEntry,
} from './round-history-codec';
import type { ArcadeRound } from './rounds/arcade-round';
import { type WriteChain, writeChainOf } from './write-chain';

export {
  decodeHistory,
  encodeHistory,
  historyLimit,
  type RoundEntry,
  roundEntry,
} from './round-history-codec';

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
  });
}

/**
 * The last `historyLimit` finished rounds, oldest first. Changes are made in memory at once, then written
 * in the background on the store's one write chain (shared with the progress) and announced to the listeners.
 */
export class RoundHistory extends ChangeNotifier {
  /** Where saves go; `null` when the store could not be opened, and the history lives in memory only. */
  readonly preferences: PreferenceStore | null;
  private list: readonly RoundEntry[];
  private readonly writes: WriteChain | null;

  constructor(preferences: PreferenceStore | null = null, entries: readonly RoundEntry[] = []) {
    super();
    this.preferences = preferences;
    this.writes = preferences && writeChainOf(preferences);
    this.list = Object.freeze(entries.slice(-historyLimit));
  }

  /**
   * Opens the store and reads the history from it. Completes normally whatever the store holds: an entry
   * that is not a history document, or too long to be one, is logged in one line and the history starts empty
   * (the entry is replaced by the next save). An install without the entry starts empty, silently.
   */
  static async load(openStore: OpenPreferenceStore): Promise<RoundHistory> {
    let store: PreferenceStore;
    try {
      store = await openStore();
    } catch (error) {
      debugLog(`Ferlit round history stays in memory: ${errorText(error)}`);
      return new RoundHistory();
    }
    const text = store.get(historyEntryKey);
    if (text === null || text === undefined) return new RoundHistory(store);
    const decoded = decodeHistory(typeof text === 'string' ? text : null);
    if (!decoded.ok) {
      debugLog(`Ferlit saved round history was dropped: ${decoded.reason}`);
      return new RoundHistory(store);
    }
    if (decoded.skipped > 0) {
      debugLog(`Ferlit saved round history skipped ${decoded.skipped} unreadable rounds.`);
    }
    return new RoundHistory(store, decoded.entries);
  }

  /** Every kept round, oldest first; a new array after every change, never changed in place. */
  get entries(): readonly RoundEntry[] {
    return this.list;
  }

  /** Settles when every write asked for so far on the store has ended, the progress's too; it never rejects. */
  get pendingSave(): Promise<void> {
    return this.writes?.pending ?? Promise.resolve();
  }

  /** Adds a finished round as the newest; the oldest is dropped beyond `historyLimit`. */
  append(entry: RoundEntry): void {
    this.list = Object.freeze([...this.list.slice(1 - historyLimit), roundEntry(entry)]);
    void this.save();
  }

  /**
   * Replaces the whole history (a restore from a backup) with the newest `historyLimit` of `entries`,
   * oldest first. Resolves whether the store kept it: `false` without a store or when the write failed
   * (logged); the history in memory is replaced either way.
   */
  replaceAll(entries: readonly RoundEntry[]): Promise<boolean> {
    this.list = Object.freeze(entries.slice(-historyLimit).map(roundEntry));
    return this.save();
  }

  private save(): Promise<boolean> {
    const written =
      this.preferences && this.writes
        ? this.writes.write(this.preferences, historyEntryKey, encodeHistory(this.list), 'round history')
        : Promise.resolve(false);
    this.notifyListeners();
    return written;
  }
}
