import { StateError } from '../ads/ad-errors';
import type {
  AdLoadCallbacks,
  AdSdk,
  AdSdkError,
  ConsentService,
  FormError,
  FullScreenAd,
  FullScreenContentCallbacks,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  PresentableAd,
  PrivacyOptionsRequirementStatus,
  RewardedAd,
  RewardItem,
} from '../ads/ad-sdk';
import type { PreviewFailure, PreviewSwitches } from './build-settings';
import {
  askConsent,
  type ConsentChoice,
  type DrawnAd,
  drawInterstitial,
  drawNativeAd,
  drawRewarded,
} from './preview-ad-views';

/*
 * The preview ad network of the web build: consent, full-screen, rewarded and native ads drawn over the app, so
 * the whole ad flow can be seen and tested in a browser. It requests nothing from anywhere. Its delays and
 * failures come from `switches`, read afresh at every step (see preview-switches.ts).
 */

/** The localStorage key of the player's answer on the preview consent form: "accepted" or "refused". */
export const previewConsentKey = 'ferlit_preview_consent';

/** The answer given on the consent form, kept across reloads; in memory when the browser refuses storage. */
export class PreviewConsentMemory {
  private fallback: ConsentChoice | null = null;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  get choice(): ConsentChoice | null {
    try {
      const stored = this.storage?.getItem(previewConsentKey);
      if (stored === 'accepted' || stored === 'refused') return stored;
    } catch {
      // The storage refused; the answer of this page's life still counts.
    }
    return this.fallback;
  }

  set choice(choice: ConsentChoice) {
    this.fallback = choice;
    try {
      this.storage?.setItem(previewConsentKey, choice);
    } catch {
      // Kept in memory only: the form comes back after a reload.
    }
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function switchedOff(kind: PreviewFailure): AdSdkError {
  return { code: 3, message: `Preview ${kind} switched to fail` };
}

/**
 * The preview consent service: consent is required until the player answers the form once; after that the
 * privacy options form is required, so the settings screen offers it.
 */
export class PreviewConsentService implements ConsentService {
  constructor(
    private readonly doc: Document,
    private readonly memory: PreviewConsentMemory,
    private readonly switches: () => PreviewSwitches,
  ) {}

  requestConsentInfo(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    const { delayMs, failures } = this.switches();
    void wait(delayMs).then(() => {
      if (failures.has('consent')) onFailure(switchedOff('consent'));
      else onSuccess();
    });
  }

  async showConsentFormIfRequired(onComplete: (error: FormError | null) => void): Promise<void> {
    if (this.memory.choice === null) this.memory.choice = await askConsent(this.doc, 'consent');
    onComplete(null);
  }

  async showPrivacyOptionsForm(onComplete: (error: FormError | null) => void): Promise<void> {
    this.memory.choice = await askConsent(this.doc, 'privacy');
    onComplete(null);
  }

  async canRequestAds(): Promise<boolean> {
    return this.memory.choice === 'accepted';
  }

  async privacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return this.memory.choice === null ? 'notRequired' : 'required';
  }
}

/** What a preview full-screen ad draws and how it reports; the two kinds differ only here. */
type Draw = (done: () => void) => DrawnAd;

abstract class PreviewPresentableAd implements PresentableAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private drawn: DrawnAd | null = null;
  private used = false;

  constructor(
    protected readonly doc: Document,
    readonly unitId: string,
    private readonly switches: () => PreviewSwitches,
    private readonly showFailure: PreviewFailure,
  ) {}

  setContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  release(): void {
    this.used = true;
    this.drawn?.remove();
    this.drawn = null;
  }

  protected async present(draw: Draw): Promise<void> {
    if (this.used) throw new StateError('This preview ad was already shown or released');
    this.used = true;
    if (this.switches().failures.has(this.showFailure)) {
      queueMicrotask(() => this.callbacks?.onFailedToShow(this, switchedOff(this.showFailure)));
      return;
    }
    this.drawn = draw(() => {
      this.drawn = null;
      this.callbacks?.onDismissed(this);
    });
    queueMicrotask(() => this.callbacks?.onShown(this));
  }
}

class PreviewFullScreenAd extends PreviewPresentableAd implements FullScreenAd {
  show(): Promise<void> {
    return this.present((done) => drawInterstitial(this.doc, this.unitId, done));
  }
}

/** What the preview network grants; the app grants its own reward whatever the network says. */
const previewReward: RewardItem = Object.freeze({ type: 'preview', amount: 1 });

class PreviewRewardedAd extends PreviewPresentableAd implements RewardedAd {
  show(onReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present((done) =>
      drawRewarded(this.doc, this.unitId, () => onReward(this, previewReward), done),
    );
  }
}

class PreviewNativeAd implements NativeAd {
  private loaded = false;
  private released = false;
  private view: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    readonly unitId: string,
    private readonly listener: NativeAdListener,
    private readonly style: NativeTemplateStyle,
    private readonly switches: () => PreviewSwitches,
  ) {}

  async load(): Promise<void> {
    if (this.released) throw new StateError('This preview ad was released');
    const { delayMs, failures } = this.switches();
    void wait(delayMs).then(() => {
      if (this.released) return;
      if (failures.has('native')) {
        this.listener.onFailed(this, switchedOff('native'));
        return;
      }
      this.loaded = true;
      this.listener.onLoaded(this);
    });
  }

  attach(box: object): void {
    const frame = this.doc.defaultView;
    if (!this.loaded || this.released || frame === null || !(box instanceof frame.HTMLElement)) return;
    this.view?.remove();
    this.view = drawNativeAd(this.doc, box, this.style);
  }

  release(): void {
    this.released = true;
    this.view?.remove();
    this.view = null;
  }
}

/** The preview ad SDK; unit ids are passed through and shown on the ads. */
export class PreviewAdSdk implements AdSdk {
  constructor(
    private readonly doc: Document,
    private readonly switches: () => PreviewSwitches,
  ) {}

  async initialize(): Promise<void> {
    const { delayMs, failures } = this.switches();
    await wait(delayMs);
    if (failures.has('initialize'))
      throw new StateError('The preview ad network was switched to fail its start');
  }

  async loadFullScreenAd(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): Promise<void> {
    this.load(
      'interstitial',
      callbacks,
      () => new PreviewFullScreenAd(this.doc, unitId, this.switches, 'interstitial-show'),
    );
  }

  async loadRewardedAd(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    this.load(
      'rewarded',
      callbacks,
      () => new PreviewRewardedAd(this.doc, unitId, this.switches, 'rewarded-show'),
    );
  }

  createNativeAd(unitId: string, listener: NativeAdListener, style: NativeTemplateStyle): NativeAd {
    return new PreviewNativeAd(this.doc, unitId, listener, style, this.switches);
  }

  private load<Ad>(kind: PreviewFailure, callbacks: AdLoadCallbacks<Ad>, make: () => Ad): void {
    const { delayMs, failures } = this.switches();
    void wait(delayMs).then(() => {
      if (failures.has(kind)) callbacks.onFailed(switchedOff(kind));
      else callbacks.onLoaded(make());
    });
  }
}
