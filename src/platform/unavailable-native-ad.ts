import type { AdSdkError, NativeAd, NativeAdListener } from '../ads/ad-sdk';

/**
 * The native ad of a network that serves none (the AdMob plugin has no native ads, the web has no network):
 * creation succeeds and every load reports a failure through the listener, so the slot stays empty.
 */
export class UnavailableNativeAd implements NativeAd {
  private released = false;

  constructor(
    readonly unitId: string,
    private readonly listener: NativeAdListener,
    private readonly error: AdSdkError,
  ) {}

  async load(): Promise<void> {
    if (this.released) return;
    queueMicrotask(() => {
      if (!this.released) this.listener.onFailed(this, this.error);
    });
  }

  /** An ad that never loads has no view to draw. */
  attach(): void {}

  release(): void {
    this.released = true;
  }
}
