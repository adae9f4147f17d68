// These tests put stand-ins for the ad modules in place, which needs a fresh module registry: kept apart, so
// the other tests' adapters come from the registry their classes were imported from, whatever the order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseBuildSettings } from './build-settings';

describe('createAdPlatform when the ad code cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('./preview-ads');
    vi.doUnmock('./admob-ads');
    vi.resetModules();
  });

  it.each([
    [false, { VITE_FERLIT_AD_NETWORK: 'preview' }, './preview-ads'],
    [true, {}, './admob-ads'],
  ])('native %s with %j starts without ads and logs the error type', async (native, env, adapters) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.resetModules();
    // The import fails with a TypeError, as a browser fails a chunk whose download broke off.
    vi.doMock(
      adapters,
      () =>
        new Proxy(
          {},
          {
            get() {
              throw new TypeError('Failed to fetch dynamically imported module');
            },
          },
        ),
    );
    const { createAdPlatform: create } = await import('./ad-platform');
    const { NoAdSdk: None } = await import('./no-ads');
    const platform = await create(parseBuildSettings(env), native);
    expect(platform.network).toBe('none');
    expect(platform.adSdk).toBeInstanceOf(None);
    expect(debug).toHaveBeenCalledExactlyOnceWith('Ferlit skipped ads: TypeError');
    debug.mockRestore();
  });
});

describe('createAdPlatform when the ad code is slow', () => {
  afterEach(() => {
    vi.doUnmock('./preview-ads');
    vi.resetModules();
  });

  it('starts without ads past the limit, logged as a skip, and takes the ads up when the code arrives', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.resetModules();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const canRequestAds = vi.fn(async () => true);
    // A download that stalls, then completes.
    vi.doMock('./preview-ads', async () => {
      await arrived;
      return {
        PreviewConsentMemory: class {},
        PreviewConsentService: class {
          canRequestAds = canRequestAds;
        },
        PreviewAdSdk: class {},
      };
    });
    const { createAdPlatform: create } = await import('./ad-platform');
    const platform = await create(parseBuildSettings({ VITE_FERLIT_AD_NETWORK: 'preview' }), false, 1);
    expect(debug).toHaveBeenCalledExactlyOnceWith('Ferlit skipped ads: TimeoutError');
    expect(await platform.consentService.canRequestAds()).toBe(false);

    arrive();
    expect(await platform.arrivedLate).toBe(true);
    expect(await platform.consentService.canRequestAds()).toBe(true);
    expect(canRequestAds).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
