/** The shell's rules, free of React: the selected tab, opening one game at a time, and when ads are refreshed. */
import { calendarDay, dailySeed, type GameId } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import type { AppLifecycleState } from '../../platform/ports';

/** The tabs under the bottom bar, in bar order; the key names the tab's kept scroll offset. */
export const shellTabs = ['home', 'records', 'settings'] as const;
export type ShellTab = (typeof shellTabs)[number];

/** What the shell asks the page stack to open; the daily values are both set or both `null`. */
export interface GameRequest {
  readonly game: GameId;
  /** The calendar day of the daily challenge, or `null` for an ordinary round. */
  readonly dailyDay: number | null;
  /** The daily challenge's seed, or `null` for an ordinary round. */
  readonly seed: number | null;
}

/**
 * Pushes the game page and resolves with its result: `true` when the player left after a finished round,
 * `false` otherwise, `null` when the system back action closed the page.
 */
export type PushGame = (request: GameRequest) => Promise<boolean | null>;

/** The part of the consent gate the shell drives. */
export interface AdRefresher {
  readonly pending: Promise<void> | null;
  refresh(): Promise<void>;
}

/** The part of the game-ads controller the shell drives. */
export interface RoundBreaks {
  showRoundBreak(): Promise<void>;
}

export interface ShellControllerOptions {
  readonly permission: AdRefresher;
  readonly ads: RoundBreaks;
  readonly pushGame: PushGame;
  /** The wall clock; tests move it. */
  readonly now?: () => Date;
}

/** A return after more than this long away may refresh the ads. */
const awayBeforeRefreshMs = 10_000;
/** Least time between two refreshes started by returns to the app. */
const refreshIntervalMs = 300_000;

/**
 * Holds the selected tab and the guard that lets one game open at a time; notifies when the shell must
 * rebuild (a tab change, a closed game page, a return to the foreground). `attach` when the shell is on screen, `detach` when
 * it leaves it.
 */
export class ShellController extends ChangeNotifier {
  private selected = 0;
  private opening = false;
  private onScreen = false;
  /** When the last refresh was started, wall-clock milliseconds. */
  private lastSync: number | null = null;
  /** Ad code arrived after start-up and no consent run has used it yet. */
  private adCodeDue = false;
  /** When the app last went to the background, wall-clock milliseconds. */
  private pausedAt: number | null = null;
  private readonly permission: AdRefresher;
  private readonly ads: RoundBreaks;
  private readonly pushGame: PushGame;
  private readonly now: () => Date;

  constructor(options: ShellControllerOptions) {
    super();
    this.permission = options.permission;
    this.ads = options.ads;
    this.pushGame = options.pushGame;
    this.now = options.now ?? (() => new Date());
  }

  /** The selected tab, 0 to 2 in bar order. */
  get tab(): number {
    return this.selected;
  }

  /** A game, or its round break, is under way. */
  get busy(): boolean {
    return this.opening;
  }

  /** The shell is on screen. */
  attach(): void {
    this.onScreen = true;
  }

  detach(): void {
    this.onScreen = false;
  }

  /**
   * The ad code came after start-up had stopped waiting for it: a refresh starts the ads now, or once the
   * library is back on screen with no run in flight.
   */
  adCodeArrived(): void {
    this.adCodeDue = true;
    this.syncArrivedAds();
  }

  private syncArrivedAds(): void {
    if (!this.adCodeDue || !this.onScreen || this.opening || this.permission.pending !== null) return;
    this.adCodeDue = false;
    this.syncAds();
  }

  /** The first frame is drawn: the first refresh of the ads starts now, never during start-up. */
  firstFrameShown(): void {
    if (this.onScreen) this.syncAds();
  }

  select(index: number): void {
    if (index === this.selected || !Number.isInteger(index) || index < 0 || index >= shellTabs.length) return;
    this.selected = index;
    this.notifyListeners();
  }

  /**
   * Opens `game` unless one is already under way, and resolves once its page has closed and any round break
   * is over. The daily day and seed come from the moment of opening, so a daily round opened just before
   * midnight keeps that day's board.
   */
  async open(game: GameId, { daily = false }: { daily?: boolean } = {}): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const openedAt = this.now();
      const result = await this.pushGame({
        game,
        dailyDay: daily ? calendarDay(openedAt) : null,
        seed: daily ? dailySeed(openedAt) : null,
      });
      if (result === true && this.onScreen) await this.ads.showRoundBreak();
    } finally {
      this.opening = false;
      // Back at the library, which reads the date when it is built: a round left unfinished across
      // midnight changes no progress, yet the daily card and the streak must follow the new day.
      this.notifyListeners();
      this.syncArrivedAds();
    }
  }

  /** Starts a refresh of the consent gate unless a game is open or a run is already in flight. */
  syncAds(): void {
    if (this.opening || this.permission.pending !== null) return;
    this.lastSync = this.now().getTime();
    void this.permission.refresh();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = this.now().getTime();
      return;
    }
    if (state !== 'resumed' || !this.onScreen) return;
    const away = this.pausedAt;
    this.pausedAt = null;
    // The screens read the date when they are built: the daily card, the streak and the badges follow it.
    this.notifyListeners();
    const now = this.now().getTime();
    const longAway = away !== null && now - away > awayBeforeRefreshMs;
    const syncDue = this.lastSync === null || now - this.lastSync > refreshIntervalMs;
    if (longAway && syncDue) this.syncAds();
  }
}
