/*
 * Checks how a settings panel answer and the host's build id become an `AdConfig`: the id patterns
 * first, then the decoding, then the whole load. The decoding cases start from one accepted answer
 * and change only what the case is about. The load cases stub the host channel and the panel, and
 * keep two outcomes apart: a refusal resolves to the shared `AdConfig.empty`, while a host that
 * cannot answer rejects.
 */
import { describe, expect, it } from 'vitest';
import { AdConfig, loadAdConfig, PanelAdConfig, productionApp, productionUnit } from './ad-config';
import type { HostBuildChannel, SettingsPanel } from './ad-sdk';

const appId = 'ca-app-pub-1234567890123456~1234567890';
const interstitial = 'ca-app-pub-1234567890123456/1111111111';
const native = 'ca-app-pub-1234567890123456/2222222222';
const rewarded = 'ca-app-pub-1234567890123456/3333333333';

/**
 * Overrides are spread last, so they win. An override of `undefined` leaves the key in place with
 * that value, which the checks in `fromPanel` treat like an absent key.
 */
function settings(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ferlit_ads_enabled: '1',
    ferlit_admob_app_id: appId,
    ferlit_interstitial_unit_id: interstitial,
    ferlit_native_unit_id: native,
    ferlit_rewarded_unit_id: rewarded,
    ...overrides,
  };
}

function body(overrides: Record<string, unknown> = {}, top: Record<string, unknown> = {}): unknown {
  return { success: true, ferlit_settings: settings(overrides), ...top };
}

describe('id patterns', () => {
  // Each row gives an id, then whether the app pattern and the unit pattern accept it. The line
  // end is refused because `$` without the `m` flag matches only at the very end, and Arabic-Indic
  // digits because `\d` covers ASCII digits only. In the last row the publisher ends in 2545, not
  // 2544, so the lookahead lets it through.
  it.each([
    ['an app id', appId, true, false],
    ['a unit id', interstitial, false, true],
    ['the test publisher app id', 'ca-app-pub-3940256099942544~3347511713', false, false],
    ['the test publisher unit id', 'ca-app-pub-3940256099942544/1033173712', false, false],
    ['a trailing space', `${appId} `, false, false],
    ['a trailing line end', `${appId}\n`, false, false],
    ['a leading character', `x${appId}`, false, false],
    ['15 publisher digits', 'ca-app-pub-123456789012345~1234567890', false, false],
    ['17 publisher digits', 'ca-app-pub-12345678901234567~1234567890', false, false],
    ['11 id digits', 'ca-app-pub-1234567890123456~12345678901', false, false],
    ['Arabic-Indic digits', 'ca-app-pub-١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦~1234567890', false, false],
    ['upper case prefix', 'CA-APP-PUB-1234567890123456~1234567890', false, false],
    ['a publisher that starts with the test number', 'ca-app-pub-3940256099942545/1033173712', false, true],
  ])('%s', (_name, id, app, unit) => {
    expect(productionApp.test(id)).toBe(app);
    expect(productionUnit.test(id)).toBe(unit);
  });
});

describe('AdConfig', () => {
  it('is enabled only with an app id and at least one unit', () => {
    expect(AdConfig.empty.enabled).toBe(false);
    expect(new AdConfig({ appId }).enabled).toBe(false);
    expect(new AdConfig({ nativeUnitId: native }).enabled).toBe(false);
    expect(new AdConfig({ appId, rewardedUnitId: rewarded }).enabled).toBe(true);
  });

  it('cannot be changed', () => {
    expect(() => {
      // The constructor freezes the object, and assigning to a frozen property throws in module
      // code, which is strict. The cast only gets past `readonly`.
      (AdConfig.empty as { appId: string | null }).appId = appId;
    }).toThrow(TypeError);
  });
});

describe('AdConfig.fromPanel', () => {
  const full = new AdConfig({
    appId,
    interstitialUnitId: interstitial,
    nativeUnitId: native,
    rewardedUnitId: rewarded,
  });

  // Columns: case name, panel body, build app id, expected result. Panel ids are trimmed before
  // they are compared or matched, but the build id is not, so spaces around the panel's id pass
  // while a trailing space on the build's id refuses everything. A bad unit id costs only that
  // unit: a `~` in the native id leaves the interstitial in place.
  it.each<[string, unknown, string, AdConfig]>([
    ['a full answer', body(), appId, full],
    ['enabled as boolean true', body({ ferlit_ads_enabled: true }), appId, full],
    ['enabled as the number 1', body({ ferlit_ads_enabled: 1 }), appId, AdConfig.empty],
    ['enabled as "true"', body({ ferlit_ads_enabled: 'true' }), appId, AdConfig.empty],
    ['enabled as "0"', body({ ferlit_ads_enabled: '0' }), appId, AdConfig.empty],
    ['enabled as false', body({ ferlit_ads_enabled: false }), appId, AdConfig.empty],
    ['enabled missing', body({ ferlit_ads_enabled: undefined }), appId, AdConfig.empty],
    ['success as "true"', body({}, { success: 'true' }), appId, AdConfig.empty],
    ['success missing', { ferlit_settings: settings() }, appId, AdConfig.empty],
    ['settings as an array', { success: true, ferlit_settings: [settings()] }, appId, AdConfig.empty],
    ['settings as null', { success: true, ferlit_settings: null }, appId, AdConfig.empty],
    ['a top-level array', [body()], appId, AdConfig.empty],
    ['a top-level text', 'success', appId, AdConfig.empty],
    ['null', null, appId, AdConfig.empty],
    [
      'a panel app id of another publisher',
      body({ ferlit_admob_app_id: 'ca-app-pub-6543210987654321~1234567890' }),
      appId,
      AdConfig.empty,
    ],
    ['a panel app id as a number', body({ ferlit_admob_app_id: 1234 }), appId, AdConfig.empty],
    ['a panel app id with spaces around', body({ ferlit_admob_app_id: `  ${appId}\t` }), appId, full],
    ['a build id with a trailing space', body({ ferlit_admob_app_id: appId }), `${appId} `, AdConfig.empty],
    [
      'the test publisher on both sides',
      body({ ferlit_admob_app_id: 'ca-app-pub-3940256099942544~3347511713' }),
      'ca-app-pub-3940256099942544~3347511713',
      AdConfig.empty,
    ],
    [
      'a native unit with "~" and no rewarded unit',
      body({
        ferlit_native_unit_id: 'ca-app-pub-1234567890123456~2222222222',
        ferlit_rewarded_unit_id: undefined,
      }),
      appId,
      new AdConfig({ appId, interstitialUnitId: interstitial }),
    ],
    [
      'unit ids with spaces around, a number, and the test publisher',
      body({
        ferlit_interstitial_unit_id: ` ${interstitial}\n`,
        ferlit_native_unit_id: 2222222222,
        ferlit_rewarded_unit_id: 'ca-app-pub-3940256099942544/5224354917',
      }),
      appId,
      new AdConfig({ appId, interstitialUnitId: interstitial }),
    ],
    [
      'no unit at all',
      body({
        ferlit_interstitial_unit_id: '',
        ferlit_native_unit_id: null,
        ferlit_rewarded_unit_id: undefined,
      }),
      appId,
      new AdConfig({ appId }),
    ],
  ])('%s', (_name, panel, buildId, expected) => {
    expect(AdConfig.fromPanel(panel, buildId)).toEqual(expected);
  });

  it('answers refusals with the shared empty configuration', () => {
    // `toBe` asks for the same object, which the comparison by value above cannot show.
    expect(AdConfig.fromPanel(body({ ferlit_ads_enabled: 1 }), appId)).toBe(AdConfig.empty);
  });

  it('ignores keys inherited rather than sent', () => {
    // `Object.create` puts the valid answer on the prototype, so the object has no own keys and
    // `success` reads as `undefined`.
    const inherited = Object.create({ success: true, ferlit_settings: settings() });
    expect(AdConfig.fromPanel(inherited, appId)).toBe(AdConfig.empty);
  });
});

describe('loadAdConfig', () => {
  /** A panel that fails the load if it is ever asked. */
  const panel: SettingsPanel = {
    // Makes a forbidden request visible: the rejection would pass through `loadAdConfig` and break
    // the expected resolve.
    fetchText: () => Promise.reject(new Error('the panel was asked')),
  };

  function channel(answer: () => Promise<unknown>): HostBuildChannel & { calls: number } {
    const build = {
      calls: 0,
      adMobAppId: () => {
        build.calls += 1;
        // The cast lets a case return a number or `undefined` where the interface promises text or
        // `null`, to reach the runtime checks in `askAppId`.
        return answer() as Promise<string | null>;
      },
    };
    return build;
  }

  // `null` and `undefined` end the load before a `PanelAdConfig` exists; the other two answers
  // reach its `read`, where `productionApp` refuses them before the panel is asked.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['undefined', undefined],
    ['the test publisher id', 'ca-app-pub-3940256099942544~3347511713'],
    ['a production id with a trailing space', `${appId} `],
  ])('answers the empty configuration without a request when the host answers %s', async (_name, answer) => {
    await expect(
      loadAdConfig(
        channel(async () => answer),
        panel,
      ),
    ).resolves.toBe(AdConfig.empty);
  });

  it('makes no request without a settings panel', async () => {
    // The id is valid here, so the absent panel alone decides; this call relies on the
    // constructor's default of `null`, the next one passes it.
    await expect(new PanelAdConfig(appId).read()).resolves.toBe(AdConfig.empty);
    await expect(
      loadAdConfig(
        channel(async () => appId),
        null,
      ),
    ).resolves.toBe(AdConfig.empty);
  });

  // The rejection is wrapped by the `catch` in `askAppId`, while the number gets through the
  // `await` and fails the type check after it.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('not implemented'))],
    ['answers a number', async () => 42],
  ])('fails with a ChannelError when the host %s', async (_name, answer) => {
    await expect(loadAdConfig(channel(answer), panel)).rejects.toMatchObject({ name: 'ChannelError' });
  });
});
