/*
 * Runs the AdMob adapters against an in-memory plugin whose answers are scripted per test and
 * whose events are emitted by hand. The consent tests follow the state from the plugin's answers
 * to the two getters. The presentation tests load an ad, attach recording callbacks, start the
 * show and then emit events, checking both what was reported and that no listener remains. The
 * last group puts the adapters under the consent client and the game's ad logic. Adapter work
 * continues in promise continuations, so many tests drain the queue before they assert.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdLoadInfo, AdMobRewardItem, AdmobConsentInfo, AdOptions } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type {
  AdSdk,
  FullScreenAd,
  FullScreenContentCallbacks,
  NativeAd,
  NativeTemplateStyle,
  RewardedAd,
} from '../ads/ad-sdk';
import { GameAds } from '../ads/game-ads';
import { GoogleConsentClient } from '../ads/google-consent-client';
import { allowedPermission, sampleConfig } from '../ads/testing/fake-consent';
import { AdMobAdSdk, type AdMobBridge, AdMobConsentService } from './admob-ads';

const unit = 'ca-app-pub-1234567890123456/1234567890';

/** Resolves after every queued microtask and promise continuation has run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The cast lets plain strings stand in for the plugin's enumerations. `status` is the same in all
 * tests because the adapter reads only the other two fields.
 */
function consentInfo(canRequestAds: boolean, privacyOptionsRequirementStatus: string): AdmobConsentInfo {
  return { status: 'OBTAINED', canRequestAds, privacyOptionsRequirementStatus } as AdmobConsentInfo;
}

/** The plugin's surface with its events; each method's answer can be replaced per test. */
class FakeAdMob implements AdMobBridge {
  /**
   * Keyed by event name. A set stays in the map after its last listener is removed, so the number
   * of keys says nothing about who is still listening.
   */
  readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  initialize = vi.fn(async () => {});
  requestConsentInfo = vi.fn(async () => consentInfo(true, 'REQUIRED'));
  showConsentForm = vi.fn(async () => consentInfo(true, 'REQUIRED'));
  showPrivacyOptionsForm = vi.fn(async () => {});
  /**
   * Echoes the requested unit, though the adapter ignores the answer and builds the ad from the
   * unit it asked for.
   */
  prepareInterstitial = vi.fn(
    async (options: AdOptions): Promise<AdLoadInfo> => ({ adUnitId: options.adId }),
  );
  showInterstitial = vi.fn(async () => {});
  prepareRewardVideoAd = vi.fn(
    async (options: AdOptions): Promise<AdLoadInfo> => ({ adUnitId: options.adId }),
  );
  /** As on Android when the player closes the ad early: the call never settles. */
  showRewardVideoAd = vi.fn(() => new Promise<AdMobRewardItem>(() => {}));

  /**
   * Registers before the returned promise settles, because nothing is awaited in the body. The
   * parameter is typed `never` so that listeners for every payload type fit, and the cast makes
   * them callable with whatever `emit` passes.
   */
  async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const registered = listener as (data: unknown) => void;
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(registered);
    return { remove: async () => void set.delete(registered) };
  }

  emit(eventName: string, data?: unknown): void {
    // Iterates over a copy, so a listener added during an emit does not receive that same event.
    // An event nobody listens to does nothing.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  /**
   * Counts live registrations across all events. Zero after a presentation shows that the ad
   * removed its showed, dismissed and failure listeners, and the reward listener of a rewarded ad.
   */
  get listening(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}

/**
 * Writes the callbacks as strings into one array, so a single comparison checks order, content and
 * the absence of extra calls.
 */
function recordingCallbacks() {
  const events: string[] = [];
  const callbacks: FullScreenContentCallbacks = {
    onShown: (ad) => events.push(`shown ${ad.unitId}`),
    onDismissed: (ad) => events.push(`dismissed ${ad.unitId}`),
    onFailedToShow: (_ad, error) => events.push(`failed to show: ${error.code} ${error.message}`),
  };
  return { events, callbacks };
}

/**
 * The adapter's load promise resolves without waiting for the plugin's prepare call, so the queue
 * is drained before the ad is read. A failed load leaves the array empty and ends in the error
 * below instead of a confusing failure later in the test.
 */
async function loaded<Ad>(load: (callbacks: { onLoaded(ad: Ad): void; onFailed(): void }) => Promise<void>) {
  const arrived: Ad[] = [];
  await load({ onLoaded: (ad) => arrived.push(ad), onFailed: () => {} });
  await settled();
  const [ad] = arrived;
  if (ad === undefined) throw new Error('the ad did not load');
  return ad;
}

describe('AdMobConsentService', () => {
  it('knows nothing before the first update', async () => {
    const consent = new AdMobConsentService(new FakeAdMob());
    expect(await consent.canRequestAds()).toBe(false);
    expect(await consent.privacyOptionsRequirementStatus()).toBe('unknown');
  });

  it.each([
    [true, 'REQUIRED', 'required'],
    [false, 'NOT_REQUIRED', 'notRequired'],
    [true, 'UNKNOWN', 'unknown'],
  ] as const)('maps an update answering canRequestAds %s, %s', async (canRequest, status, expected) => {
    const admob = new FakeAdMob();
    admob.requestConsentInfo.mockResolvedValue(consentInfo(canRequest, status));
    const consent = new AdMobConsentService(admob);
    // The call returns nothing and reports only through callbacks. Both resolve the promise, so an
    // unexpected failure shows up as its message in the comparison rather than as a timeout.
    const outcome = await new Promise<string>((resolve) =>
      consent.requestConsentInfo(
        () => resolve('success'),
        (error) => resolve(error.message),
      ),
    );
    expect(outcome).toBe('success');
    expect(admob.requestConsentInfo).toHaveBeenCalledWith();
    expect(await consent.canRequestAds()).toBe(canRequest);
    expect(await consent.privacyOptionsRequirementStatus()).toBe(expected);
  });

  it('reports a failed update, whether the call rejects or throws, through the failure callback', async () => {
    const admob = new FakeAdMob();
    const consent = new AdMobConsentService(admob);
    const failure = () =>
      new Promise<string>((resolve) =>
        consent.requestConsentInfo(
          () => resolve('success'),
          (e) => resolve(e.message),
        ),
      );
    admob.requestConsentInfo.mockRejectedValueOnce(new Error('Publisher misconfiguration'));
    expect(await failure()).toBe('Publisher misconfiguration');
    // Thrown before any promise exists. Without the adapter's `started` wrapper this would escape
    // from `requestConsentInfo` to its caller and neither callback would run.
    admob.requestConsentInfo.mockImplementationOnce(() => {
      throw new Error('Activity is null');
    });
    expect(await failure()).toBe('Activity is null');
  });

  it('takes the consent state from the consent form and completes only after its callback', async () => {
    const admob = new FakeAdMob();
    // Answers no to ads but requires privacy options, so the two getters are seen to read separate
    // fields of the same answer.
    admob.showConsentForm.mockResolvedValue(consentInfo(false, 'REQUIRED'));
    const consent = new AdMobConsentService(admob);
    const onComplete = vi.fn();
    await consent.showConsentFormIfRequired(onComplete);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(null);
    expect(await consent.canRequestAds()).toBe(false);
    expect(await consent.privacyOptionsRequirementStatus()).toBe('required');

    // The error is reduced to its message. Unlike a failed privacy options form, this failure
    // leaves the state stored earlier in place.
    admob.showConsentForm.mockRejectedValueOnce(new Error('Error when show consent form'));
    const onError = vi.fn();
    await consent.showConsentFormIfRequired(onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith({ message: 'Error when show consent form' });
  });

  it('reads the choice made in the privacy options form back', async () => {
    const admob = new FakeAdMob();
    const consent = new AdMobConsentService(admob);
    // Starts from a stored yes, so the no expected at the end can only come from the second
    // reading.
    await consent.showConsentFormIfRequired(() => {});
    expect(await consent.canRequestAds()).toBe(true);

    // The new choice is scripted on the consent form call, not on the privacy options form,
    // because the latter returns no state and the adapter reads the state back through the former.
    admob.showConsentForm.mockResolvedValue(consentInfo(false, 'REQUIRED'));
    const onComplete = vi.fn();
    await consent.showPrivacyOptionsForm(onComplete);
    expect(admob.showPrivacyOptionsForm).toHaveBeenCalledOnce();
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(null);
    expect(await consent.canRequestAds()).toBe(false);
  });

  it('forgets the old consent when the privacy options form fails, so no ad runs on a stale yes', async () => {
    const admob = new FakeAdMob();
    const consent = new AdMobConsentService(admob);
    // Stores a yes first; otherwise the final `false` would also hold for a service that had never
    // been updated.
    await consent.showConsentFormIfRequired(() => {});
    admob.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('Error when show privacy form'));
    const onComplete = vi.fn();
    await consent.showPrivacyOptionsForm(onComplete);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith({ message: 'Error when show privacy form' });
    expect(await consent.canRequestAds()).toBe(false);
  });
});

describe('AdMobAdSdk start-up and loads', () => {
  it('initialises the SDK with nothing set and reports a failure as a StateError', async () => {
    const admob = new FakeAdMob();
    const sdk = new AdMobAdSdk(admob);
    await sdk.initialize();
    expect(admob.initialize).toHaveBeenCalledExactlyOnceWith();
    // The plugin rejects with a plain Error, whose name would tell the debug log nothing.
    admob.initialize.mockRejectedValueOnce(new Error('no Google Play services'));
    await expect(sdk.initialize()).rejects.toMatchObject({
      name: 'StateError',
      message: 'no Google Play services',
    });
    // A synchronous throw has to become a rejection too, so that callers handle start-up failures
    // in one place.
    admob.initialize.mockImplementationOnce(() => {
      throw new Error('plugin not loaded');
    });
    await expect(sdk.initialize()).rejects.toMatchObject({ name: 'StateError' });
  });

  // The loaders are bound because the test calls them as bare functions, and the methods need
  // `this` to reach the plugin.
  it.each([
    ['full-screen', 'prepareInterstitial', (sdk: AdMobAdSdk) => sdk.loadFullScreenAd.bind(sdk)],
    ['rewarded', 'prepareRewardVideoAd', (sdk: AdMobAdSdk) => sdk.loadRewardedAd.bind(sdk)],
  ] as const)('maps a %s load to one callback', async (_, prepare, loader) => {
    const admob = new FakeAdMob();
    const load = loader(new AdMobAdSdk(admob));
    const outcomes: string[] = [];
    const callbacks = {
      onLoaded: (ad: { unitId: string }) => outcomes.push(`loaded ${ad.unitId}`),
      onFailed: (error: { code: number; message: string }) =>
        outcomes.push(`failed ${error.code} ${error.message}`),
    };
    await load(unit, callbacks);
    await settled();
    // Checked before the second load, while one prepare call is all there has been.
    expect(admob[prepare]).toHaveBeenCalledExactlyOnceWith({ adId: unit });

    // A numeric `code` on the error is passed on as it is, here 3; an error without one would be
    // reported as -1.
    admob[prepare].mockRejectedValueOnce(Object.assign(new Error('No fill.'), { code: 3 }));
    await load(unit, callbacks);
    await settled();
    expect(outcomes).toEqual([`loaded ${unit}`, 'failed 3 No fill.']);
  });

  it('creates native ads whose load always reports a failure, since the plugin has none', async () => {
    const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
    // Typed as the interface, which accepts the style argument; the class's own method declares
    // only the unit and the listener.
    const sdk: AdSdk = new AdMobAdSdk(new FakeAdMob());
    const ad: NativeAd = sdk.createNativeAd(unit, listener, {} as NativeTemplateStyle);
    expect(ad.unitId).toBe(unit);
    // Creating the ad must stay silent. The failure belongs to `load`, and it carries the ad,
    // which the caller has only once creation has returned.
    expect(listener.onFailed).not.toHaveBeenCalled();
    await ad.load();
    await settled();
    expect(listener.onFailed).toHaveBeenCalledExactlyOnceWith(
      ad,
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });
});

describe('AdMobAdSdk interstitial presentation', () => {
  // Gives a fresh plugin and a loaded ad on each call, since an ad can be presented only once and
  // listener counts must not mix.
  async function presented() {
    const admob = new FakeAdMob();
    const ad = await loaded<FullScreenAd>((callbacks) =>
      new AdMobAdSdk(admob).loadFullScreenAd(unit, callbacks),
    );
    const { events, callbacks } = recordingCallbacks();
    ad.setContentCallbacks(callbacks);
    return { admob, ad, events };
  }

  it('maps shown and dismissed onto the content callbacks, then stops listening', async () => {
    const { admob, ad, events } = await presented();
    // Resolves without any event because the fake's show call resolves at once. The listeners are
    // registered before the plugin is asked to show, so the events emitted next are heard.
    await ad.show();
    expect(admob.showInterstitial).toHaveBeenCalledExactlyOnceWith({ adId: unit });
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    // The callbacks have already run synchronously; the wait is for the listener handles, which
    // are removed in promise continuations.
    await settled();
    expect(events).toEqual([`shown ${unit}`, `dismissed ${unit}`]);
    expect(admob.listening).toBe(0);
    // A repeated dismissal, such as one from another ad of the same kind, must not reach an ad
    // that has ended.
    admob.emit('interstitialAdDismissed');
    expect(events).toHaveLength(2);
  });

  it('maps a failure to show, then stops listening', async () => {
    const { admob, ad, events } = await presented();
    await ad.show();
    admob.emit('interstitialAdFailedToShow', { code: 1, message: 'The ad has already been shown.' });
    await settled();
    expect(events).toEqual(['failed to show: 1 The ad has already been shown.']);
    expect(admob.listening).toBe(0);
  });

  it('rejects when the show call fails before any event, and stops listening', async () => {
    const { admob, ad, events } = await presented();
    // No event has been seen, so the failure means the presentation never began. It is reported
    // once, by the rejection, and the content callbacks stay unused.
    admob.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown.'));
    await expect(ad.show()).rejects.toMatchObject({ name: 'StateError' });
    await settled();
    expect(events).toEqual([]);
    expect(admob.listening).toBe(0);
  });

  it('refuses a second show and a show after release', async () => {
    const first = await presented();
    await first.ad.show();
    await expect(first.ad.show()).rejects.toMatchObject({ name: 'StateError' });
    const second = await presented();
    // Releasing twice must be harmless: the first call empties the handle list, so the second
    // finds nothing to remove.
    second.ad.release();
    second.ad.release();
    await expect(second.ad.show()).rejects.toMatchObject({ name: 'StateError' });
    expect(second.admob.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('AdMobAdSdk rewarded presentation', () => {
  async function presented() {
    const admob = new FakeAdMob();
    const ad = await loaded<RewardedAd>((callbacks) => new AdMobAdSdk(admob).loadRewardedAd(unit, callbacks));
    const { events, callbacks } = recordingCallbacks();
    ad.setContentCallbacks(callbacks);
    const onReward = vi.fn();
    return { admob, ad, events, onReward };
  }

  it('grants the reward from the Rewarded event and ends on dismissal though the show call never settles', async () => {
    const { admob, ad, events, onReward } = await presented();
    // Not awaited here: the fake's show call never settles, so the promise stays pending until the
    // first event is emitted.
    const showing = ad.show(onReward);
    await settled();
    expect(admob.showRewardVideoAd).toHaveBeenCalledExactlyOnceWith({ adId: unit });
    admob.emit('onRewardedVideoAdShowed');
    // The showed event alone resolves the promise, so a resolved `show` means the ad appeared, not
    // that it was watched or closed.
    await expect(showing).resolves.toBeUndefined();
    admob.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    admob.emit('onRewardedVideoAdDismissed');
    await settled();
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { type: 'coins', amount: 10 });
    expect(events).toEqual([`shown ${unit}`, `dismissed ${unit}`]);
    expect(admob.listening).toBe(0);
    // The reward listener goes with the others at dismissal, so a later reward event cannot grant
    // a second time.
    admob.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('grants nothing when the player closes the ad early', async () => {
    const { admob, ad, events, onReward } = await presented();
    const showing = ad.show(onReward);
    await settled();
    admob.emit('onRewardedVideoAdShowed');
    admob.emit('onRewardedVideoAdDismissed');
    await showing;
    expect(onReward).not.toHaveBeenCalled();
    expect(events).toEqual([`shown ${unit}`, `dismissed ${unit}`]);
  });

  it('ends a presentation as failed when the show call fails after the ad appeared', async () => {
    const { admob, ad, events, onReward } = await presented();
    // The placeholder satisfies the compiler. The real `reject` is assigned only when the plugin's
    // show is called, so the queue must be drained before `fail` is used.
    let fail: (error: Error) => void = () => {};
    admob.showRewardVideoAd.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const showing = ad.show(onReward);
    await settled();
    admob.emit('onRewardedVideoAdShowed');
    await showing;
    // The showed event has already resolved `show`, so the failure can no longer reject it and
    // goes to `onFailedToShow` instead. The error has no numeric code, hence the -1.
    fail(new Error('Activity destroyed'));
    await settled();
    expect(events).toEqual([`shown ${unit}`, 'failed to show: -1 Activity destroyed']);
    expect(admob.listening).toBe(0);
  });

  it('rejects when there is no ad to show, before any event', async () => {
    const { admob, ad, onReward } = await presented();
    admob.showRewardVideoAd.mockRejectedValueOnce(new Error('No Reward Video Ad can be shown.'));
    await expect(ad.show(onReward)).rejects.toMatchObject({ name: 'StateError' });
    expect(admob.listening).toBe(0);
  });
});

describe('AdMob adapters under the ad decisions', () => {
  it('give the consent client the state the consent form left', async () => {
    const admob = new FakeAdMob();
    // The update and the form give opposite answers in both fields, so the expected result can
    // only come from the form, the later of the two.
    admob.requestConsentInfo.mockResolvedValue(consentInfo(false, 'NOT_REQUIRED'));
    admob.showConsentForm.mockResolvedValue(consentInfo(true, 'REQUIRED'));
    const client = new GoogleConsentClient(new AdMobConsentService(admob), new AdMobAdSdk(admob));
    await expect(client.update()).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('let a watched rewarded ad grant its reward and end, though the show call never settles', async () => {
    const admob = new FakeAdMob();
    const ads = new GameAds(await allowedPermission(sampleConfig), new AdMobAdSdk(admob));
    ads.roundFinished();
    // The fake answers loads asynchronously, so the queue is drained before `canReward` is read.
    await settled();
    expect(ads.canReward).toBe(true);
    const onReward = vi.fn();
    // Kept pending while the test itself plays the ad's course: shown, rewarded, dismissed.
    const presentation = ads.showReward(onReward);
    await settled();
    admob.emit('onRewardedVideoAdShowed');
    admob.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    admob.emit('onRewardedVideoAdDismissed');
    await presentation;
    expect(onReward).toHaveBeenCalledOnce();
    expect(admob.listening).toBe(0);
    ads.dispose();
  });
});
