/*
 * Checks how `createAdPlatform` and `chooseAdNetwork` turn the native flag and the build settings
 * into adapters and a settings panel. Settings pass through the real `parseBuildSettings`, and
 * results are told apart by class. That works only while the classes imported here come from the
 * same module registry as the ones `createAdPlatform` loads dynamically.
 */
import { describe, expect, it } from 'vitest';
import { chooseAdNetwork, createAdPlatform } from './ad-platform';
import { AdMobAdSdk, AdMobConsentService } from './admob-ads';
import { type BuildSettings, parseBuildSettings } from './build-settings';
import { NoAdSdk, NoConsentService } from './no-ads';
import { PreviewAdSdk, PreviewConsentService } from './preview-ads';
import { HttpsSettingsPanel } from './settings-panel';

describe('chooseAdNetwork', () => {
  // The native flag is decided first, so a device gets AdMob whatever the setting says; the
  // setting counts only on the web.
  it.each([
    [true, 'none', 'admob'],
    [true, 'preview', 'admob'],
    [false, 'preview', 'preview'],
    [false, 'none', 'none'],
  ] as const)('native %s with setting %s -> %s', (native, setting, expected) => {
    expect(chooseAdNetwork(native, setting)).toBe(expected);
  });
});

describe('createAdPlatform', () => {
  it.each([
    [true, {}, AdMobConsentService, AdMobAdSdk],
    [false, { VITE_FERLIT_AD_NETWORK: 'preview' }, PreviewConsentService, PreviewAdSdk],
    [false, {}, NoConsentService, NoAdSdk],
  ])('native %s with %j builds the matching adapters', async (native, env, consent, sdk) => {
    // No limit is passed, so the default of 4000 ms applies; a slower load would give the late
    // adapters, which fail these class checks.
    const platform = await createAdPlatform(parseBuildSettings(env), native);
    expect(platform.consentService).toBeInstanceOf(consent);
    expect(platform.adSdk).toBeInstanceOf(sdk);
  });

  it('aims at the panel host, lets a loopback test endpoint replace it, and has none by default', async () => {
    const host = { VITE_FERLIT_PANEL_HOST: 'panel.example.com' };
    // A null panel is passed through as null, which tells "no panel built" apart from a panel with
    // some address.
    const endpointOf = async (settings: BuildSettings, native: boolean) => {
      const panel = (await createAdPlatform(settings, native)).settingsPanel;
      return panel instanceof HttpsSettingsPanel ? panel.endpoint.href : panel;
    };
    expect(await endpointOf(parseBuildSettings({}), false)).toBeNull();
    expect(await endpointOf(parseBuildSettings(host), true)).toBe(
      'https://panel.example.com/api/ad_center_api.php?action=ferlit_settings',
    );
    const test = 'http://127.0.0.1:4321/api/ad_center_api.php?action=ferlit_settings';
    // Both settings are present, so the result shows which one wins.
    const local = parseBuildSettings({ ...host, VITE_FERLIT_PANEL_TEST_ENDPOINT: test });
    expect(await endpointOf(local, false)).toBe(test);
  });

  it('answers no app id on a plain web build, so the panel is never asked', async () => {
    await expect(
      (await createAdPlatform(parseBuildSettings({}), false)).hostBuild.adMobAppId(),
    ).resolves.toBeNull();
  });
});

describe('createAdPlatform when the ad code is slow', () => {
  it('waits for nothing when the code comes in time', async () => {
    expect((await createAdPlatform(parseBuildSettings({}), false)).arrivedLate).toBeNull();
  });
});
