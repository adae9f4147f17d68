/**
 * Ad adapters for ad code that came too late for start-up: they answer as a build without ads until the
 * network's own adapters arrive, and pass everything to those from then on.
 */
import type {
  AdLoadCallbacks,
  AdSdk,
  ConsentService,
  FormError,
  FullScreenAd,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  PrivacyOptionsRequirementStatus,
  RewardedAd,
} from '../ads/ad-sdk';
import { NoAdSdk, NoConsentService } from './no-ads';

/** The consent service and the ad SDK, no ads until `arrive` hands over the network's own. */
export class LateAds {
  private consent: ConsentService = new NoConsentService();
  private sdk: AdSdk = new NoAdSdk();

  arrive(consent: ConsentService, sdk: AdSdk): void {
    this.consent = consent;
    this.sdk = sdk;
  }

  readonly consentService: ConsentService = {
    requestConsentInfo: (onSuccess: () => void, onFailure: (error: FormError) => void) =>
      this.consent.requestConsentInfo(onSuccess, onFailure),
    showConsentFormIfRequired: (onComplete: (error: FormError | null) => void) =>
      this.consent.showConsentFormIfRequired(onComplete),
    showPrivacyOptionsForm: (onComplete: (error: FormError | null) => void) =>
      this.consent.showPrivacyOptionsForm(onComplete),
    canRequestAds: () => this.consent.canRequestAds(),
    privacyOptionsRequirementStatus: (): Promise<PrivacyOptionsRequirementStatus> =>
      this.consent.privacyOptionsRequirementStatus(),
  };

  readonly adSdk: AdSdk = {
    initialize: () => this.sdk.initialize(),
    loadFullScreenAd: (unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>) =>
      this.sdk.loadFullScreenAd(unitId, callbacks),
    loadRewardedAd: (unitId: string, callbacks: AdLoadCallbacks<RewardedAd>) =>
      this.sdk.loadRewardedAd(unitId, callbacks),
    createNativeAd: (unitId: string, listener: NativeAdListener, style: NativeTemplateStyle): NativeAd =>
      this.sdk.createNativeAd(unitId, listener, style),
  };
}
