import { ChangeNotifier } from '../arcade/change-notifier';
import { debugLog } from '../arcade/debug-log';
import { AdConfig, type AdConfigLoader } from './ad-config';
import { failureName } from './ad-errors';
import type { ConsentClient, ConsentResult } from './consent-client';

export type { ConsentClient, ConsentResult } from './consent-client';
export { GoogleConsentClient } from './google-consent-client';

/**
 * The single gate in front of every ad: ads run only while the panel's configuration is enabled, the consent
 * service allows ad requests and the SDK is initialised. Each run (a refresh or a privacy choice) first withdraws
 * ads and notifies, then publishes what is allowed and notifies again. Failures are logged, never thrown.
 */
export class AdPermission extends ChangeNotifier {
  private allowedConfig: AdConfig = AdConfig.empty;
  private loadedConfig: AdConfig = AdConfig.empty;
  private optionsRequired = false;
  private adsInitialized = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly consent: ConsentClient,
    private readonly loader: AdConfigLoader,
  ) {
    super();
  }

  /** The configuration ads may use now; `AdConfig.empty` while ads are not allowed. */
  get config(): AdConfig {
    return this.allowedConfig;
  }

  get canLoadAds(): boolean {
    return this.allowedConfig.enabled;
  }

  /** The consent service asks the app to offer its privacy options form. */
  get privacyOptionsRequired(): boolean {
    return this.optionsRequired;
  }

  /** The run in flight, or `null` when idle. */
  get pending(): Promise<void> | null {
    return this.running;
  }

  /**
   * Loads the configuration afresh and, if it is enabled, updates consent (the consent form may appear) and starts
   * the SDK once. Joins the run in flight if there is one. Never fails.
   */
  refresh(): Promise<void> {
    return this.run(async () => {
      this.loadedConfig = AdConfig.empty;
      this.loadedConfig = await this.loader();
      // A gate disposed while loading must not bring up a consent form for an app that is closing.
      if (this.loadedConfig.enabled && !this.isDisposed) await this.apply(await this.consent.update());
    });
  }

  /** Shows the privacy options form when the service requires it, keeping the last loaded configuration. */
  changePrivacyChoices(): Promise<void> {
    if (!this.optionsRequired) return Promise.resolve();
    return this.run(async () => this.apply(await this.consent.showOptions()));
  }

  private run(action: () => Promise<void>): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (this.running !== null) return this.running;
    let complete!: () => void;
    const run = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.running = run;
    this.allowedConfig = AdConfig.empty;
    try {
      this.notifyListeners();
    } finally {
      void this.finish(action, complete);
    }
    return run;
  }

  private async finish(action: () => Promise<void>, complete: () => void): Promise<void> {
    try {
      await action();
    } catch (error) {
      debugLog(`Ferlit skipped ads: ${failureName(error)}`);
    }
    this.running = null;
    try {
      if (!this.isDisposed) this.notifyListeners();
    } finally {
      complete();
    }
  }

  private async apply(result: ConsentResult): Promise<void> {
    this.optionsRequired = result.privacyOptionsRequired;
    if (!result.canRequestAds || !this.loadedConfig.enabled || this.isDisposed) return;
    if (!this.adsInitialized) {
      await this.consent.initializeAds();
      this.adsInitialized = true;
    }
    if (!this.isDisposed) this.allowedConfig = this.loadedConfig;
  }
}
