import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import type { AdSdk, ConsentService, HostBuildChannel } from '../ads/ad-sdk';
import { panelEndpoint } from '../ads/panel-request';
import { AdMobAdSdk, AdMobConsentService } from './admob-ads';
import { type AdNetworkSetting, type BuildSettings, buildSettings } from './build-settings';
import { FerlitBuildChannel } from './ferlit-build';
import { NoAdSdk, NoConsentService } from './no-ads';
import { PreviewAdSdk, PreviewConsentMemory, PreviewConsentService } from './preview-ads';
import { browserStorage, browserSwitchSources, currentPreviewSwitches } from './preview-switches';

/** Which ad network the app talks to. */
export type AdNetwork = 'admob' | 'preview' | 'none';

/**
 * Everything start-up needs from the platform for ads. main.tsx wires it, in this order:
 *
 *   const platform = createAdPlatform();
 *   const consent = new GoogleConsentClient(platform.consentService, platform.adSdk);
 *   const permission = new AdPermission(consent, createAdConfigLoader(platform.hostBuild, platform.panelEndpoint));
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
  /** The settings panel's address; null when the build names no panel, so no request is ever made. */
  readonly panelEndpoint: URL | null;
}

/** AdMob on a device; on the web the preview network only when the build asks for it, else none. */
export function chooseAdNetwork(native: boolean, setting: AdNetworkSetting): AdNetwork {
  if (native) return 'admob';
  return setting === 'preview' ? 'preview' : 'none';
}

/** The ad adapters of this platform and build; contacts nothing. */
export function createAdPlatform(
  settings: BuildSettings = buildSettings,
  native: boolean = Capacitor.isNativePlatform(),
): AdPlatform {
  const network = chooseAdNetwork(native, settings.adNetwork);
  const common = {
    network,
    hostBuild: new FerlitBuildChannel(),
    panelEndpoint: panelEndpoint(settings.panelHost, settings.panelTestEndpoint),
  };
  switch (network) {
    case 'admob':
      return { ...common, consentService: new AdMobConsentService(AdMob), adSdk: new AdMobAdSdk(AdMob) };
    case 'preview': {
      const switches = () => currentPreviewSwitches(settings.preview, browserSwitchSources());
      const memory = new PreviewConsentMemory(browserStorage());
      return {
        ...common,
        consentService: new PreviewConsentService(globalThis.document, memory, switches),
        adSdk: new PreviewAdSdk(globalThis.document, switches),
      };
    }
    case 'none':
      return { ...common, consentService: new NoConsentService(), adSdk: new NoAdSdk() };
  }
}
