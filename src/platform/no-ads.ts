/*
 * Fulfils the consent and ad SDK interfaces without any network: consent questions get fixed
 * answers and loads end in `onFailed`. Full-screen and rewarded loads report the shared
 * `noNetwork` error themselves, while native ads hand it to UnavailableNativeAd.
 */
import type {
  AdLoadCallbacks,
  AdSdk,
  AdSdkError,
  ConsentService,
  FormError,
  FullScreenAd,
  NativeAd,
  NativeAdListener,
  PrivacyOptionsRequirementStatus,
  RewardedAd,
} from '../ads/ad-sdk';
import { UnavailableNativeAd } from './unavailable-native-ad';

/**
 * Frozen because the same object is passed to every failing load, so a callback that changed it
 * would affect the others.
 */
const noNetwork: AdSdkError = Object.freeze({ code: 0, message: 'This build has no ad network' });

/** The web build's default consent service: nothing to ask, and ads may never be requested. */
export class NoConsentService implements ConsentService {
  requestConsentInfo(onSuccess: () => void, _onFailure: (error: FormError) => void): void {
    // Deferred so that the callback runs after requestConsentInfo has returned, never inside the
    // caller's own call.
    queueMicrotask(onSuccess);
  }

  async showConsentFormIfRequired(onComplete: (error: FormError | null) => void): Promise<void> {
    onComplete(null);
  }

  async showPrivacyOptionsForm(onComplete: (error: FormError | null) => void): Promise<void> {
    onComplete(null);
  }

  async canRequestAds(): Promise<boolean> {
    return false;
  }

  async privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return 'notRequired';
  }
}

/** The web build's default ad SDK: starts at once and contacts nothing; every load fails. */
export class NoAdSdk implements AdSdk {
  async initialize(): Promise<void> {}

  async loadFullScreenAd(_unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): Promise<void> {
    // The returned promise still resolves; a caller learns of the failure only through `onFailed`.
    queueMicrotask(() => callbacks.onFailed(noNetwork));
  }

  async loadRewardedAd(_unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    queueMicrotask(() => callbacks.onFailed(noNetwork));
  }

  createNativeAd(unitId: string, listener: NativeAdListener): NativeAd {
    return new UnavailableNativeAd(unitId, listener, noNetwork);
  }
}
