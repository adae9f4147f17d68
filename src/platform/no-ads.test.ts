/*
 * Exercises the consent service and the ad SDK used when there is no ad network. Both answer by
 * callback, partly from a microtask, so the tests wait for `settled` before they count the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdSdk, NativeTemplateStyle } from '../ads/ad-sdk';
import { NoAdSdk, NoConsentService } from './no-ads';

const unit = 'ca-app-pub-1234567890123456/1234567890';
/**
 * A zero timeout runs as a later task, after the microtasks already queued, so callbacks deferred
 * with queueMicrotask have run by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the web build without an ad network', () => {
  it('answers consent without asking anyone, and never allows ads', async () => {
    const consent = new NoConsentService();
    const onSuccess = vi.fn();
    consent.requestConsentInfo(onSuccess, () => {});
    await settled();
    expect(onSuccess).toHaveBeenCalledOnce();
    const onComplete = vi.fn();
    await consent.showConsentFormIfRequired(onComplete);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(null);
    expect(await consent.canRequestAds()).toBe(false);
    expect(await consent.privacyOptionsRequirementStatus()).toBe('notRequired');
  });

  it('starts at once and fails every load through its callback', async () => {
    const sdk: AdSdk = new NoAdSdk();
    await expect(sdk.initialize()).resolves.toBeUndefined();
    const fullScreen = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const rewarded = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const native = { onLoaded: vi.fn(), onFailed: vi.fn() };
    await sdk.loadFullScreenAd(unit, fullScreen);
    await sdk.loadRewardedAd(unit, rewarded);
    // The style can be an empty object because NoAdSdk's createNativeAd takes only the unit id and
    // the listener.
    await sdk.createNativeAd(unit, native, {} as NativeTemplateStyle).load();
    await settled();
    for (const callbacks of [fullScreen, rewarded, native]) {
      expect(callbacks.onFailed).toHaveBeenCalledOnce();
      expect(callbacks.onLoaded).not.toHaveBeenCalled();
    }
  });
});
