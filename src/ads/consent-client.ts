/** What the consent service answered, as two flags. */
export interface ConsentResult {
  /** The service allows ads to be requested. */
  readonly canRequestAds: boolean;
  /** The service's privacy-options requirement status is "required": the settings must offer the form. */
  readonly privacyOptionsRequired: boolean;
}

/** How `AdPermission` reaches the consent service and the ad SDK start-up. */
export interface ConsentClient {
  /** Updates the consent information, showing the consent form when the service requires it. */
  update(): Promise<ConsentResult>;
  /** Shows the privacy options form and reports the state it leaves. */
  showOptions(): Promise<ConsentResult>;
  /** Initialises the ad SDK. */
  initializeAds(): Promise<void>;
}
