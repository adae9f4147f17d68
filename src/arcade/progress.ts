/** The player's persistent state, the awards of finished rounds and the level rule. */
import { calendarDay, type Difficulty, type GameId, Pace } from './catalog';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import { GameRecord } from './game-record';
import type { OpenPreferenceStore, PreferenceStore } from './preference-store';
import {
  boundDailyDays,
  copyProgress,
  type DailyAttempt,
  dailyDaysKept,
  decodeProgressText,
  defaultProgressState,
  encodeProgress,
  isReminderHour,
  type ProgressState,
  progressEntryKey,
  readStoredProgress,
} from './progress-codec';
import {
  type DocumentFormat,
  type DocumentStorage,
  documentStorageOf,
  type Replacement,
  StoredDocument,
} from './stored-document';
import {
  advanceStreak,
  buyFreeze,
  type FreezePurchase,
  freezeProtects,
  freezePurchaseOf,
  streakOn,
} from './streak-freeze';

export { GameRecord } from './game-record';
export type { DailyAttempt } from './progress-codec';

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
  /**
   * A daily challenge round that is not its day's first finished one (a replay, or one that ended after
   * midnight): practice, whose result is not the day's.
   */
  readonly dailyPractice: boolean;
  /** Coins gained. */
  readonly coins: number;
  /** The day streak with this round counted: 1 on a first day, one more on each following day. */
  readonly streak: number;
  /** The best this round had to beat, at its pace (0 for a game never played at it). */
  readonly previousBest: number;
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

/** The progress document as the stored-document rule handles it. */
const progressFormat: DocumentFormat<ProgressState> = {
  key: progressEntryKey,
  subject: 'progress',
  decode: decodeProgressText,
  encode: encodeProgress,
  copy: copyProgress,
};

/**
 * XP, coins, records, streak, daily state and settings of the one player. Every change is made in memory
 * at once, announced to the listeners, then written in the background under the stored-document rule
 * (`stored-document.ts`): read again under the lock shared by every tab, changed, written.
 */
export class ArcadeProgress extends ChangeNotifier {
  /** Where saves go; `null` when the store could not be opened, and the progress lives in memory only. */
  readonly preferences: PreferenceStore | null;
  private readonly document: StoredDocument<ProgressState>;
  private readonly storage: DocumentStorage | null;

  /**
   * A progress with `start` (the defaults unless given) as what the store holds. The app obtains its
   * progress through `load`; tests may build one directly, without a store or over a fake.
   */
  constructor(
    preferences: PreferenceStore | null = null,
    start: { readonly state: ProgressState; readonly text: string | null } = {
      state: defaultProgressState(),
      text: null,
    },
  ) {
    super();
    this.preferences = preferences;
    this.storage = preferences && documentStorageOf(preferences);
    this.document = new StoredDocument(progressFormat, start.state, start.text, this.storage, () =>
      this.notifyListeners(),
    );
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
    if (!store) return new ArcadeProgress();
    const value = documentStorageOf(store).startValue(progressEntryKey);
    const stored = readStoredProgress(store, value);
    const progress = new ArcadeProgress(store, {
      state: stored.state,
      text: typeof value === 'string' ? value : null,
    });
    // The older layout's values are written in the new one.
    if (stored.takenOver) progress.update(() => {});
    return progress;
  }

  /** Stops hearing other tabs' writes, then drops the listeners. */
  override dispose(): void {
    this.document.dispose();
    super.dispose();
  }

  /**
   * Changes the progress: `change` alters the state it is given, now on the state shown and, under the
   * lock, again on the state as stored (another tab may have changed it) until a write holding it is kept.
   * So it must read everything it decides on from the state it is given, and nothing else may keep that
   * state. Returns what `change` returned on the state shown. Listeners are told at once.
   */
  update<R>(change: (state: ProgressState) => R): R {
    return this.document.update(change);
  }

  /**
   * Writes again whatever a failed write left unwritten, of the progress and of every document on its store
   * (the history): a return to the app may find space freed since.
   */
  writeAgain(): Promise<void> {
    return this.storage?.sync() ?? Promise.resolve();
  }

  private get state(): ProgressState {
    return this.document.value;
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
    return this.storage?.pending ?? Promise.resolve();
  }

  /**
   * Records a finished round, won or lost. `dailyDay` is the calendar day for which the daily challenge
   * was opened (`null` for an ordinary round); `now` is the moment the round ended. A relaxed round's score
   * goes to the game's relaxed best only; it earns XP and coins and completes the daily as any round does.
   * `seconds` is the play time used, kept when the round is its day's first daily.
   */
  finish(
    game: GameId,
    score: number,
    dailyDay: number | null,
    now: Date,
    won: boolean,
    pace: Pace = Pace.usual,
    seconds = 0,
  ): RoundAward {
    return this.update((state) => recordRound(state, game, score, dailyDay, now, won, pace, seconds));
  }

  /** The first finished daily round of `date`'s calendar day, or `null` when none was finished that day. */
  dailyAttempt(date: Date): DailyAttempt | null {
    const attempt = this.state.dailyFirst;
    return attempt !== null && attempt.day === calendarDay(date) ? attempt : null;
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
    this.update((state) => {
      outcome = buyFreeze(state);
    });
    await this.pendingSave;
    return outcome;
  }

  /** Whether the daily challenge of `date`'s calendar day is done. */
  dailyComplete(date: Date): boolean {
    return this.state.dailyDays.includes(calendarDay(date));
  }

  /** Games played at least once. */
  get distinctGames(): number {
    let played = 0;
    for (const record of this.state.records.values()) if (record.rounds >= 1) played += 1;
    return played;
  }

  /** Every finished round, those counted by the older layout included. */
  get totalRounds(): number {
    return totalRoundsOf(this.state);
  }

  /** Grants the XP of a watched rewarded ad. */
  addRewardXp(): void {
    this.update((state) => {
      state.xp = plus(state.xp, rewardXp);
    });
  }

  setSound(on: boolean): void {
    if (on === this.state.sound) return;
    this.update((state) => {
      state.sound = on;
    });
  }

  setHaptics(on: boolean): void {
    if (on === this.state.haptics) return;
    this.update((state) => {
      state.haptics = on;
    });
  }

  /** The first start's pointer to the daily challenge was shown and put away. */
  get guided(): boolean {
    return this.state.guided;
  }

  /** Puts the first start's pointer away for good. */
  markGuided(): void {
    if (this.state.guided) return;
    this.update((state) => {
      state.guided = true;
    });
  }

  setAudioCues(on: boolean): void {
    if (on === this.state.audioCues) return;
    this.update((state) => {
      state.audioCues = on;
    });
  }

  setRelaxed(on: boolean): void {
    if (on === this.state.relaxed) return;
    this.update((state) => {
      state.relaxed = on;
    });
  }

  setDifficulty(difficulty: Difficulty): void {
    if (difficulty === this.state.difficulty) return;
    this.update((state) => {
      state.difficulty = difficulty;
    });
  }

  setReminder(on: boolean): void {
    if (on === this.state.reminder) return;
    this.update((state) => {
      state.reminder = on;
    });
  }

  /** Ignores anything but a whole hour from 0 to 23. */
  setReminderHour(hour: number): void {
    if (!isReminderHour(hour) || hour === this.state.reminderHour) return;
    this.update((state) => {
      state.reminderHour = hour;
    });
  }

  /** A copy of the whole state, as a backup keeps it. */
  snapshot(): ProgressState {
    return copyProgress(this.state);
  }

  /**
   * The progress's part in a restore (`restoreTogether`): `state` becomes the whole progress, replacing
   * every change made before this call.
   */
  replacement(state: ProgressState): Replacement {
    return this.document.replacement(copyProgress(state));
  }
}

/** Every finished round of `state`, the older layout's included; it stops at the largest count, as each count does. */
export function totalRoundsOf(state: Readonly<ProgressState>): number {
  let rounds = state.legacyRounds;
  for (const record of state.records.values()) rounds = plus(rounds, record.rounds);
  return rounds;
}

/**
 * Whether `day`'s daily bonus was paid: a kept day, or, once a month of days is kept, a day older than all
 * of them, so that a clock set far back cannot pay the days that were let go again.
 */
function dailyPaid(state: Readonly<ProgressState>, day: number): boolean {
  const { dailyDays } = state;
  if (dailyDays.includes(day)) return true;
  return dailyDays.length >= dailyDaysKept && day < (dailyDays[0] ?? day);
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
  seconds: number,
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
  const dailyCompleted = dailyDay === today && won && !dailyPaid(state, today);
  if (dailyCompleted) {
    state.dailyDay = today;
    state.dailyDays = boundDailyDays([...state.dailyDays, today]);
  }
  const firstDaily = dailyDay === today && state.dailyFirst?.day !== today;
  if (firstDaily) {
    const used = Number.isFinite(seconds) ? Math.min(Math.max(Math.round(seconds), 0), maxCount) : 0;
    state.dailyFirst = { day: today, score: points, seconds: used, won, relaxed: pace === Pace.relaxed };
  }

  const xp = roundXp(points) + (dailyCompleted ? dailyBonusXp : 0);
  const coins = roundCoins(points);
  state.xp = plus(state.xp, xp);
  state.coins = plus(state.coins, coins);
  return Object.freeze({
    xp,
    newBest: points > beaten,
    dailyCompleted,
    coins,
    streak: state.streak,
    previousBest: beaten,
    daysProtected,
    dailyPractice: dailyDay !== null && !firstDaily,
  });
}
