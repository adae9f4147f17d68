/*
 * Runs `GameAds` with a real `AdPermission` over a fake consent client and a fake ad SDK, so a
 * test plays the parts of the player, the clock and the ad network. Finished rounds start loads
 * that the fake SDK records. The test then fills or fails a load, and a filled ad is held until a
 * show call takes it. A show call stays pending until the test ends the ad, so tests keep its
 * promise, fire the ad's callbacks and await it last. Time stands still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig } from './ad-config';
import { AdPermission } from './ad-permission';
import { GameAds } from './game-ads';
import { FakeAd, FakeAdSdk } from './testing/fake-ad-sdk';
import { FakeConsentClient, sampleConfig } from './testing/fake-consent';

const start = new Date(2025, 2, 1, 12, 0, 0).getTime();
const seconds = (n: number) => n * 1000;
const otherRewardedUnit = 'ca-app-pub-1234567890123456/4444444444';

beforeEach(() => {
  // With `Date` alone faked, `setTimeout` stays real; `settle` depends on that and would hang if
  // timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first refresh completes before `GameAds` exists, so its notifications reach neither the
 * counter nor the loader: a test starts with permission settled, no loads and `notified` at 0.
 */
async function setup(config: AdConfig = sampleConfig) {
  let loaded = config;
  // The loader reads `loaded` at call time, which lets `reload` swap the configuration for the
  // next refresh.
  const permission = new AdPermission(new FakeConsentClient(), async () => loaded);
  await permission.refresh();
  const sdk = new FakeAdSdk();
  const ads = new GameAds(permission, sdk);
  const events = { notified: 0 };
  ads.addListener(() => {
    events.notified += 1;
  });
  const finish = (rounds = 1) => {
    for (let i = 0; i < rounds; i += 1) ads.roundFinished();
  };
  // Answers the newest unanswered load of that kind. Throwing when there is none makes a missing
  // load fail here, with its kind named, rather than in a later expectation.
  const fillLast = (kind: 'fullScreen' | 'rewarded'): FakeAd => {
    const load = sdk.open(kind).at(-1);
    if (load === undefined) throw new Error(`no open ${kind} load`);
    return load.fill();
  };
  const reload = async (next: AdConfig) => {
    loaded = next;
    await permission.refresh();
  };
  return { permission, sdk, ads, events, finish, fillLast, reload };
}

/** Lets rejected load starts reach their handlers (only the clock is faked). */
function settle(): Promise<void> {
  // A zero timeout runs after the pending promise callbacks, so the `catch(failed)` that
  // `startLoad` attaches has run by the time this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Sets an absolute offset from `start`, not a step: `at(60)` followed by `at(120)` leaves the
 * clock at 120 s, not 180 s.
 */
function at(secondsAfterStart: number): void {
  vi.setSystemTime(start + seconds(secondsAfterStart));
}

describe('mayReward', () => {
  it.each([
    { name: 'a rewarded unit, ads allowed', config: sampleConfig, may: true },
    { name: 'no rewarded unit', config: new AdConfig({ ...sampleConfig, rewardedUnitId: null }), may: false },
    { name: 'ads off', config: AdConfig.empty, may: false },
  ])('is $may with $name, before any ad has arrived', async ({ config, may }) => {
    const { ads } = await setup(config);
    expect(ads.canReward).toBe(false);
    expect(ads.mayReward).toBe(may);
  });

  it('is true while a consent run that may allow ads is under way', async () => {
    const { ads, permission } = await setup(AdConfig.empty);
    // Left unawaited so that the getter is read while `permission.pending` is set; once the run
    // ends, the answer rests on the empty configuration again.
    const run = permission.refresh();
    expect(ads.mayReward).toBe(true);
    await run;
    expect(ads.mayReward).toBe(false);
  });
});

describe('preloading', () => {
  it('loads nothing before the first finished round of the process', async () => {
    const permission = new AdPermission(new FakeConsentClient(), async () => sampleConfig);
    const sdk = new FakeAdSdk();
    // The instance needs no variable: its constructor subscribes to the permission, so the refresh
    // below reaches it. With `rounds` at 0, that notification loads nothing.
    new GameAds(permission, sdk);
    await permission.refresh();
    expect(sdk.loads).toHaveLength(0);
  });

  it('preloads the reward from round 1 and the round break from round 3; a break still loading is not shown', async () => {
    const { sdk, ads, events, finish, fillLast } = await setup();
    finish();
    expect(sdk.started('rewarded').map((load) => load.unitId)).toEqual([sampleConfig.rewardedUnitId]);
    // Starting a load is silent; the arrival of a rewarded ad is what notifies.
    expect(events.notified).toBe(0);
    fillLast('rewarded');
    expect(ads.canReward).toBe(true);
    expect(events.notified).toBe(1);

    finish();
    // Round 2 adds nothing: the reward slot is full and the break needs three rounds.
    expect(sdk.loads).toHaveLength(1);
    finish();
    expect(sdk.started('fullScreen').map((load) => load.unitId)).toEqual([sampleConfig.interstitialUnitId]);

    // The break is due but its ad is still loading, so the call returns at once. The ad that
    // arrives next is stored, not shown, and its arrival notifies nobody.
    await ads.showRoundBreak();
    const ad = fillLast('fullScreen');
    expect(events.notified).toBe(1);
    expect(ad.showCount).toBe(0);

    finish();
    expect(sdk.started('fullScreen')).toHaveLength(1);
    // `show` is reached before the first real wait inside `showRoundBreak`, so `showCount` is
    // already 1 while the promise is pending.
    const shown = ads.showRoundBreak();
    expect(ad.showCount).toBe(1);
    ad.appear();
    ad.dismiss();
    await shown;
    expect(ad.released).toBe(true);
  });

  it('loads only the units the configuration has', async () => {
    const { sdk, finish } = await setup(new AdConfig({ ...sampleConfig, rewardedUnitId: null }));
    finish(3);
    expect(sdk.loads.map((load) => load.kind)).toEqual(['fullScreen']);
  });

  // The first function runs before the round and the second after it. One row fails through the
  // load's callback, the other through the load call itself; both end in the same `failed`
  // handler.
  it.each<[string, (sdk: FakeAdSdk) => void, (sdk: FakeAdSdk) => void]>([
    ['reports a failed load', () => {}, (sdk) => sdk.open('rewarded')[0]?.fail()],
    [
      'cannot start the load',
      (sdk) => {
        sdk.loadStartFailure = new Error('SDK not ready');
      },
      () => {},
    ],
  ])('retries only on the next finished round when the SDK %s', async (_name, before, after) => {
    const { sdk, ads, finish } = await setup(new AdConfig({ ...sampleConfig, interstitialUnitId: null }));
    before(sdk);
    finish();
    after(sdk);
    // Until the rejection is handled, `loadingReward` stays raised and the next round would skip
    // the load.
    await settle();
    sdk.loadStartFailure = null;
    expect(sdk.open('rewarded')).toHaveLength(0);
    finish();
    expect(sdk.open('rewarded')).toHaveLength(1);
    expect(ads.canReward).toBe(false);
  });

  it('releases a second ad reported for the same load', async () => {
    const { sdk, ads, finish, fillLast } = await setup();
    finish();
    const first = fillLast('rewarded');
    const load = sdk.started('rewarded')[0];
    const second = new FakeAd('rewarded', first.unitId);
    load?.report(second);
    // Reporting the held ad again must not release it; `startLoad` tells it from a stranger by
    // object identity.
    load?.report(first);
    expect(second.released).toBe(true);
    expect(first.released).toBe(false);
    expect(ads.canReward).toBe(true);
  });
});

describe('round break', () => {
  // Leaves a break displayed and ended at `start`: the round count is back to 0, the 120 s
  // interval runs from `start`, and no ad is held.
  async function displayBreak() {
    const context = await setup(new AdConfig({ ...sampleConfig, rewardedUnitId: null }));
    context.finish(3);
    const ad = context.fillLast('fullScreen');
    const shown = context.ads.showRoundBreak();
    ad.appear();
    ad.dismiss();
    await shown;
    return context;
  }

  it('needs three more rounds and 120 seconds after a displayed break; exactly 120 s is due', async () => {
    const { sdk, ads, finish, fillLast } = await displayBreak();
    // Three rounds satisfy the count but not the interval. The fourth, at 119.999 s, is still 1 ms
    // short; the fifth, at 120 s, meets both.
    at(60);
    finish(3);
    at(119.999);
    finish();
    expect(sdk.started('fullScreen')).toHaveLength(1);
    at(120);
    finish();
    expect(sdk.started('fullScreen')).toHaveLength(2);
    const ad = fillLast('fullScreen');
    const shown = ads.showRoundBreak();
    expect(ad.showCount).toBe(1);
    ad.dismiss();
    await shown;
  });

  it('counts three new rounds after a displayed break, long after it', async () => {
    const { sdk, finish } = await displayBreak();
    // The interval passed long ago, so the round count alone holds the load back: two rounds are
    // too few, the third starts it.
    at(600);
    finish(2);
    expect(sdk.started('fullScreen')).toHaveLength(1);
    finish();
    expect(sdk.started('fullScreen')).toHaveLength(2);
  });

  it.each([
    ['fails to show', (ad: FakeAd) => ad.failToShow()],
    ['is dismissed without ever appearing', (ad: FakeAd) => ad.dismiss()],
  ])('stays due when the ad %s, and the next round loads a replacement', async (_name, end) => {
    const { sdk, ads, events, finish, fillLast } = await setup(
      new AdConfig({ ...sampleConfig, rewardedUnitId: null }),
    );
    finish(3);
    const ad = fillLast('fullScreen');
    const shown = ads.showRoundBreak();
    // The break's arrival was silent, so this one notification is the start of the presentation;
    // its end makes the second.
    expect(events.notified).toBe(1);
    end(ad);
    await shown;
    expect(ad.released).toBe(true);
    expect(events.notified).toBe(2);
    // The ad never counted as displayed, so the count goes from 3 to 4 instead of restarting, and
    // the empty slot is loaded again.
    finish();
    expect(sdk.started('fullScreen')).toHaveLength(2);
    const replacement = fillLast('fullScreen');
    // Not awaited, because the replacement is never ended here and the promise would stay pending.
    void ads.showRoundBreak();
    expect(replacement.showCount).toBe(1);
  });

  it('ends the presentation when the show call itself fails', async () => {
    const { ads, finish, fillLast } = await setup();
    finish(3);
    const ad = fillLast('fullScreen');
    // No content callback follows a failed show call, so `present` must release the ad and lower
    // `showing` itself. The reward offered at the end proves the flag came down.
    ad.showFailure = new Error('activity gone');
    await ads.showRoundBreak();
    expect(ad.released).toBe(true);
    fillLast('rewarded');
    expect(ads.canReward).toBe(true);
  });

  it('ignores a late shown event after the presentation failed', async () => {
    const { sdk, ads, finish, fillLast } = await displayBreak();
    at(300);
    finish(3);
    const ad = fillLast('fullScreen');
    const shown = ads.showRoundBreak();
    ad.failToShow();
    // If this late event counted, it would reset the rounds to 0, and the next round would make 1
    // and load nothing. Ignored, it leaves 3, so round 4 starts the third load.
    ad.appear();
    await shown;
    finish();
    expect(sdk.started('fullScreen')).toHaveLength(3);
  });
});

describe('rewarded ad', () => {
  it('grants once when the reward is reported twice, then offers nothing until a new ad arrives', async () => {
    const { sdk, ads, events, finish, fillLast } = await setup();
    finish();
    const ad = fillLast('rewarded');
    const onReward = vi.fn();
    const watched = ads.showReward(onReward);
    // The ad leaves its slot and `showing` is raised before `showReward` first waits, so a second
    // tap finds nothing to present.
    expect(ads.canReward).toBe(false);
    expect(events.notified).toBe(2);
    ad.appear();
    ad.earnReward();
    ad.earnReward();
    ad.dismiss();
    await watched;
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(events.notified).toBe(3);
    expect(ads.canReward).toBe(false);
    // The end of a presentation starts no load; the next finished round does.
    expect(sdk.started('rewarded')).toHaveLength(1);
    finish();
    fillLast('rewarded');
    expect(ads.canReward).toBe(true);
  });

  it.each([
    ['fails to show', (ad: FakeAd) => ad.failToShow()],
    ['is closed before the reward', (ad: FakeAd) => ad.dismiss()],
  ])('grants nothing when the ad %s', async (_name, end) => {
    const { ads, finish, fillLast } = await setup();
    finish();
    const ad = fillLast('rewarded');
    const onReward = vi.fn();
    const watched = ads.showReward(onReward);
    end(ad);
    await watched;
    expect(onReward).not.toHaveBeenCalled();
    expect(ad.released).toBe(true);
  });

  it('keeps a second presentation from starting while one is on screen', async () => {
    const { ads, finish, fillLast } = await setup();
    finish(3);
    const reward = fillLast('rewarded');
    const roundBreak = fillLast('fullScreen');
    const breakShown = ads.showRoundBreak();
    expect(ads.canReward).toBe(false);
    // Returns at once without taking the ad, which is why the reward can be offered again when the
    // break ends.
    await ads.showReward(() => {});
    expect(reward.showCount).toBe(0);
    roundBreak.dismiss();
    await breakShown;
    expect(ads.canReward).toBe(true);
  });

  it('shows no round break while a rewarded ad is on screen', async () => {
    const { ads, finish, fillLast } = await setup();
    finish(3);
    const reward = fillLast('rewarded');
    const roundBreak = fillLast('fullScreen');
    const watched = ads.showReward(() => {});
    await ads.showRoundBreak();
    expect(roundBreak.showCount).toBe(0);
    reward.dismiss();
    await watched;
  });
});

describe('staleness', () => {
  it('keeps held ads at exactly 1500 s and drops both, reloading at once, after 1501 s', async () => {
    const { sdk, finish, fillLast } = await setup();
    finish(3);
    const reward = fillLast('rewarded');
    at(1000);
    // The age runs from the first arrival, at 0 s, and this later one does not move it. At 1501 s
    // the break ad is only 501 s old, yet it goes with the reward.
    const roundBreak = fillLast('fullScreen');
    at(1500);
    finish();
    expect([reward.released, roundBreak.released]).toEqual([false, false]);
    expect(sdk.open('rewarded')).toHaveLength(0);
    at(1501);
    finish();
    expect([reward.released, roundBreak.released]).toEqual([true, true]);
    // Dropping empties both slots before the same round prepares them, and with five rounds and no
    // break displayed the break is due as well.
    expect(sdk.open('rewarded')).toHaveLength(1);
    expect(sdk.open('fullScreen')).toHaveLength(1);
  });
});

describe('permission changes', () => {
  it('drops held ads when a refresh starts and reloads when it ends with ads allowed', async () => {
    const { sdk, ads, events, finish, fillLast, reload } = await setup();
    finish(3);
    const reward = fillLast('rewarded');
    const roundBreak = fillLast('fullScreen');
    const before = events.notified;
    await reload(sampleConfig);
    expect([reward.released, roundBreak.released]).toEqual([true, true]);
    expect(sdk.open('rewarded')).toHaveLength(1);
    expect(sdk.open('fullScreen')).toHaveLength(1);
    // One notification comes when the refresh starts and withdraws permission, the other when it
    // ends and loads again.
    expect(events.notified).toBe(before + 2);
    expect(ads.canReward).toBe(false);
  });

  it('stops offering a reward of a switched unit before it is released, and voids the old load', async () => {
    let loaded = sampleConfig;
    const permission = new AdPermission(new FakeConsentClient(), async () => loaded);
    await permission.refresh();
    const seenFirst: Array<{ offered: boolean; released: boolean }> = [];
    let oldAd: FakeAd | null = null;
    // Subscribed before `GameAds`, so it sees each change first, while the old ad is still held.
    // `canReward` must already be false then, which it is because it compares the ad's unit with
    // the current configuration.
    permission.addListener(() => {
      if (oldAd !== null) seenFirst.push({ offered: ads.canReward, released: oldAd.released });
    });
    const sdk = new FakeAdSdk();
    const ads = new GameAds(permission, sdk);
    ads.roundFinished();
    oldAd = sdk.open('rewarded')[0]?.fill() ?? null;
    ads.roundFinished();
    loaded = new AdConfig({ ...sampleConfig, rewardedUnitId: otherRewardedUnit });
    await permission.refresh();
    expect(seenFirst[0]).toEqual({ offered: false, released: false });
    expect(oldAd?.released).toBe(true);
    expect(sdk.open('rewarded').map((load) => load.unitId)).toEqual([otherRewardedUnit]);
  });

  it('releases a load that arrives after a refresh, even for the same unit', async () => {
    const { sdk, ads, finish, reload } = await setup();
    finish();
    const stale = sdk.open('rewarded')[0];
    await reload(sampleConfig);
    // The unit still matches, so the generation raised by the drop is what marks this load as
    // void. Its arrival also leaves the new load's flag alone.
    const arrived = stale?.fill();
    expect(arrived?.released).toBe(true);
    sdk.open('rewarded')[0]?.fill();
    expect(ads.canReward).toBe(true);
  });

  it('drops everything when a refresh ends with ads off', async () => {
    const { sdk, ads, finish, fillLast, reload } = await setup();
    finish(3);
    const reward = fillLast('rewarded');
    const roundBreak = fillLast('fullScreen');
    await reload(AdConfig.empty);
    expect([reward.released, roundBreak.released]).toEqual([true, true]);
    finish();
    expect(sdk.open('rewarded')).toHaveLength(0);
    expect(ads.canReward).toBe(false);
  });
});

describe('dispose', () => {
  it('releases ads that arrive afterwards, loads nothing more and notifies nobody', async () => {
    const { sdk, ads, events, finish, reload } = await setup();
    finish(3);
    ads.dispose();
    // Both loads were in flight at disposal, which voided them, so the arriving ads are released
    // instead of stored.
    const arrived = [sdk.open('rewarded')[0]?.fill(), sdk.open('fullScreen')[0]?.fill()];
    expect(arrived.map((ad) => ad?.released)).toEqual([true, true]);
    await reload(sampleConfig);
    finish();
    // These two loads date from before disposal; neither the refresh nor the extra round added
    // one.
    expect(sdk.loads).toHaveLength(2);
    expect(events.notified).toBe(0);
  });

  it('lets a presentation on screen end without notifying', async () => {
    const { ads, events, finish, fillLast } = await setup();
    finish();
    const ad = fillLast('rewarded');
    const watched = ads.showReward(() => {});
    const before = events.notified;
    // Disposal releases held ads only. The one on screen has left its slot, so it is released when
    // it is dismissed.
    ads.dispose();
    ad.dismiss();
    await watched;
    expect(ad.released).toBe(true);
    expect(events.notified).toBe(before);
  });
});
