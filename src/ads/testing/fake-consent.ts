import { AdConfig } from '../ad-config';
import { AdPermission } from '../ad-permission';
import type { ConsentService, FormError, PrivacyOptionsRequirementStatus } from '../ad-sdk';
import type { ConsentClient, ConsentResult } from '../consent-client';

/** Consent that allows ads and requires no privacy options. */
const allowingConsent: ConsentResult = Object.freeze({
  canRequestAds: true,
  privacyOptionsRequired: false,
});

/** A consent client that answers with `result` unless a test replaces one of its steps. */
export class FakeConsentClient implements ConsentClient {
  result: ConsentResult = allowingConsent;
  updateCount = 0;
  showOptionsCount = 0;
  initializeCount = 0;
  onUpdate: () => Promise<ConsentResult> = async () => this.result;
  onShowOptions: () => Promise<ConsentResult> = async () => this.result;
  onInitialize: () => Promise<void> = async () => {};

  update(): Promise<ConsentResult> {
    this.updateCount += 1;
    return this.onUpdate();
  }

  showOptions(): Promise<ConsentResult> {
    this.showOptionsCount += 1;
    return this.onShowOptions();
  }

  initializeAds(): Promise<void> {
    this.initializeCount += 1;
    return this.onInitialize();
  }
}

type FormCall = (done: (error: FormError | null) => void) => Promise<void>;

/**
 * A consent service whose steps a test may replace. By default the information update succeeds on the next
 * microtask, and both forms call back without an error before they return.
 */
export class FakeConsentService implements ConsentService {
  canRequest = true;
  status: PrivacyOptionsRequirementStatus = 'notRequired';
  infoRequestCount = 0;
  consentFormCount = 0;
  privacyFormCount = 0;
  onInfoRequest: (onSuccess: () => void, onFailure: (error: FormError) => void) => void = (onSuccess) =>
    void Promise.resolve().then(onSuccess);
  consentForm: FormCall = async (done) => done(null);
  privacyForm: FormCall = async (done) => done(null);

  requestConsentInfo(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.infoRequestCount += 1;
    this.onInfoRequest(onSuccess, onFailure);
  }

  showConsentFormIfRequired(onComplete: (error: FormError | null) => void): Promise<void> {
    this.consentFormCount += 1;
    return this.consentForm(onComplete);
  }

  showPrivacyOptionsForm(onComplete: (error: FormError | null) => void): Promise<void> {
    this.privacyFormCount += 1;
    return this.privacyForm(onComplete);
  }

  async canRequestAds(): Promise<boolean> {
    return this.canRequest;
  }

  async privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return this.status;
  }
}

/** A gate that has finished one run allowing `config`, for tests of what consumes the gate. */
export async function allowedPermission(
  config: AdConfig,
  consent: FakeConsentClient = new FakeConsentClient(),
): Promise<AdPermission> {
  const permission = new AdPermission(consent, async () => config);
  await permission.refresh();
  return permission;
}

/** An enabled configuration with all three units, of a made-up production publisher. */
export const sampleConfig: AdConfig = new AdConfig({
  appId: 'ca-app-pub-1234567890123456~1234567890',
  interstitialUnitId: 'ca-app-pub-1234567890123456/1111111111',
  nativeUnitId: 'ca-app-pub-1234567890123456/2222222222',
  rewardedUnitId: 'ca-app-pub-1234567890123456/3333333333',
});
