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
import { type WriteChain, writeChainOf } from './write-chain';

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

/**
 * The last `historyLimit` finished rounds, oldest first. Changes are made in memory at once, then written
 * in the background on the store's one write chain (shared with the progress) and announced to the listeners.
 */
export class RoundHistory extends ChangeNotifier {
  /** Where saves go; `null` when the store could not be opened, and the history lives in memory only. */
  readonly preferences: PreferenceStore | null;
  private list: readonly RoundEntry[];
  private readonly writes: WriteChain | null;
  /** Rounds appended here and not yet in a kept write, kept only while another tab may write the entry too. */
  private unsaved: { readonly seq: number; readonly entry: RoundEntry }[] = [];
  private changeCount = 0;
  private stopHearing: (() => void) | null = null;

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
   * Where other tabs share the store, the history follows their writes from then on.
   */
  static async load(openStore: OpenPreferenceStore): Promise<RoundHistory> {
    let store: PreferenceStore;
    try {
      store = await openStore();
    } catch (error) {
      debugLog(`Ferlit round history stays in memory: ${errorText(error)}`);
      return new RoundHistory();
    }
    const history = new RoundHistory(store, storedRounds(store));
    history.stopHearing = store.onExternalChange?.(historyEntryKey, (value) => history.adopt(value)) ?? null;
    return history;
  }

  /** Stops hearing other tabs' writes, then drops the listeners. */
  override dispose(): void {
    this.stopHearing?.();
    this.stopHearing = null;
    this.unsaved = [];
    super.dispose();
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
    const kept = roundEntry(entry);
    this.list = Object.freeze([...this.list.slice(1 - historyLimit), kept]);
    this.changeCount += 1;
    if (this.stopHearing) this.unsaved.push({ seq: this.changeCount, entry: kept });
    void this.save();
  }

  /**
   * Replaces the whole history (a restore from a backup) with the newest `historyLimit` of `entries`,
   * oldest first. Resolves whether the store kept it: `false` without a store or when the write failed
   * (logged); the history in memory is replaced either way.
   */
  replaceAll(entries: readonly RoundEntry[]): Promise<boolean> {
    this.list = Object.freeze(entries.slice(-historyLimit).map(roundEntry));
    // The restored history replaces every round appended before it.
    this.changeCount += 1;
    this.unsaved = [];
    return this.save();
  }

  /**
   * Another tab stored its history: that list becomes this one, with the rounds appended here and not yet
   * written added after it, so rounds finished in either tab are kept. An unreadable value is left alone.
   */
  private adopt(value: PreferenceValue): void {
    if (typeof value !== 'string') return;
    const decoded = decodeHistory(value);
    if (!decoded.ok) return;
    const mine = this.unsaved.map(({ entry }) => entry);
    this.list = Object.freeze([...decoded.entries, ...mine].slice(-historyLimit));
    if (mine.length > 0) void this.save();
    else this.notifyListeners();
  }

  private save(): Promise<boolean> {
    const upTo = this.changeCount;
    const written =
      this.preferences && this.writes
        ? this.writes.write(this.preferences, historyEntryKey, encodeHistory(this.list), 'round history')
        : Promise.resolve(false);
    void written.then((kept) => {
      if (kept) this.unsaved = this.unsaved.filter(({ seq }) => seq > upTo);
    });
    this.notifyListeners();
    return written;
  }
}

/** The rounds the store holds, logging in one line what it could not read. */
function storedRounds(store: PreferenceStore): readonly RoundEntry[] {
  const text = store.get(historyEntryKey);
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
