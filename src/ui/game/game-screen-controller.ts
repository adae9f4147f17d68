/**
 * The rules of the game page, rendering nothing: one round after another, the tick loop fed with measured play
 * time, the routing of input to the round, pausing, and the recording of each finished round. Every event that
 * changes the round or the phase ends in one typed change on `changes` (see page-changes.ts for where it goes).
 */

import type { GameAds } from '../../ads/game-ads';
import { type BadgeName, badgeProgress, newlyEarned } from '../../arcade/badges';
import { type Difficulty, dailyDifficulty, type GameInfo, Pace } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import type { ArcadeProgress, RoundAward } from '../../arcade/progress';
import { type AnyRound, type Heading, makeRound } from '../../arcade/round';
import { entryOfRound, type RoundHistory, secondsPlayed } from '../../arcade/round-history';
import type { AppLifecycle, AppLifecycleState, InputFeedback } from '../../platform/ports';
import { viewOf } from './views/game-views';

/**
 * `ready`: the ready card; `running`: the tick loop runs; `paused`: the overlay; `ended`: the round is recorded,
 * its final board held for a moment (`resultShown` false), then the result card.
 */
export type Phase = 'ready' | 'running' | 'paused' | 'ended';

/**
 * One change of the page, told once per event: `input`, the player's tap changed the round (`mistake`: the cell
 * of a tap the game counts as a mistake, a wrong number, a failed pair, a missed square); `phase`, the round
 * started, paused, ended or made way for a new one; `result`, the ended round's final board has been held long
 * enough and its result card comes; `reward`, the result's rewarded XP was granted; `tick`, the round's clock
 * moved it on; `lane`, a touch moved the catch basket; `setting`, the player switched the pace or the cues on
 * the ready card.
 */
export type GameChange =
  | { readonly kind: 'input'; readonly mistake?: number }
  | { readonly kind: 'result' }
  | { readonly kind: 'phase'; readonly phase: Phase }
  | { readonly kind: 'reward' }
  | { readonly kind: 'tick' }
  | { readonly kind: 'lane' }
  | { readonly kind: 'setting' };

/** The tick period: about 23 ticks a second. */
export const tickMs = 44;

/**
 * How long an ended round's final board stays in view before its result card: long enough to see the crash,
 * the last tap or the lost heart, short enough not to keep a player waiting.
 */
export const endHoldMs = 500;

/** What the page reads and calls of the progress. */
export type ScreenProgress = Pick<
  ArcadeProgress,
  | 'difficulty'
  | 'pace'
  | 'setRelaxed'
  | 'setDifficulty'
  | 'audioCues'
  | 'setAudioCues'
  | 'sound'
  | 'haptics'
  | 'finish'
  | 'recordFor'
  | 'addRewardXp'
  | 'totalRounds'
  | 'distinctGames'
  | 'xp'
  | 'streakAt'
>;

/** What the page calls of the round history: every finished round is appended. */
export type ScreenHistory = Pick<RoundHistory, 'append'>;

/** What the page calls of the ads controller. */
export type ScreenAds = Pick<GameAds, 'roundFinished' | 'showReward'>;

/** A periodic timer and a one-shot, as `setInterval` and `setTimeout` give them. */
export interface PageTimers {
  setInterval(callback: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: PageTimers = {
  setInterval: (callback, periodMs) => setInterval(callback, periodMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What a game page is made with; the clock, timers and date are the platform's unless a test gives its own. */
export interface GameScreenOptions {
  readonly info: GameInfo;
  readonly progress: ScreenProgress;
  readonly history: ScreenHistory;
  readonly ads: ScreenAds;
  /** Calendar day of the daily challenge being played; `null` for ordinary rounds. Set together with `seed`. */
  readonly dailyDay: number | null;
  /** Seed of the daily challenge; `null` for ordinary rounds. */
  readonly seed: number | null;
  readonly feedback: InputFeedback;
  /** Where the page learns that the app left the foreground; `null` where nothing reports it. */
  readonly lifecycle: AppLifecycle | null;
  /** Monotonic milliseconds; play time is measured on it. */
  readonly clock?: () => number;
  readonly timers?: PageTimers;
  /** The local date and time a finished round is recorded with. */
  readonly now?: () => Date;
}

/**
 * Controller of the game page's rounds. `attach` when the page is put on display, `dispose` when it leaves;
 * the screen hands the operations to its views and draws what `changes` tell it of.
 */
export class GameScreenState {
  readonly info: GameInfo;
  readonly dailyDay: number | null;
  readonly seed: number | null;
  round: AnyRound;
  phase: Phase = 'ready';
  /** What the ended round earned; set exactly while `phase` is `ended`. */
  award: RoundAward | null = null;
  /** The badges the ended round earned, shown on its result; empty while no round has ended. */
  newBadges: readonly BadgeName[] = [];
  /** The ended round's result card is up: its final board was held for `endHoldMs` first. */
  resultShown = false;
  /** The rewarded-ad XP was granted for the result on screen. */
  rewarded = false;
  /** Tells of every change, once, as it happens; a tick or a touch that left the round as it was tells nothing. */
  readonly changes = new ChangeNotifier<GameChange>();

  private readonly progress: ScreenProgress;
  private readonly history: ScreenHistory;
  private readonly ads: ScreenAds;
  private readonly input: InputFeedback;
  private readonly lifecycle: AppLifecycle | null;
  private readonly clock: () => number;
  private readonly timers: PageTimers;
  private readonly now: () => Date;
  private timer: unknown = null;
  /** The one-shot that ends the final board's hold; `null` when none waits. */
  private hold: unknown = null;
  /** Clock reading when the stopwatch was last started; `null` while it is stopped. */
  private startedAt: number | null = null;
  /** Stopwatch reading at the previous tick. */
  private lastMs = 0;
  private onDisplay = false;
  private stopObserving: (() => void) | null = null;
  /** The result whose reward XP was granted, so no result is paid twice. */
  private grantedFor: RoundAward | null = null;

  constructor(options: GameScreenOptions) {
    this.info = options.info;
    this.dailyDay = options.dailyDay;
    this.seed = options.seed;
    this.progress = options.progress;
    this.history = options.history;
    this.ads = options.ads;
    this.input = options.feedback;
    this.lifecycle = options.lifecycle;
    this.clock = options.clock ?? (() => performance.now());
    this.timers = options.timers ?? platformTimers;
    this.now = options.now ?? (() => new Date());
    this.round = this.newRound();
  }

  /** The daily challenge is being played. */
  get daily(): boolean {
    return this.dailyDay !== null;
  }

  /** The round is played at the relaxed pace, whose scores have a best of their own. */
  get relaxed(): boolean {
    return this.round.pace === Pace.relaxed;
  }

  /** The game's best score at the round's pace, as recorded now; `null` before a round was finished at it. */
  get best(): number | null {
    const record = this.progress.recordFor(this.info.id);
    if (this.relaxed) return record.relaxedBest;
    return record.rounds === 0 && record.best === 0 ? null : record.best;
  }

  /** The player's audio cues are on. */
  get cuesOn(): boolean {
    return this.progress.audioCues;
  }

  /** Switches the relaxed pace from the ready card: the round waiting there is made again at the new pace. */
  setRelaxed(on: boolean): void {
    if (this.phase !== 'ready') return;
    this.progress.setRelaxed(on);
    if (this.progress.pace === this.round.pace) return;
    this.round = this.newRound();
    this.changed({ kind: 'setting' });
  }

  /** The difficulty the waiting round is dealt at: the daily's own, else the player's setting. */
  get difficulty(): Difficulty {
    return this.round.difficulty;
  }

  /**
   * Sets the player's difficulty, the setting of the settings tab, from the ready card, and deals the waiting
   * round again at it. The daily challenge keeps its own difficulty.
   */
  setDifficulty(difficulty: Difficulty): void {
    if (this.phase !== 'ready' || this.daily) return;
    this.progress.setDifficulty(difficulty);
    if (this.round.difficulty === difficulty) return;
    this.round = this.newRound();
    this.changed({ kind: 'setting' });
  }

  /** Switches the audio cues, the setting of the settings tab, from the ready card. */
  setCues(on: boolean): void {
    if (on === this.progress.audioCues) return;
    this.progress.setAudioCues(on);
    this.changed({ kind: 'setting' });
  }

  /** The page's result when the player leaves through its back button: whether a round was finished. */
  get leaveResult(): boolean {
    return this.phase === 'ended';
  }

  /** The page is on display: lifecycle changes reach it from now on. */
  attach(): void {
    if (this.onDisplay) return;
    this.onDisplay = true;
    this.stopObserving = this.lifecycle?.subscribe((state) => this.lifecycleChanged(state)) ?? null;
    // While the ready card is read, not on the first accepted tap.
    if (this.progress.sound) this.input.prepare?.();
  }

  /** The page left the display: no more lifecycle changes, no timer. A round not ended is not recorded. */
  dispose(): void {
    this.onDisplay = false;
    this.stopObserving?.();
    this.stopObserving = null;
    this.stopTimer();
    this.stopHold();
  }

  /** A new round in `ready`; the result card's play-again. */
  reset(): void {
    this.round = this.newRound();
    this.changed({ kind: 'phase', phase: 'ready' });
  }

  /** Starts the round from `ready`, or resumes it from `paused`; the stopwatch starts from zero either way. */
  start(): void {
    if ((this.phase !== 'ready' && this.phase !== 'paused') || this.timer !== null) return;
    this.startedAt = this.clock();
    this.lastMs = 0;
    this.phase = 'running';
    this.changed({ kind: 'phase', phase: 'running' });
    this.timer = this.timers.setInterval(this.tick, tickMs);
  }

  /** Pauses a running round; in any other phase nothing happens. */
  pause(): void {
    if (this.phase !== 'running') return;
    this.stopTimer();
    this.phase = 'paused';
    this.changed({ kind: 'phase', phase: 'paused' });
  }

  /** Cancels the tick timer and stops the stopwatch. */
  stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    this.startedAt = null;
  }

  /** Records the ended round, tells the ads controller and shows the result. */
  finished(): void {
    if (this.phase === 'ended') return;
    this.stopTimer();
    // Ended before the progress tells its listeners, so nothing they do can record the round again.
    this.phase = 'ended';
    const { round } = this;
    const now = this.now();
    const badgesBefore = badgeProgress(this.progress, now);
    this.award = this.progress.finish(
      this.info.id,
      round.score,
      this.dailyDay,
      now,
      round.won,
      round.pace,
      secondsPlayed(round),
    );
    this.newBadges = newlyEarned(badgesBefore, badgeProgress(this.progress, now));
    this.history.append(entryOfRound(round, this.dailyDay, now));
    this.ads.roundFinished();
    this.changed({ kind: 'phase', phase: 'ended' });
    this.hold = this.timers.setTimeout(() => {
      this.hold = null;
      this.resultShown = true;
      this.changed({ kind: 'result' });
    }, endHoldMs);
  }

  /** A tap on board cell `cell`, 0 to 15. */
  tile(cell: number): void {
    const { round } = this;
    const view = viewOf(round);
    if (this.phase !== 'running' || !view.tap) return;
    const accepted = view.tap(round, cell);
    if (accepted) this.feedback();
    if (round.ended) {
      this.finished();
      return;
    }
    const mistake = view.mistake?.(round, accepted) ?? false;
    if (mistake && this.progress.haptics) this.input.errorHaptic();
    this.changed(mistake ? { kind: 'input', mistake: cell } : { kind: 'input' });
  }

  /** Puts the basket in `lane` (0 = leftmost; the round clamps it). */
  lane(lane: number): void {
    const { round } = this;
    const view = viewOf(round);
    if (this.phase !== 'running' || !view.lane) return;
    const before = round.changes;
    view.lane(round, lane);
    if (round.changes !== before) this.changed({ kind: 'lane' });
  }

  /** Asks the snake to turn; the next tick shows it. */
  steer(direction: Heading): void {
    const { round } = this;
    if (this.phase === 'running') viewOf(round).steer?.(round, direction);
  }

  /** The click and the selection haptic of an accepted tap, each as the player's settings allow. */
  feedback(): void {
    if (this.progress.sound) this.input.click();
    if (this.progress.haptics) this.input.selectionHaptic();
  }

  /** The hint under the board; empty for the snake, whose arrow pad stands there. */
  hint(): string {
    return viewOf(this.round).hint;
  }

  /**
   * Offers the rewarded ad for the result on screen; completes when the ad flow is over. The XP is granted at
   * most once per result, even when the page has closed meanwhile (then nothing is redrawn).
   */
  async reward(): Promise<void> {
    const { award } = this;
    if (this.rewarded || this.phase !== 'ended' || award === null) return;
    await this.ads.showReward(() => {
      if (this.grantedFor === award) return;
      this.grantedFor = award;
      this.progress.addRewardXp();
      if (!this.onDisplay || this.award !== award) return;
      this.rewarded = true;
      this.changed({ kind: 'reward' });
    });
  }

  /** Leaving the foreground pauses a running round; coming back never resumes it by itself. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'paused') this.pause();
  }

  private stopHold(): void {
    if (this.hold !== null) this.timers.clearTimeout(this.hold);
    this.hold = null;
  }

  private changed(change: GameChange): void {
    this.changes.notifyListeners(change);
  }

  private newRound(): AnyRound {
    this.stopTimer();
    this.stopHold();
    this.resultShown = false;
    const difficulty = this.daily ? dailyDifficulty : this.progress.difficulty;
    const round = makeRound(this.info.id, difficulty, this.seed, this.progress.pace);
    this.phase = 'ready';
    this.award = null;
    this.newBadges = [];
    this.rewarded = false;
    return round;
  }

  private readonly tick = (): void => {
    if (!this.onDisplay || this.phase !== 'running' || this.startedAt === null) return;
    const { round } = this;
    const now = Math.floor(this.clock() - this.startedAt);
    const delta = now - this.lastMs;
    this.lastMs = now;
    const before = round.changes;
    round.advance(delta);
    if (round.ended) this.finished();
    else if (round.changes !== before) this.changed({ kind: 'tick' });
  };
}
