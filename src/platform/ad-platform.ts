import { Capacitor } from '@capacitor/core';
import { failureName, TimeoutError } from '../ads/ad-errors';
import type { AdSdk, ConsentService, HostBuildChannel, SettingsPanel } from '../ads/ad-sdk';
import { withTimeLimit } from '../ads/time-limit';
import { debugLog } from '../arcade/debug-log';
import { buildSettings } from './build-environment';
import type { AdNetworkSetting, BuildSettings } from './build-settings';
import { FerlitBuildChannel } from './ferlit-build';
import { LateAds } from './late-ads';
import { NoAdSdk, NoConsentService } from './no-ads';
import { browserStorage, browserSwitchSources, currentPreviewSwitches } from './preview-switches';
import { HttpsSettingsPanel, panelEndpoint } from './settings-panel';

/** Which ad network the app talks to. */
export type AdNetwork = 'admob' | 'preview' | 'none';

/**
 * Everything start-up needs from the platform for ads. main.tsx wires it, in this order:
 *
 *   const platform = await createAdPlatform();
 *   const consent = new GoogleConsentClient(platform.consentService, platform.adSdk);
 *   const permission = new AdPermission(consent, createAdConfigLoader(platform.hostBuild, platform.settingsPanel));
 *   const ads = new GameAds(permission, platform.adSdk);
 *
 * The native ad slot creates its ads through `platform.adSdk` too (or through whatever holds it). Creating the
 * platform contacts nothing: the first request is made by the first consent run.
 */
export interface AdPlatform {
  readonly network: AdNetwork;
  readonly hostBuild: HostBuildChannel;
  readonly consentService: ConsentService;
  readonly adSdk: AdSdk;
  /** The settings panel; null when the build names no panel, so no request is ever made. */
  readonly settingsPanel: SettingsPanel | null;
  /**
   * Resolves `true` once ad code that came after start-up stopped waiting for it is in use (a consent run
   * then starts the ads), `false` when it never loaded; `null` when start-up had its adapters in time.
   */
  readonly arrivedLate: Promise<boolean> | null;
}

/** How long start-up waits for the ad network's code: past it the library starts without ads. */
const adCodeLimitMs = 4000;

function settingsPanel(settings: BuildSettings): SettingsPanel | null {
  const endpoint = panelEndpoint(settings.panelHost, settings.panelTestEndpoint);
  return endpoint === null ? null : new HttpsSettingsPanel(endpoint);
}

/** AdMob on a device; on the web the preview network only when the build asks for it, else none. */
export function chooseAdNetwork(native: boolean, setting: AdNetworkSetting): AdNetwork {
  if (native) return 'admob';
  return setting === 'preview' ? 'preview' : 'none';
}

/**
 * The ad adapters of this platform and build; contacts nothing. Only the chosen network's code is loaded, so
 * a web build without ads never carries the device's or the preview's adapters into its first screen. When
 * that code cannot be loaded (a failed download, a broken plug-in) the app starts without ads: this never
 * rejects. Code that takes longer than `limitMs` (a stalled download) does not hold up start-up: the app
 * starts without ads, and takes them up when the code arrives (`arrivedLate`).
 */
export async function createAdPlatform(
  settings: BuildSettings = buildSettings,
  native: boolean = Capacitor.isNativePlatform(),
  limitMs: number = adCodeLimitMs,
): Promise<AdPlatform> {
  const network = chooseAdNetwork(native, settings.adNetwork);
  const common = {
    hostBuild: new FerlitBuildChannel(),
    settingsPanel: settingsPanel(settings),
  };
  const loading = loadAdapters(network, settings);
  try {
    return {
      ...common,
      network,
      ...(await withTimeLimit(loading, limitMs, 'the ad code')),
      arrivedLate: null,
    };
  } catch (error) {
    debugLog(`Ferlit skipped ads: ${failureName(error)}`);
    if (!(error instanceof TimeoutError))
      return { ...common, network: 'none', ...noAdapters(), arrivedLate: null };
    const late = new LateAds();
    const arrivedLate = loading.then(
      ({ consentService, adSdk }) => {
        late.arrive(consentService, adSdk);
        return true;
      },
      (failure: unknown) => {
        debugLog(`Ferlit skipped ads: ${failureName(failure)}`);
        return false;
      },
    );
    return { ...common, network, consentService: late.consentService, adSdk: late.adSdk, arrivedLate };
  }
}

type Adapters = Pick<AdPlatform, 'consentService' | 'adSdk'>;

function noAdapters(): Adapters {
  return { consentService: new NoConsentService(), adSdk: new NoAdSdk() };
}

async function loadAdapters(network: AdNetwork, settings: BuildSettings): Promise<Adapters> {
  switch (network) {
    case 'admob': {
      const [{ AdMob }, { AdMobAdSdk, AdMobConsentService }] = await Promise.all([
        import('@capacitor-community/admob'),
        import('./admob-ads'),
      ]);
      return { consentService: new AdMobConsentService(AdMob), adSdk: new AdMobAdSdk(AdMob) };
    }
    case 'preview': {
      const { PreviewAdSdk, PreviewConsentMemory, PreviewConsentService } = await import('./preview-ads');
      const switches = () => currentPreviewSwitches(settings.preview, browserSwitchSources());
      const memory = new PreviewConsentMemory(browserStorage());
      return {
        consentService: new PreviewConsentService(globalThis.document, memory, switches),
        adSdk: new PreviewAdSdk(globalThis.document, switches),
      };
    }
    case 'none':
      return noAdapters();
  }
}
