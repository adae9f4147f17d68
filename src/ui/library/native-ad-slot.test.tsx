/*
 * Drives a native ad slot against a fake ad SDK that records each ad it creates, so a test can
 * fire the loaded and failed reports by hand and then read what was rendered, loaded and released.
 * renderSlot mounts the slot and returns a getter for the newest ad. Reports that may change state
 * run inside act, and settle lets a rejected load reach the slot before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { NativeAd } from '../../ads/ad-sdk';
import { FakeAdSdk, type FakeNativeAd } from '../../ads/testing/fake-ad-sdk';
import { NativeAdSlot } from './native-ad-slot';

const unit = 'ca-app-pub-1234567890123456/2222222222';

function renderSlot(sdk = new FakeAdSdk()) {
  const view = render(<NativeAdSlot unitId={unit} source={sdk} />);
  const ad = (): FakeNativeAd => {
    const created = sdk.nativeAds.at(-1);
    if (!created) throw new Error('no native ad was created');
    return created;
  };
  return { ...view, sdk, ad };
}

/** An SDK whose native loads cannot start, as on a device whose plugin has no native ads. */
class RejectingSdk extends FakeAdSdk {
  /**
   * The failure is set before the ad is returned, so it is in place when the slot calls load() on
   * it right afterwards.
   */
  override createNativeAd(...args: Parameters<FakeAdSdk['createNativeAd']>): NativeAd {
    const ad = super.createNativeAd(...args) as FakeNativeAd;
    ad.loadFailure = new Error('native ads are not available');
    return ad;
  }
}

/**
 * A zero timeout runs after promise callbacks already queued, such as the catch on load(), and act
 * applies the state they set.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NativeAdSlot', () => {
  test('takes no space until the ad has loaded, then a 105-high box 14 below the list', async () => {
    const { container, ad } = renderSlot();
    expect(ad().unitId).toBe(unit);
    expect(ad().loadCount).toBe(1);
    await settle();
    expect(container).toBeEmptyDOMElement();

    act(() => ad().fill());
    const box = screen.getByTestId('native-ad-box');
    expect(box).toHaveStyle({ height: '105px', width: '100%' });
    expect(box.parentElement).toHaveStyle({ paddingTop: '14px' });
    // The ad must be attached to the very element on screen, not merely to one that looks the
    // same.
    expect(ad().box).toBe(box);
  });

  test.each([
    {
      name: 'the listener reports a failure',
      sdk: () => new FakeAdSdk(),
      fail: (ad: FakeNativeAd) => ad.fail(),
    },
    { name: 'the load call rejects', sdk: () => new RejectingSdk(), fail: () => {} },
  ])('stays empty and releases the ad when $name', async (row) => {
    const { container, ad } = renderSlot(row.sdk());
    act(() => row.fail(ad()));
    await settle();
    expect(container).toBeEmptyDOMElement();
    // One release only: the slot forgets the ad before releasing it, so a second report finds
    // nothing to drop.
    expect(ad().releaseCount).toBe(1);

    // A loaded report after the failure is void: the slot never retries or shows a dropped ad.
    act(() => ad().fill());
    expect(container).toBeEmptyDOMElement();
    expect(ad().loadCount).toBe(1);
  });

  test('releases its ad when removed; a loaded callback after that changes nothing', async () => {
    const { unmount, ad } = renderSlot();
    unmount();
    expect(ad().releaseCount).toBe(1);
    act(() => ad().fill());
    expect(ad().box).toBeNull();
    expect(ad().releaseCount).toBe(1);
  });

  test('releases a shown ad when removed', () => {
    const { unmount, ad } = renderSlot();
    act(() => ad().fill());
    unmount();
    expect(ad().releaseCount).toBe(1);
    expect(ad().box).toBeNull();
  });

  test('a new key gives a fresh slot with a new load, even for the same unit id', () => {
    const sdk = new FakeAdSdk();
    const { rerender } = render(<NativeAdSlot key="first" unitId={unit} source={sdk} />);
    act(() => sdk.nativeAds[0]?.fill());
    // The changed key makes React unmount the first slot, whose cleanup releases its ad, and mount
    // a second. With the same key, unit id and source the effect would not run again.
    rerender(<NativeAdSlot key="second" unitId={unit} source={sdk} />);
    expect(sdk.nativeAds).toHaveLength(2);
    expect(sdk.nativeAds[0]?.releaseCount).toBe(1);
    expect(sdk.nativeAds[1]?.loadCount).toBe(1);
    expect(screen.queryByTestId('native-ad-box')).toBeNull();
  });
});
