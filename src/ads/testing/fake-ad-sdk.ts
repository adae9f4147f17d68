import type {
  AdLoadCallbacks,
  AdSdk,
  AdSdkError,
  FullScreenAd,
  FullScreenContentCallbacks,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  RewardedAd,
  RewardItem,
} from '../ad-sdk';

export type FakeAdKind = 'fullScreen' | 'rewarded';

/** What a fake ad does by itself when shown; `manual` leaves every event to the test. */
export type FakePresentation = 'manual' | 'watch' | 'skip' | 'fail';

const noFill: AdSdkError = { code: 3, message: 'No fill' };

/** A loaded full-screen or rewarded ad whose presentation the test drives. */
export class FakeAd implements FullScreenAd, RewardedAd {
  releaseCount = 0;
  showCount = 0;
  /** When set, `show` rejects with it (the presentation cannot start). */
  showFailure: unknown = null;
  callbacks: FullScreenContentCallbacks | null = null;
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  constructor(
    readonly kind: FakeAdKind,
    readonly unitId: string,
    private readonly presentation: FakePresentation = 'manual',
  ) {}

  get released(): boolean {
    return this.releaseCount > 0;
  }

  setContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.showCount += 1;
    this.onReward = onReward ?? null;
    if (this.showFailure !== null) return Promise.reject(this.showFailure);
    if (this.presentation !== 'manual') void Promise.resolve().then(() => this.play(this.presentation));
    return Promise.resolve();
  }

  release(): void {
    this.releaseCount += 1;
  }

  /** The ad now covers the screen. */
  appear(): void {
    this.callbacks?.onShown(this);
  }

  earnReward(): void {
    this.onReward?.(this, { type: 'coins', amount: 1 });
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(): void {
    this.callbacks?.onFailedToShow(this, { code: 1, message: 'Ad could not be shown' });
  }

  private play(presentation: FakePresentation): void {
    if (presentation === 'fail') {
      this.failToShow();
      return;
    }
    this.appear();
    if (presentation === 'watch') this.earnReward();
    this.dismiss();
  }
}

/** One load the SDK was asked for; the test settles it. */
export class FakeLoad {
  settled = false;

  constructor(
    readonly kind: FakeAdKind,
    readonly unitId: string,
    private readonly callbacks: AdLoadCallbacks<FakeAd>,
    private readonly presentation: FakePresentation,
  ) {}

  /** Reports a fresh ad as loaded and returns it. */
  fill(): FakeAd {
    const ad = new FakeAd(this.kind, this.unitId, this.presentation);
    this.report(ad);
    return ad;
  }

  /** Reports `ad` as loaded, for SDKs that call back more than once. */
  report(ad: FakeAd): void {
    this.settled = true;
    this.callbacks.onLoaded(ad);
  }

  fail(): void {
    this.settled = true;
    this.callbacks.onFailed(noFill);
  }
}

/** A native ad whose load the test settles. */
export class FakeNativeAd implements NativeAd {
  loadCount = 0;
  releaseCount = 0;
  box: object | null = null;
  /** When set, `load` rejects with it. */
  loadFailure: unknown = null;

  constructor(
    readonly unitId: string,
    readonly listener: NativeAdListener,
    readonly style: NativeTemplateStyle,
  ) {}

  load(): Promise<void> {
    this.loadCount += 1;
    return this.loadFailure === null ? Promise.resolve() : Promise.reject(this.loadFailure);
  }

  attach(box: object): void {
    this.box = box;
  }

  release(): void {
    this.releaseCount += 1;
    this.box = null;
  }

  fill(): void {
    this.listener.onLoaded(this);
  }

  fail(): void {
    this.listener.onFailed(this, noFill);
  }
}

export interface FakeAdSdkOptions {
  /** Every load is filled right after it starts. */
  readonly autoFill?: boolean;
  /** How the ads of this SDK play out when shown. */
  readonly presentation?: FakePresentation;
}

/** An in-memory ad SDK that records every request; loads stay open until the test settles them. */
export class FakeAdSdk implements AdSdk {
  readonly loads: FakeLoad[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  initializeCount = 0;
  /** What `initialize` answers; replace it to delay or fail the start-up. */
  startUp: () => Promise<void> = () => Promise.resolve();
  /** When set, starting a load rejects with it and no callback follows. */
  loadStartFailure: unknown = null;
  private readonly autoFill: boolean;
  private readonly presentation: FakePresentation;

  constructor(options: FakeAdSdkOptions = {}) {
    this.autoFill = options.autoFill ?? false;
    this.presentation = options.presentation ?? 'manual';
  }

  initialize(): Promise<void> {
    this.initializeCount += 1;
    return this.startUp();
  }

  loadFullScreenAd(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): Promise<void> {
    return this.load('fullScreen', unitId, callbacks);
  }

  loadRewardedAd(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    return this.load('rewarded', unitId, callbacks);
  }

  createNativeAd(unitId: string, listener: NativeAdListener, style: NativeTemplateStyle): NativeAd {
    const ad = new FakeNativeAd(unitId, listener, style);
    this.nativeAds.push(ad);
    return ad;
  }

  /** Loads of `kind` that were started and not yet settled, oldest first. */
  open(kind: FakeAdKind): FakeLoad[] {
    return this.loads.filter((load) => load.kind === kind && !load.settled);
  }

  /** Every load of `kind` ever started, oldest first. */
  started(kind: FakeAdKind): FakeLoad[] {
    return this.loads.filter((load) => load.kind === kind);
  }

  private load(kind: FakeAdKind, unitId: string, callbacks: AdLoadCallbacks<FakeAd>): Promise<void> {
    if (this.loadStartFailure !== null) return Promise.reject(this.loadStartFailure);
    const load = new FakeLoad(kind, unitId, callbacks, this.presentation);
    this.loads.push(load);
    if (this.autoFill) void Promise.resolve().then(() => load.fill());
    return Promise.resolve();
  }
}
