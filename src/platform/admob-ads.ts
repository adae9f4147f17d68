import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdMobPlugin,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { StateError } from '../ads/ad-errors';
import type {
  AdLoadCallbacks,
  AdSdk,
  AdSdkError,
  ConsentService,
  FormError,
  FullScreenAd,
  FullScreenContentCallbacks,
  NativeAd,
  NativeAdListener,
  PresentableAd,
  PrivacyOptionsRequirementStatus,
  RewardedAd,
  RewardItem,
} from '../ads/ad-sdk';
import { UnavailableNativeAd } from './unavailable-native-ad';

type AdMobEvent = InterstitialAdPluginEvents | RewardAdPluginEvents;

/**
 * The part of the AdMob plugin these adapters use: the plugin itself on a device, a fake in tests. Two habits of
 * the plugin matter: `showConsentForm` loads and shows the consent form only if the service requires it, and
 * `showRewardVideoAd` settles when the reward is earned, so on Android it never settles when the ad is closed
 * before that.
 */
export type AdMobBridge = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

type PluginEventListener = (data: never) => void;

/** The plugin's `addListener` is overloaded per event; here the event is chosen at run time. */
function listenTo(
  admob: AdMobBridge,
  event: AdMobEvent,
  listener: PluginEventListener,
): Promise<PluginListenerHandle> {
  const addListener = admob.addListener as unknown as (
    event: AdMobEvent,
    listener: PluginEventListener,
  ) => Promise<PluginListenerHandle>;
  return addListener.call(admob, event, listener);
}

/** Calls `start` and turns a synchronous throw into a rejection. */
function started<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

function sdkError(error: unknown): AdSdkError {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return { code: typeof code === 'number' ? code : -1, message: messageOf(error) };
}

function formError(error: unknown): FormError {
  return { message: messageOf(error) };
}

/** The consent service (Google's User Messaging Platform) through the AdMob plugin. */
export class AdMobConsentService implements ConsentService {
  /** The consent state the plugin reported last; the plugin offers no separate query for it. */
  private info: AdmobConsentInfo | null = null;

  constructor(private readonly admob: AdMobBridge) {}

  requestConsentInfo(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    started(() => this.admob.requestConsentInfo()).then(
      (info) => {
        this.info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(formError(error)),
    );
  }

  async showConsentFormIfRequired(onComplete: (error: FormError | null) => void): Promise<void> {
    try {
      this.info = await this.admob.showConsentForm();
    } catch (error) {
      onComplete(formError(error));
      return;
    }
    onComplete(null);
  }

  async showPrivacyOptionsForm(onComplete: (error: FormError | null) => void): Promise<void> {
    try {
      await this.admob.showPrivacyOptionsForm();
      // The new choice is read back through the consent form call: with consent gathered it shows nothing and
      // answers the state locally, where a consent information update would need the network.
      this.info = await this.admob.showConsentForm();
    } catch (error) {
      this.info = null;
      onComplete(formError(error));
      return;
    }
    onComplete(null);
  }

  async canRequestAds(): Promise<boolean> {
    return this.info?.canRequestAds === true;
  }

  async privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    // The plugin does not export this enumeration's values, only its type.
    const status: string | undefined = this.info?.privacyOptionsRequirementStatus;
    switch (status) {
      case 'REQUIRED':
        return 'required';
      case 'NOT_REQUIRED':
        return 'notRequired';
      default:
        return 'unknown';
    }
  }
}

interface PresentationEvents {
  readonly showed: AdMobEvent;
  readonly dismissed: AdMobEvent;
  readonly failedToShow: AdMobEvent;
}

/**
 * One loaded ad of the plugin. The plugin reports presentations through events shared by all ads of a kind, so an
 * ad listens only while it is presented (never two at once) and stops at its dismissal, failure or release.
 */
abstract class AdMobPresentableAd implements PresentableAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private handles: Promise<PluginListenerHandle>[] = [];
  private used = false;
  private ended = false;

  constructor(
    protected readonly admob: AdMobBridge,
    readonly unitId: string,
    private readonly events: PresentationEvents,
  ) {}

  setContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  release(): void {
    this.used = true;
    this.stopListening();
  }

  /**
   * Listens to the presentation events, then starts the plugin's show. Resolves when the show call resolves or
   * the first event arrives, whichever comes first, because the rewarded show call may never settle. A show call
   * that fails before any event means the presentation did not start; one that fails later ends it as failed.
   */
  protected async present(show: () => Promise<unknown>, extra: [AdMobEvent, PluginEventListener][] = []) {
    if (this.used) throw new StateError('This ad was already shown or released');
    this.used = true;
    let begin = () => {};
    const begun = new Promise<void>((resolve) => {
      begin = resolve;
    });
    let eventSeen = false;
    const seen = () => {
      eventSeen = true;
      begin();
    };
    const end = (report: (callbacks: FullScreenContentCallbacks) => void) => {
      seen();
      if (this.ended) return;
      this.ended = true;
      this.stopListening();
      if (this.callbacks !== null) report(this.callbacks);
    };
    this.listen(this.events.showed, () => {
      seen();
      this.callbacks?.onShown(this);
    });
    this.listen(this.events.dismissed, () => end((callbacks) => callbacks.onDismissed(this)));
    this.listen(this.events.failedToShow, (error: unknown) =>
      end((callbacks) => callbacks.onFailedToShow(this, sdkError(error))),
    );
    for (const [event, listener] of extra) {
      this.listen(event, (data: never) => {
        seen();
        listener(data);
      });
    }
    try {
      await Promise.all(this.handles);
    } catch (error) {
      this.stopListening();
      throw new StateError('The ad events could not be observed', { cause: error });
    }
    const outcome = started(show).then(
      () => begin(),
      (error: unknown) => {
        if (!eventSeen) {
          this.ended = true;
          this.stopListening();
          throw new StateError(messageOf(error), { cause: error });
        }
        end((callbacks) => callbacks.onFailedToShow(this, sdkError(error)));
      },
    );
    await Promise.race([begun, outcome]);
  }

  private listen(event: AdMobEvent, listener: PluginEventListener): void {
    this.handles.push(listenTo(this.admob, event, listener));
  }

  private stopListening(): void {
    for (const handle of this.handles) {
      handle.then((listening) => listening.remove()).catch(() => {});
    }
    this.handles = [];
  }
}

class AdMobInterstitial extends AdMobPresentableAd implements FullScreenAd {
  constructor(admob: AdMobBridge, unitId: string) {
    super(admob, unitId, {
      showed: InterstitialAdPluginEvents.Showed,
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
    });
  }

  show(): Promise<void> {
    return this.present(() => this.admob.showInterstitial({ adId: this.unitId }));
  }
}

function rewardItem(data: unknown): RewardItem {
  const item = typeof data === 'object' && data !== null ? (data as Partial<AdMobRewardItem>) : {};
  return {
    type: typeof item.type === 'string' ? item.type : '',
    amount: typeof item.amount === 'number' ? item.amount : 0,
  };
}

class AdMobRewarded extends AdMobPresentableAd implements RewardedAd {
  constructor(admob: AdMobBridge, unitId: string) {
    super(admob, unitId, {
      showed: RewardAdPluginEvents.Showed,
      dismissed: RewardAdPluginEvents.Dismissed,
      failedToShow: RewardAdPluginEvents.FailedToShow,
    });
  }

  /** The reward comes from the Rewarded event alone; the show call's own answer is not waited for. */
  show(onReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present(
      () => this.admob.showRewardVideoAd({ adId: this.unitId }),
      [[RewardAdPluginEvents.Rewarded, (data: unknown) => onReward(this, rewardItem(data))]],
    );
  }
}

const noNativeAds: AdSdkError = Object.freeze({ code: 0, message: 'The AdMob plugin serves no native ads' });

/**
 * The Google Mobile Ads SDK through the AdMob plugin. Every request is sent with nothing set. A load's outcome is
 * taken from its own prepare call, not from the Loaded and FailedToLoad events: those are shared by every load of
 * the kind, and the plugin also raises FailedToLoad when a show finds no ad.
 */
export class AdMobAdSdk implements AdSdk {
  constructor(private readonly admob: AdMobBridge) {}

  /** A failed start-up rejects with a `StateError`, so the debug log names it like every other ad failure. */
  initialize(): Promise<void> {
    return started(() => this.admob.initialize()).catch((error: unknown) => {
      throw new StateError(messageOf(error), { cause: error });
    });
  }

  async loadFullScreenAd(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): Promise<void> {
    this.admob.prepareInterstitial({ adId: unitId }).then(
      () => callbacks.onLoaded(new AdMobInterstitial(this.admob, unitId)),
      (error: unknown) => callbacks.onFailed(sdkError(error)),
    );
  }

  async loadRewardedAd(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    this.admob.prepareRewardVideoAd({ adId: unitId }).then(
      () => callbacks.onLoaded(new AdMobRewarded(this.admob, unitId)),
      (error: unknown) => callbacks.onFailed(sdkError(error)),
    );
  }

  createNativeAd(unitId: string, listener: NativeAdListener): NativeAd {
    return new UnavailableNativeAd(unitId, listener, noNativeAds);
  }
}
