import { ChannelError, FormatError } from './ad-errors';
import type { HostBuildChannel, PanelLimits, SettingsPanel } from './ad-sdk';

/** The panel's limits: 4 s to connect, 6 s for each further step. */
const panelLimits: PanelLimits = Object.freeze({ connectMs: 4000, stepMs: 6000 });

/** The largest panel body read; anything longer is refused before it is buffered. */
export const maxPanelBodyBytes = 32768;

/** An ad network application id of a real publisher: "ca-app-pub-" 16 digits "~" 10 digits; never the test publisher. */
export const productionApp = /^ca-app-pub-(?!3940256099942544)\d{16}~\d{10}$/;

/** An ad unit id of a real publisher: "ca-app-pub-" 16 digits "/" 10 digits; never the test publisher. */
export const productionUnit = /^ca-app-pub-(?!3940256099942544)\d{16}\/\d{10}$/;

/** The ids of an `AdConfig`; an absent id is `null`. */
export interface AdConfigIds {
  /** The build's ad network application id, present only once the panel confirmed it. */
  readonly appId?: string | null;
  /** The round-break (full-screen) ad unit. */
  readonly interstitialUnitId?: string | null;
  /** The native ad unit at the end of the home list. */
  readonly nativeUnitId?: string | null;
  /** The optional rewarded ad unit. */
  readonly rewardedUnitId?: string | null;
}

/** Which ads the app may show, as the settings panel answered; `AdConfig.empty` allows none. */
export class AdConfig {
  /** The configuration of every refusal and the default of every holder: no ids at all. */
  static readonly empty: AdConfig = new AdConfig({});

  readonly appId: string | null;
  readonly interstitialUnitId: string | null;
  readonly nativeUnitId: string | null;
  readonly rewardedUnitId: string | null;

  constructor(ids: AdConfigIds) {
    this.appId = ids.appId ?? null;
    this.interstitialUnitId = ids.interstitialUnitId ?? null;
    this.nativeUnitId = ids.nativeUnitId ?? null;
    this.rewardedUnitId = ids.rewardedUnitId ?? null;
    Object.freeze(this);
  }

  /** Ads may run: the app id is present with at least one unit. The only test any consumer makes. */
  get enabled(): boolean {
    return (
      this.appId !== null &&
      (this.interstitialUnitId !== null || this.nativeUnitId !== null || this.rewardedUnitId !== null)
    );
  }

  /**
   * The configuration a decoded panel `body` grants to a build whose application id is `appId`. Never throws;
   * every refusal is `AdConfig.empty`, and a malformed unit id drops only that unit.
   */
  static fromPanel(body: unknown, appId: string): AdConfig {
    if (!isObject(body) || field(body, 'success') !== true) return AdConfig.empty;
    const settings = field(body, 'ferlit_settings');
    if (!isObject(settings)) return AdConfig.empty;
    const adsEnabled = field(settings, 'ferlit_ads_enabled');
    const panelAppId = field(settings, 'ferlit_admob_app_id');
    if (adsEnabled !== '1' && adsEnabled !== true) return AdConfig.empty;
    if (typeof panelAppId !== 'string' || panelAppId.trim() !== appId) return AdConfig.empty;
    if (!productionApp.test(appId)) return AdConfig.empty;
    return new AdConfig({
      appId,
      interstitialUnitId: unitId(field(settings, 'ferlit_interstitial_unit_id')),
      nativeUnitId: unitId(field(settings, 'ferlit_native_unit_id')),
      rewardedUnitId: unitId(field(settings, 'ferlit_rewarded_unit_id')),
    });
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the object's own keys count, so nothing inherited can pose as a panel answer. */
function field(object: object, key: string): unknown {
  return Object.hasOwn(object, key) ? (object as Record<string, unknown>)[key] : undefined;
}

function unitId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return productionUnit.test(trimmed) ? trimmed : null;
}

/** One read of the settings panel on behalf of the build whose application id is `appId`. */
export class PanelAdConfig {
  /**
   * `appId` is the host's answer, untrimmed. `panel` is the build's settings panel; `null`, the default, means no
   * panel is configured and no request is ever made.
   */
  constructor(
    readonly appId: string,
    private readonly panel: SettingsPanel | null = null,
    private readonly limits: PanelLimits = panelLimits,
  ) {}

  /**
   * The configuration the panel grants, or `AdConfig.empty` when the build id is not a production id, no panel is
   * configured or the panel answers with a status other than 200. Fails with `TimeoutError`, `NetworkError` or
   * `FormatError` (among them "Unexpected advertising response size").
   */
  async read(): Promise<AdConfig> {
    if (!productionApp.test(this.appId) || this.panel === null) return AdConfig.empty;
    const text = await this.panel.fetchText(this.limits, maxPanelBodyBytes);
    return text === null ? AdConfig.empty : AdConfig.fromPanel(parsePanelJson(text), this.appId);
  }
}

function parsePanelJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError('Advertising response is not JSON', { cause: error });
  }
}

/** What `AdPermission` calls once per run to learn the current configuration. */
export type AdConfigLoader = () => Promise<AdConfig>;

/**
 * Asks the host for the build's application id, then the settings `panel` for the configuration. A build
 * without an id gets `AdConfig.empty` without any request; a host that cannot answer fails with `ChannelError`.
 */
export async function loadAdConfig(
  build: HostBuildChannel,
  panel: SettingsPanel | null,
  limits: PanelLimits = panelLimits,
): Promise<AdConfig> {
  const appId = await askAppId(build);
  return appId === null ? AdConfig.empty : new PanelAdConfig(appId, panel, limits).read();
}

async function askAppId(build: HostBuildChannel): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await build.adMobAppId();
  } catch (error) {
    throw new ChannelError('adMobAppId failed', { cause: error });
  }
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== 'string') throw new ChannelError('adMobAppId answered with a value that is not text');
  return answer;
}

/** `loadAdConfig` bound to the host channel and the settings panel, as start-up hands it to `AdPermission`. */
export function createAdConfigLoader(build: HostBuildChannel, panel: SettingsPanel | null): AdConfigLoader {
  return () => loadAdConfig(build, panel);
}
