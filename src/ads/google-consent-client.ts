import { StateError } from './ad-errors';
import type { AdSdkStartup, ConsentService, FormError } from './ad-sdk';
import type { ConsentClient, ConsentResult } from './consent-client';
import { OneShot } from './one-shot';
import { withTimeLimit } from './time-limit';

/** The limit on every wait for the consent service's callbacks and for the SDK start-up. */
export const consentTimeLimitMs = 25_000;

/**
 * The consent client over Google's User Messaging Platform and the Mobile Ads start-up. Holds no state. Forms have
 * no time limit (the player may take any time over them); every other wait fails with `TimeoutError` after
 * `limitMs`, and a service error fails with `StateError`.
 */
export class GoogleConsentClient implements ConsentClient {
  constructor(
    private readonly service: ConsentService,
    private readonly sdk: AdSdkStartup,
    private readonly limitMs: number = consentTimeLimitMs,
  ) {}

  async update(): Promise<ConsentResult> {
    const info = new OneShot<void>();
    this.service.requestConsentInfo(
      () => info.complete(),
      (error) => info.fail(new StateError(messageOf(error))),
    );
    await withTimeLimit(info.future, this.limitMs, 'Consent information update');
    await this.awaitForm((done) => this.service.showConsentFormIfRequired(done), 'Consent form');
    return this.state();
  }

  async showOptions(): Promise<ConsentResult> {
    await this.awaitForm((done) => this.service.showPrivacyOptionsForm(done), 'Privacy options form');
    return this.state();
  }

  initializeAds(): Promise<void> {
    return withTimeLimit(this.sdk.initialize(), this.limitMs, 'Ad SDK start-up');
  }

  /** The form call returns only once the form is closed and has called back, so the bounded wait ends at once. */
  private async awaitForm(
    show: (done: (error: FormError | null) => void) => Promise<void>,
    what: string,
  ): Promise<void> {
    const closed = new OneShot<FormError | null>();
    await show((error) => closed.complete(error ?? null));
    const error = await withTimeLimit(closed.future, this.limitMs, what);
    if (error !== null) throw new StateError(messageOf(error));
  }

  private async state(): Promise<ConsentResult> {
    const canRequestAds = await this.service.canRequestAds();
    const status = await this.service.privacyOptionsRequirementStatus();
    return { canRequestAds: canRequestAds === true, privacyOptionsRequired: status === 'required' };
  }
}

function messageOf(error: FormError): string {
  return typeof error?.message === 'string' ? error.message : String(error);
}
