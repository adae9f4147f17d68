/** The player's persistent state, the awards of finished rounds and the level rule. */
import { calendarDay, type Difficulty, type GameId, Pace } from './catalog';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import { GameRecord } from './game-record';
import type { OpenPreferenceStore, PreferenceStore, PreferenceValue } from './preference-store';
import {
  decodeProgressText,
  defaultProgressState,
  encodeProgress,
  isReminderHour,
  type ProgressState,
  progressEntryKey,
  readStoredProgress,
} from './progress-codec';
import {
  advanceStreak,
  buyFreeze,
  type FreezePurchase,
  freezeProtects,
  freezePurchaseOf,
  streakOn,
} from './streak-freeze';
import { type WriteChain, writeChainOf } from './write-chain';

export { GameRecord } from './game-record';

/** What one finished round earned; the result card shows it. */
export interface RoundAward {
  /** XP gained, the daily bonus included. */
  readonly xp: number;
  /** The score beat the game's previous best at the round's pace: the relaxed best for a relaxed round. */
  readonly newBest: boolean;
  /** This round completed today's daily challenge and was paid its bonus. */
  readonly dailyCompleted: boolean;
  /** Missed days before this round that streak freezes kept the streak across; 0 for most rounds. */
  readonly daysProtected: number;
}

/** XP that make up one level: `levelOf(xp)` is xp ÷ 120 + 1. */
export const xpPerLevel = 120;

/** XP granted for watching a rewarded ad. */
export const rewardXp = 20;

/** XP added to a round that completes the daily challenge, once a day. */
export const dailyBonusXp = 45;

/** Level 1 from 0 to 119 XP, level 2 from 120, and so on. */
export function levelOf(xp: number): number {
  return Math.trunc(xp / xpPerLevel) + 1;
}

/** XP earned within the current level, 0 to 119. */
export function levelProgress(xp: number): number {
  return xp % xpPerLevel;
}

/** How full the level bar is, from 0 up to (but never reaching) 1. */
export function levelFill(xp: number): number {
  return levelProgress(xp) / xpPerLevel;
}

/** XP still needed for the next level, 1 to 120. */
export function pointsToNextLevel(xp: number): number {
  return xpPerLevel - levelProgress(xp);
}

/**
 * Counts stop at the largest safe integer: beyond it a sum is no longer exact, and the loader keeps safe
 * integers only, so a higher count would be read back as 0.
 */
const maxCount = Number.MAX_SAFE_INTEGER;

function plus(count: number, gain: number): number {
  return Math.min(count + gain, maxCount);
}

function roundXp(score: number): number {
  return Math.min(Math.trunc(score / 18) + 5, 32);
}

function roundCoins(score: number): number {
  return Math.min(Math.trunc(score / 25) + 1, 15);
}

/** One change of the state, kept so it can be made again on the state another tab stored. */
type Change<R> = (state: ProgressState) => R;

/** A change whose write has not been kept yet; `seq` orders it among the writes. */
interface UnsavedChange {
  readonly seq: number;
  readonly change: Change<unknown>;
}

const noStoreRegistered: OpenPreferenceStore = () =>
  Promise.reject(new Error('no preference store is registered'));

let openDefaultStore: OpenPreferenceStore = noStoreRegistered;

/**
 * XP, coins, records, streak, daily state and settings of the one player. Every change is made in memory
 * at once, then written in the background and announced to the listeners.
 */
export class ArcadeProgress extends ChangeNotifier {
  /** Where saves go; `null` when the store could not be opened, and the progress lives in memory only. */
  readonly preferences: PreferenceStore | null;
  private state: ProgressState = defaultProgressState();
  private readonly writes: WriteChain | null;
  /** Changes not yet in a kept write, kept only while another tab may write the entry too. */
  private unsaved: UnsavedChange[] = [];
  private changeCount = 0;
  private stopHearing: (() => void) | null = null;

  /**
   * A progress with the default state. The app obtains its progress through `load`; tests may build
   * one directly, without a store or over a fake.
   */
  constructor(preferences: PreferenceStore | null = null) {
    super();
    this.preferences = preferences;
    this.writes = preferences && writeChainOf(preferences);
  }

  /**
   * Sets the store that `load()` opens when called without an opener; main registers the platform's
   * once at start-up, before loading. Without a registration `load()` runs without a store.
   */
  static registerDefaultStore(openStore: OpenPreferenceStore): void {
    openDefaultStore = openStore;
  }

  /**
   * Opens the store and reads the progress from it. Completes normally whatever the store holds or
   * however it fails: failures are logged and the progress goes on with defaults, in memory if need be.
   */
  static async load(openStore: OpenPreferenceStore = openDefaultStore): Promise<ArcadeProgress> {
    let store: PreferenceStore | null = null;
    try {
      store = await openStore();
    } catch (error) {
      debugLog(`Ferlit preferences could not be opened: ${errorText(error)}`);
    }
    const progress = new ArcadeProgress(store);
    if (!store) return progress;
    const stored = readStoredProgress(store);
    progress.state = stored.state;
    progress.stopHearing =
      store.onExternalChange?.(progressEntryKey, (value) => progress.adopt(value)) ?? null;
    if (stored.takenOver) progress.save();
    return progress;
  }

  /** Stops hearing other tabs' writes, then drops the listeners. */
  override dispose(): void {
    this.stopHearing?.();
    this.stopHearing = null;
    this.unsaved = [];
    super.dispose();
  }

  get xp(): number {
    return this.state.xp;
  }

  get coins(): number {
    return this.state.coins;
  }

  /** Rounds counted by the older storage layout, before rounds were counted per game. */
  get legacyRounds(): number {
    return this.state.legacyRounds;
  }

  /** Consecutive calendar days with a finished round, as of `lastDay`; see `streakAt` for today's. */
  get streak(): number {
    return this.state.streak;
  }

  /** Calendar day of the last finished round, or `null`. */
  get lastDay(): number | null {
    return this.state.lastDay;
  }

  /** Calendar day whose daily challenge was last completed, or `null`. */
  get dailyDay(): number | null {
    return this.state.dailyDay;
  }

  /** The click sound as input feedback. */
  get sound(): boolean {
    return this.state.sound;
  }

  /** The haptic pulse as input feedback. */
  get haptics(): boolean {
    return this.state.haptics;
  }

  /** The game page's audio cues, for a player who cannot see the board; off unless switched on. */
  get audioCues(): boolean {
    return this.state.audioCues;
  }

  /** Rounds, the daily challenge included, are played at the relaxed pace. */
  get relaxed(): boolean {
    return this.state.relaxed;
  }

  /** The pace of the next round, as the player's setting says. */
  get pace(): Pace {
    return this.state.relaxed ? Pace.relaxed : Pace.usual;
  }

  /** Difficulty of ordinary rounds; the daily challenge is always played at standard. */
  get difficulty(): Difficulty {
    return this.state.difficulty;
  }

  /** The daily reminder is wanted; only a device shows and schedules it. */
  get reminder(): boolean {
    return this.state.reminder;
  }

  /** Local hour of the daily reminder, 0 to 23. */
  get reminderHour(): number {
    return this.state.reminderHour;
  }

  /** Streak freezes held, 0 to `freezeCap`. */
  get freezes(): number {
    return this.state.freezes;
  }

  /** Missed days a streak freeze kept, ascending calendar days. */
  get protectedDays(): readonly number[] {
    return this.state.protectedDays;
  }

  /** What buying a streak freeze would give now: `bought` when the coins and the cap allow it. */
  get freezePurchase(): FreezePurchase {
    return freezePurchaseOf(this.state);
  }

  /** One record per game that has one, in the order the games first received it. */
  get records(): ReadonlyMap<GameId, GameRecord> {
    return this.state.records;
  }

  /** Settles when every write asked for so far on the store has ended, the history's too; it never rejects. */
  get pendingSave(): Promise<void> {
    return this.writes?.pending ?? Promise.resolve();
  }

  /**
   * Records a finished round, won or lost. `dailyDay` is the calendar day for which the daily challenge
   * was opened (`null` for an ordinary round); `now` is the moment the round ended. A relaxed round's score
   * goes to the game's relaxed best only; it earns XP and coins and completes the daily as any round does.
   */
  finish(
    game: GameId,
    score: number,
    dailyDay: number | null,
    now: Date,
    won: boolean,
    pace: Pace = Pace.usual,
  ): RoundAward {
    return this.change((state) => recordRound(state, game, score, dailyDay, now, won, pace));
  }

  /** The game's record; the zero record for a game never played. */
  recordFor(game: GameId): GameRecord {
    return recordOf(this.state, game);
  }

  /**
   * The streak to show on `date`: kept through the day after `lastDay`, and past it while the freezes held
   * cover the missed days; 0 once a day was missed without one.
   */
  streakAt(date: Date): number {
    return streakOn(this.state, calendarDay(date));
  }

  /** Whether missing `date`'s calendar day as well would still keep the streak, thanks to the freezes held. */
  freezeProtects(date: Date): boolean {
    return freezeProtects(this.state, calendarDay(date));
  }

  /**
   * Buys one streak freeze for `freezePrice` coins when the coins and the cap allow. Shown at once; resolves,
   * once written, with what happened to the document as stored, which another tab may have changed meanwhile.
   */
  async buyFreeze(): Promise<FreezePurchase> {
    let outcome = this.freezePurchase;
    if (outcome !== 'bought') return outcome;
    // The change runs again on the stored document before its write; its last run is the one kept.
    this.change((state) => {
      outcome = buyFreeze(state);
    });
    await this.pendingSave;
    return outcome;
  }

  /** Whether the daily challenge of `date`'s calendar day is done. */
  dailyComplete(date: Date): boolean {
    return this.state.dailyDay === calendarDay(date);
  }

  /** Games played at least once. */
  get distinctGames(): number {
    let played = 0;
    for (const record of this.state.records.values()) if (record.rounds >= 1) played += 1;
    return played;
  }

  /** Every finished round, those counted by the older layout included. */
  get totalRounds(): number {
    let rounds = this.state.legacyRounds;
    for (const record of this.state.records.values()) rounds += record.rounds;
    return rounds;
  }

  /** Grants the XP of a watched rewarded ad. */
  addRewardXp(): void {
    this.change((state) => {
      state.xp = plus(state.xp, rewardXp);
    });
  }

  setSound(on: boolean): void {
    if (on === this.state.sound) return;
    this.change((state) => {
      state.sound = on;
    });
  }

  setHaptics(on: boolean): void {
    if (on === this.state.haptics) return;
    this.change((state) => {
      state.haptics = on;
    });
  }

  setAudioCues(on: boolean): void {
    if (on === this.state.audioCues) return;
    this.change((state) => {
      state.audioCues = on;
    });
  }

  setRelaxed(on: boolean): void {
    if (on === this.state.relaxed) return;
    this.change((state) => {
      state.relaxed = on;
    });
  }

  setDifficulty(difficulty: Difficulty): void {
    if (difficulty === this.state.difficulty) return;
    this.change((state) => {
      state.difficulty = difficulty;
    });
  }

  setReminder(on: boolean): void {
    if (on === this.state.reminder) return;
    this.change((state) => {
      state.reminder = on;
    });
  }

  /** Ignores anything but a whole hour from 0 to 23. */
  setReminderHour(hour: number): void {
    if (!isReminderHour(hour) || hour === this.state.reminderHour) return;
    this.change((state) => {
      state.reminderHour = hour;
    });
  }

  /** A copy of the whole state, as a backup keeps it. */
  snapshot(): ProgressState {
    return {
      ...this.state,
      records: new Map(this.state.records),
      protectedDays: [...this.state.protectedDays],
    };
  }

  /**
   * Takes `state` as the whole progress, as a restored backup does. The state is written first, behind the
   * writes already asked for, then `alongside` runs (the history's own write); only when both were kept
   * does the progress change and tell its listeners. When either fails the earlier progress stays, in
   * memory and, as far as the store allows, stored. Resolves whether `state` was taken.
   */
  async restore(
    state: ProgressState,
    alongside: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    if (!(await this.write(encodeProgress(state)))) return false;
    if (!(await alongside())) {
      // The store already holds the backup's progress: the earlier one is written back over it.
      await this.write(encodeProgress(this.state));
      return false;
    }
    this.state = { ...state, records: new Map(state.records), protectedDays: [...state.protectedDays] };
    // The restored progress replaces every change made before it.
    this.unsaved = [];
    this.notifyListeners();
    return true;
  }

  /** Makes a change now, then saves; it is kept for `adopt` until a write that holds it is kept. */
  private change<R>(change: Change<R>): R {
    const result = change(this.state);
    this.changeCount += 1;
    if (this.stopHearing) this.unsaved.push({ seq: this.changeCount, change });
    this.save();
    return result;
  }

  /**
   * Another tab stored its progress: that document becomes the state, with this tab's changes not yet
   * written made again on it, so rounds finished in either tab count and a setting changed here keeps the
   * other tab's rounds. Anything but a JSON object is left alone.
   */
  private adopt(value: PreferenceValue): void {
    if (typeof value !== 'string') return;
    const state = decodeProgressText(value);
    if (state === null) return;
    for (const { change } of this.unsaved) change(state);
    this.state = state;
    if (this.unsaved.length > 0) this.save();
    else this.notifyListeners();
  }

  // The snapshot is taken now; the write waits for the one before it, so writes never overlap and the
  // last one to end carries the latest state.
  private save(): void {
    const upTo = this.changeCount;
    void this.write(encodeProgress(this.state)).then((kept) => {
      if (kept) this.unsaved = this.unsaved.filter(({ seq }) => seq > upTo);
    });
    this.notifyListeners();
  }

  /** Queues one write of `text` on the store's chain; resolves whether the store kept it. */
  private write(text: string): Promise<boolean> {
    if (!this.preferences || !this.writes) return Promise.resolve(true);
    return this.writes.write(this.preferences, progressEntryKey, text, 'progress');
  }
}

function recordOf(state: ProgressState, game: GameId): GameRecord {
  return state.records.get(game) ?? GameRecord.zero;
}

/** The rules of a finished round, applied to `state`; see `ArcadeProgress.finish`. */
function recordRound(
  state: ProgressState,
  game: GameId,
  score: number,
  dailyDay: number | null,
  now: Date,
  won: boolean,
  pace: Pace,
): RoundAward {
  const points = Number.isFinite(score) ? Math.min(Math.max(Math.trunc(score), 0), maxCount) : 0;
  const previous = recordOf(state, game);
  const rounds = plus(previous.rounds, 1);
  const relaxed = pace === Pace.relaxed;
  const beaten = relaxed ? (previous.relaxedBest ?? 0) : previous.best;
  state.records.set(
    game,
    relaxed
      ? new GameRecord(previous.best, rounds, Math.max(previous.relaxedBest ?? 0, points))
      : new GameRecord(Math.max(previous.best, points), rounds, previous.relaxedBest),
  );

  const today = calendarDay(now);
  const daysProtected = advanceStreak(state, today);

  // A daily round that ends after midnight completes neither day's challenge.
  const dailyCompleted = dailyDay === today && won && state.dailyDay !== today;
  if (dailyCompleted) state.dailyDay = today;

  const xp = roundXp(points) + (dailyCompleted ? dailyBonusXp : 0);
  state.xp = plus(state.xp, xp);
  state.coins = plus(state.coins, roundCoins(points));
  return Object.freeze({ xp, newBest: points > beaten, dailyCompleted, daysProtected });
}
