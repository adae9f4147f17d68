import { ChangeNotifier } from '../arcade/change-notifier';
import type { AdConfig } from './ad-config';
import type { AdPermission } from './ad-permission';
import type { AdLoadCallbacks, AdSdk, FullScreenAd, PresentableAd, RewardedAd } from './ad-sdk';
import { OneShot } from './one-shot';

/** Finished rounds a round break needs since the last one displayed. */
const breakRounds = 3;
/** Least time between two displayed round breaks. */
const breakIntervalMs = 120_000;
/** Held ads older than this (since the first arrival after a drop) are dropped when a round finishes. */
const staleAfterMs = 1_500_000;

/**
 * The round-break (full-screen) and rewarded ads: preloads at most one of each while `AdPermission` allows it,
 * decides when a break is due and presents an ad until it ends. Loads start only on a finished round or a change
 * of permission, never on a timer. Notifies when a rewarded ad arrives, when a presentation starts and ends, and
 * after every notification of the permission.
 */
export class GameAds extends ChangeNotifier {
  private rewardedAd: RewardedAd | null = null;
  private breakAd: FullScreenAd | null = null;
  /** Wall-clock milliseconds of the last displayed round break. */
  private lastBreakAt: number | null = null;
  /** Wall-clock milliseconds of the first ad that arrived since the last drop. */
  private loadedAt: number | null = null;
  /** Rounds finished since the last displayed round break, whether or not ads were allowed. */
  private rounds = 0;
  private loadingReward = false;
  private loadingBreak = false;
  private showing = false;
  /** Raised by every drop; a load started under an older value is void. */
  private generation = 0;

  constructor(
    private readonly permission: AdPermission,
    private readonly sdk: AdSdk,
  ) {
    super();
    permission.addListener(this.eligibilityChanged);
  }

  /** A rewarded ad for the configured unit is ready and nothing is being presented. */
  get canReward(): boolean {
    return (
      !this.showing &&
      this.rewardedAd !== null &&
      this.rewardedAd.unitId === this.permission.config.rewardedUnitId
    );
  }

  /**
   * A rewarded ad may be offered after a round, whether or not one has arrived yet: ads are allowed and a rewarded
   * unit is configured, or a consent run that may allow them is under way. The result card keeps the offer's
   * place from its first frame while this holds.
   */
  get mayReward(): boolean {
    if (this.permission.pending !== null) return true;
    return this.permission.canLoadAds && this.permission.config.rewardedUnitId !== null;
  }

  /** Counts a finished round, drops stale ads and preloads what is allowed and due. */
  roundFinished(): void {
    this.rounds += 1;
    if (this.loadedAt !== null && Date.now() - this.loadedAt > staleAfterMs) this.clear();
    this.prepareReward();
    if (this.breakDue) this.prepareBreak();
  }

  /** Presents the round-break ad when one is due and ready; completes when it ends. Never fails. */
  async showRoundBreak(): Promise<void> {
    const ad = this.breakAd;
    if (
      this.showing ||
      !this.breakDue ||
      ad === null ||
      ad.unitId !== this.permission.config.interstitialUnitId
    ) {
      return;
    }
    this.breakAd = null;
    this.startShowing();
    await this.present(
      ad,
      () => ad.show(),
      () => {
        this.rounds = 0;
        this.lastBreakAt = Date.now();
      },
    );
  }

  /**
   * Presents the rewarded ad when `canReward`; `onReward` runs at most once, when the network reports the reward as
   * earned. Completes when the ad ends. Never fails.
   */
  async showReward(onReward: () => void): Promise<void> {
    const ad = this.rewardedAd;
    if (ad === null || !this.canReward) return;
    this.rewardedAd = null;
    this.startShowing();
    const earned = new OneShot<void>();
    await this.present(
      ad,
      () =>
        ad.show(() => {
          if (earned.isCompleted) return;
          earned.complete();
          onReward();
        }),
      null,
    );
  }

  override dispose(): void {
    this.permission.removeListener(this.eligibilityChanged);
    super.dispose();
    this.clear();
  }

  private get breakDue(): boolean {
    if (this.rounds < breakRounds) return false;
    return this.lastBreakAt === null || Date.now() - this.lastBreakAt >= breakIntervalMs;
  }

  private readonly eligibilityChanged = (): void => {
    if (!this.permission.canLoadAds) {
      this.clear();
    } else if (this.rounds > 0) {
      this.prepareReward();
      if (this.breakDue) this.prepareBreak();
    }
    if (!this.isDisposed) this.notifyListeners();
  };

  private prepareReward(): void {
    const unit = this.permission.config.rewardedUnitId;
    if (this.isDisposed || unit === null || this.loadingReward || this.rewardedAd !== null) return;
    this.loadingReward = true;
    this.startLoad<RewardedAd>(
      unit,
      (config) => config.rewardedUnitId,
      (callbacks) => this.sdk.loadRewardedAd(unit, callbacks),
      () => {
        this.loadingReward = false;
      },
      (ad) => {
        this.rewardedAd = ad;
        this.notifyListeners();
      },
    );
  }

  private prepareBreak(): void {
    const unit = this.permission.config.interstitialUnitId;
    if (this.isDisposed || unit === null || this.loadingBreak || this.breakAd !== null) return;
    this.loadingBreak = true;
    this.startLoad<FullScreenAd>(
      unit,
      (config) => config.interstitialUnitId,
      (callbacks) => this.sdk.loadFullScreenAd(unit, callbacks),
      () => {
        this.loadingBreak = false;
      },
      (ad) => {
        this.breakAd = ad;
      },
    );
  }

  /**
   * Starts one load without waiting for it. `settled` clears the slot's loading flag unless a drop came between;
   * `arrived` stores an ad that is still wanted. Any other ad, or one reported twice, is released.
   */
  private startLoad<Ad extends PresentableAd>(
    unit: string,
    unitOf: (config: AdConfig) => string | null,
    load: (callbacks: AdLoadCallbacks<Ad>) => Promise<void>,
    settled: () => void,
    arrived: (ad: Ad) => void,
  ): void {
    const generation = this.generation;
    const outcome = new OneShot<Ad | null>();
    let kept: Ad | null = null;
    const failed = (): void => {
      if (outcome.isCompleted) return;
      outcome.complete(null);
      if (generation === this.generation) settled();
    };
    const loaded = (ad: Ad): void => {
      if (outcome.isCompleted) {
        if (ad !== kept) ad.release();
        return;
      }
      outcome.complete(ad);
      const current = generation === this.generation;
      if (current) settled();
      if (current && !this.isDisposed && unitOf(this.permission.config) === unit) {
        kept = ad;
        this.loadedAt ??= Date.now();
        arrived(ad);
      } else {
        ad.release();
      }
    };
    try {
      load({ onLoaded: loaded, onFailed: failed }).catch(failed);
    } catch {
      failed();
    }
  }

  private startShowing(): void {
    this.showing = true;
    this.notifyListeners();
  }

  /** Runs one presentation until the ad is dismissed or fails; the ad is released either way. No time limit. */
  private async present(
    ad: PresentableAd,
    startPresentation: () => Promise<void>,
    onDisplayed: (() => void) | null,
  ): Promise<void> {
    const ended = new OneShot<void>();
    const displayed = new OneShot<void>();
    const end = (): void => {
      if (ended.isCompleted) return;
      ad.release();
      ended.complete();
    };
    try {
      ad.setContentCallbacks({
        onShown: () => {
          if (ended.isCompleted || displayed.isCompleted) return;
          displayed.complete();
          onDisplayed?.();
        },
        onDismissed: end,
        onFailedToShow: end,
      });
      await startPresentation();
      await ended.future;
    } catch {
      end();
    } finally {
      this.showing = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Drops both held ads and voids the loads in flight; the round count and the last break stay. */
  private clear(): void {
    this.generation += 1;
    this.rewardedAd?.release();
    this.breakAd?.release();
    this.rewardedAd = null;
    this.breakAd = null;
    this.loadedAt = null;
    this.loadingReward = false;
    this.loadingBreak = false;
  }
}
