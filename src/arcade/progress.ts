/** The player's persistent state, the awards of finished rounds and the level rule. */
import { calendarDay, type Difficulty, type GameId } from './catalog';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import { GameRecord } from './game-record';
import type { OpenPreferenceStore, PreferenceStore } from './preference-store';
import {
  defaultProgressState,
  encodeProgress,
  isReminderHour,
  type ProgressState,
  progressEntryKey,
  readStoredProgress,
} from './progress-codec';
import { type WriteChain, writeChainOf } from './write-chain';

export { GameRecord } from './game-record';

/** What one finished round earned; the result card shows it. */
export interface RoundAward {
  /** XP gained, the daily bonus included. */
  readonly xp: number;
  /** The score beat the game's previous best. */
  readonly newBest: boolean;
  /** This round completed today's daily challenge and was paid its bonus. */
  readonly dailyCompleted: boolean;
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
    if (stored.takenOver) progress.save();
    return progress;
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
   * was opened (`null` for an ordinary round); `now` is the moment the round ended.
   */
  finish(game: GameId, score: number, dailyDay: number | null, now: Date, won: boolean): RoundAward {
    const points = Number.isFinite(score) ? Math.min(Math.max(Math.trunc(score), 0), maxCount) : 0;
    const previous = this.recordFor(game);
    this.state.records.set(game, new GameRecord(Math.max(previous.best, points), plus(previous.rounds, 1)));

    const today = calendarDay(now);
    const { lastDay } = this.state;
    if (lastDay === null || today > lastDay) {
      this.state.streak = lastDay === today - 1 ? plus(this.state.streak, 1) : 1;
      this.state.lastDay = today;
    }

    // A daily round that ends after midnight completes neither day's challenge.
    const dailyCompleted = dailyDay === today && won && this.state.dailyDay !== today;
    if (dailyCompleted) this.state.dailyDay = today;

    const xp = roundXp(points) + (dailyCompleted ? dailyBonusXp : 0);
    this.state.xp = plus(this.state.xp, xp);
    this.state.coins = plus(this.state.coins, roundCoins(points));
    this.save();
    return Object.freeze({ xp, newBest: points > previous.best, dailyCompleted });
  }

  /** The game's record; the zero record for a game never played. */
  recordFor(game: GameId): GameRecord {
    return this.state.records.get(game) ?? GameRecord.zero;
  }

  /** The streak to show on `date`: kept through the day after `lastDay`, 0 once a day was missed. */
  streakAt(date: Date): number {
    const { lastDay, streak } = this.state;
    if (lastDay === null) return 0;
    const today = calendarDay(date);
    return today === lastDay || today === lastDay + 1 ? streak : 0;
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
    this.state.xp = plus(this.state.xp, rewardXp);
    this.save();
  }

  setSound(on: boolean): void {
    if (on === this.state.sound) return;
    this.state.sound = on;
    this.save();
  }

  setHaptics(on: boolean): void {
    if (on === this.state.haptics) return;
    this.state.haptics = on;
    this.save();
  }

  setDifficulty(difficulty: Difficulty): void {
    if (difficulty === this.state.difficulty) return;
    this.state.difficulty = difficulty;
    this.save();
  }

  setReminder(on: boolean): void {
    if (on === this.state.reminder) return;
    this.state.reminder = on;
    this.save();
  }

  /** Ignores anything but a whole hour from 0 to 23. */
  setReminderHour(hour: number): void {
    if (!isReminderHour(hour) || hour === this.state.reminderHour) return;
    this.state.reminderHour = hour;
    this.save();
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
    this.state = { ...state, records: new Map(state.records) };
    this.notifyListeners();
    return true;
  }

  // The snapshot is taken now; the write waits for the one before it, so writes never overlap and the
  // last one to end carries the latest state.
  private save(): void {
    void this.write(encodeProgress(this.state));
    this.notifyListeners();
  }

  /** Queues one write of `text` on the store's chain; resolves whether the store kept it. */
  private write(text: string): Promise<boolean> {
    if (!this.preferences || !this.writes) return Promise.resolve(true);
    return this.writes.write(this.preferences, progressEntryKey, text, 'progress');
  }
}
