/**
 * The ports through which the ad decisions reach the outside: the host build channel, the settings panel, the ad
 * network's consent service, and its ad SDK (start-up; full-screen, rewarded and native ads; release). One adapter per platform
 * implements them (AdMob on device, the web's none and preview networks); tests use src/ads/testing.
 *
 * Rules every adapter keeps:
 * - Callbacks are the network's own events, passed on as they come; the core guards each against duplicate and
 *   late calls, so an adapter need not filter them.
 * - A promise that rejects should reject with one of the errors of ad-errors.ts where one fits (`ChannelError`,
 *   `NetworkError`, `StateError`, …): the core logs failures by the error's `name`, which must survive
 *   minification.
 * - Nothing here has a time limit of its own; the core puts limits where it needs them.
 */

/** The host application's build channel ("ferlit/build"). */
export interface HostBuildChannel {
  /**
   * The ad network application id this build carries ("adMobAppId", no arguments), exactly as the build holds it
   * (untrimmed), or `null` when the build has none. Rejects when the host cannot answer (method missing, host
   * error); the core applies no time limit to this call.
   */
  adMobAppId(): Promise<string | null>;
}

/** Time limits of one settings panel request, in milliseconds. */
export interface PanelLimits {
  /** Establishing the connection. */
  readonly connectMs: number;
  /** Each further step: the response headers, and the whole body. */
  readonly stepMs: number;
}

/** The maker's settings panel, reached over HTTPS at the address the build names. */
export interface SettingsPanel {
  /**
   * One GET asking for JSON, redirects not followed, within `limits`; the connection is dropped once it ends.
   * Resolves with the body as strict UTF-8 text, or `null` when the status is not exactly 200 (the body is not
   * read). Fails with `TimeoutError`, `NetworkError`, or `FormatError` for a body longer than `maxBytes` or one
   * that is not UTF-8.
   */
  fetchText(limits: PanelLimits, maxBytes: number): Promise<string | null>;
}

/** An error reported by the consent service or its forms. */
export interface FormError {
  /** The service's own description, for the debug log. */
  readonly message: string;
}

/** The consent service's privacy-options requirement status; only `required` changes what the app offers. */
export type PrivacyOptionsRequirementStatus = 'required' | 'notRequired' | 'unknown';

/** The ad network's consent service (Google's User Messaging Platform). */
export interface ConsentService {
  /**
   * Starts a consent information update with request parameters that set nothing (no under-age tag, no debug
   * settings, no sync id). Returns at once; exactly one of the two callbacks follows when the update is done:
   * `onSuccess`, or `onFailure` with the service's error.
   */
  requestConsentInfo(onSuccess: () => void, onFailure: (error: FormError) => void): void;

  /**
   * Loads and shows the consent form when the service requires it. The promise resolves only after the form was
   * closed or found unnecessary, and after `onComplete` was called (with the form error, or `null`). There is no
   * time limit: the player may take as long as they like over the form.
   */
  showConsentFormIfRequired(onComplete: (error: FormError | null) => void): Promise<void>;

  /**
   * Shows the privacy options form. The promise resolves only after the form was closed and after `onComplete`
   * was called (with the form error, or `null`).
   */
  showPrivacyOptionsForm(onComplete: (error: FormError | null) => void): Promise<void>;

  /** Whether the service currently allows ads to be requested. */
  canRequestAds(): Promise<boolean>;

  /** The current privacy-options requirement status. */
  privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
}

/** An error the ad SDK reports for a load or a presentation; informational only, never shown. */
export interface AdSdkError {
  readonly code: number;
  readonly message: string;
}

/** The callbacks of one full-screen or rewarded load; exactly one of them follows a load that started. */
export interface AdLoadCallbacks<Ad> {
  /** The ad is ready to be shown; from now on the caller owns it and must release it. */
  onLoaded(ad: Ad): void;
  /** The load failed; no ad exists, nothing is to be released. */
  onFailed(error: AdSdkError): void;
}

/** The events of one presentation of a full-screen or rewarded ad. */
export interface FullScreenContentCallbacks {
  /** The ad covers the screen now. */
  onShown(ad: PresentableAd): void;
  /** The player closed the ad. */
  onDismissed(ad: PresentableAd): void;
  /** The ad could not be presented. */
  onFailedToShow(ad: PresentableAd, error: AdSdkError): void;
}

/** What full-screen and rewarded ads have in common. */
export interface PresentableAd {
  /** The unit id the ad was loaded for. */
  readonly unitId: string;
  /** Sets the callbacks of the next presentation; called before `show`. */
  setContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Frees the ad. Releasing an ad that is already released is harmless and never throws. */
  release(): void;
}

/** A loaded full-screen (interstitial) ad, shown as the round break. */
export interface FullScreenAd extends PresentableAd {
  /**
   * Starts the presentation. The outcome arrives through the content callbacks; a rejection means the
   * presentation could not be started.
   */
  show(): Promise<void>;
}

/** What the network grants when a rewarded ad has been watched; the app grants its own reward regardless. */
export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/** A loaded rewarded ad. */
export interface RewardedAd extends PresentableAd {
  /**
   * Starts the presentation; `onReward` is called when the network reports that the player earned the reward.
   * The outcome of the presentation arrives through the content callbacks; a rejection means the presentation
   * could not be started.
   */
  show(onReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

/** One text role of the native template; colours are 32-bit ARGB values. */
export interface NativeTextStyle {
  readonly textColor: number;
  /** `null` keeps the template's own background. */
  readonly backgroundColor: number | null;
  readonly bold: boolean;
  /** Font size in logical pixels. */
  readonly size: number;
}

/** The style handed to the network's native template; colours are 32-bit ARGB values. */
export interface NativeTemplateStyle {
  readonly template: 'small';
  readonly callToAction: NativeTextStyle;
  readonly primaryText: NativeTextStyle;
  readonly secondaryText: NativeTextStyle;
  /** `null`: not set, the template's default. */
  readonly tertiaryText: NativeTextStyle | null;
  readonly mainBackgroundColor: number;
  /** Corner radius of the ad's box in logical pixels. */
  readonly cornerRadius: number;
}

/** The listener of one native ad; at most one of its callbacks is relevant per load. */
export interface NativeAdListener {
  onLoaded(ad: NativeAd): void;
  onFailed(ad: NativeAd, error: AdSdkError): void;
}

/** A native ad drawn by the network's template. */
export interface NativeAd {
  /** The unit id the ad was created for. */
  readonly unitId: string;
  /** Starts the load; the outcome arrives through the listener. Rejects when the load cannot be started. */
  load(): Promise<void>;
  /**
   * Draws the loaded ad inside `box`, the platform's view container (an element on the web), filling its size and
   * following it while it stays attached. Releasing the ad detaches it.
   */
  attach(box: object): void;
  /** Frees the ad and removes its view. Releasing twice is harmless and never throws. */
  release(): void;
}

/** The ad network's SDK start-up. */
export interface AdSdkStartup {
  /** Initialises the SDK; resolves when it is ready. Called at most once per process. */
  initialize(): Promise<void>;
}

/** The ad network's SDK. Every ad request is sent with nothing set (no keywords, no content URL, no extras). */
export interface AdSdk extends AdSdkStartup {
  /**
   * Starts loading a full-screen ad for `unitId`. Resolves once the load has started; exactly one callback follows.
   * Rejects when the load cannot be started (then no callback follows).
   */
  loadFullScreenAd(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): Promise<void>;

  /** The same as `loadFullScreenAd`, for a rewarded ad. */
  loadRewardedAd(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void>;

  /** Creates a native ad for `unitId` with the template `style`; nothing happens before its `load`. */
  createNativeAd(unitId: string, listener: NativeAdListener, style: NativeTemplateStyle): NativeAd;
}
