/*
 * Drives the preview consent service and ad SDK the way the app would, then checks the drawn DOM,
 * the stored answer and the order of the callbacks. Each test builds its own service or SDK with
 * the failures it needs switched on and a delay of zero. Loads and reports still arrive
 * asynchronously, so most tests let pending timers run before they assert. The tests share the
 * page and localStorage, which the hooks empty around each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdSdk,
  FullScreenAd,
  FullScreenContentCallbacks,
  NativeTemplateStyle,
  PresentableAd,
  RewardedAd,
} from '../ads/ad-sdk';
import type { PreviewFailure, PreviewSwitches } from './build-settings';
import { rewardAfterMs } from './preview-ad-views';
import { PreviewAdSdk, PreviewConsentMemory, PreviewConsentService, previewConsentKey } from './preview-ads';

/**
 * The SDK passes this id through unchanged, so the tests look for it in the drawn text and in the
 * recorded events.
 */
const unit = 'ca-app-pub-1234567890123456/1234567890';
/**
 * Waits for one real timer turn. A load started earlier has already queued its own zero-delay
 * timer, which fires first, so its callbacks have run by the time this resolves. Under fake timers
 * it would hang until the clock is advanced.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns a function because the services read their switches afresh at each step. Without
 * arguments nothing fails.
 */
function switches(...failures: PreviewFailure[]): () => PreviewSwitches {
  return () => ({ delayMs: 0, failures: new Set(failures) });
}

/**
 * Each call makes a new memory over the same localStorage, so a second service stands for the page
 * after a reload: it knows just what was stored.
 */
function consentService(...failures: PreviewFailure[]) {
  return new PreviewConsentService(document, new PreviewConsentMemory(localStorage), switches(...failures));
}

/**
 * Writes every report as text into one array, so a single comparison checks which callbacks ran,
 * how often and in what order.
 */
function recordingCallbacks() {
  const events: string[] = [];
  const callbacks: FullScreenContentCallbacks = {
    onShown: (ad: PresentableAd) => events.push(`shown ${ad.unitId}`),
    onDismissed: (ad: PresentableAd) => events.push(`dismissed ${ad.unitId}`),
    onFailedToShow: (_ad, error) => events.push(`failed to show: ${error.message}`),
  };
  return { events, callbacks };
}

/**
 * The SDK's load promise resolves before the ad arrives, hence the wait after it. A failed load is
 * ignored by the callback and surfaces as the error below.
 */
async function loadedAd<Ad>(
  load: (callbacks: { onLoaded(ad: Ad): void; onFailed(): void }) => Promise<void>,
) {
  const arrived: Ad[] = [];
  await load({ onLoaded: (ad) => arrived.push(ad), onFailed: () => {} });
  await settled();
  const [ad] = arrived;
  if (ad === undefined) throw new Error('the preview ad did not load');
  return ad;
}

beforeEach(() => localStorage.clear());
// Real timers come back even when a test fails halfway, so a faked clock cannot stall the next
// one. Emptying the body leaves the style sheet in the head, where the views find and reuse it.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('preview consent', () => {
  // Each row holds the button to press, the text expected in storage and whether ads may then be
  // requested.
  it.each([
    ['preview-consent-accept', 'accepted', true],
    ['preview-consent-refuse', 'refused', false],
  ])(
    'asks once with its form (%s) and remembers the answer across reloads',
    async (buttonId, stored, allowed) => {
      const consent = consentService();
      expect(await consent.privacyOptionsRequirementStatus()).toBe('notRequired');
      const onComplete = vi.fn();
      const closed = consent.showConsentFormIfRequired(onComplete);
      // No wait is needed: the service runs synchronously up to the drawing of the form, before
      // its promise is returned.
      expect(screen.getByTestId('preview-consent-form')).toHaveTextContent('موافقة على الإعلانات');
      // Gives a premature completion the chance to show up; the form has to stay open until the
      // player answers.
      await settled();
      expect(onComplete).not.toHaveBeenCalled();

      await userEvent.click(screen.getByTestId(buttonId));
      // The answer is stored after the click's promise resolves, so the checks below must wait for
      // the service to finish.
      await closed;
      expect(onComplete).toHaveBeenCalledExactlyOnceWith(null);
      expect(screen.queryByTestId('preview-consent-form')).toBeNull();
      expect(localStorage.getItem(previewConsentKey)).toBe(stored);
      expect(await consent.canRequestAds()).toBe(allowed);
      expect(await consent.privacyOptionsRequirementStatus()).toBe('required');

      // The stored answer makes the form unnecessary: completion is reported without anything
      // being drawn.
      const afterReload = consentService();
      const again = vi.fn();
      await afterReload.showConsentFormIfRequired(again);
      expect(again).toHaveBeenCalledExactlyOnceWith(null);
      expect(screen.queryByTestId('preview-consent-form')).toBeNull();
      expect(await afterReload.canRequestAds()).toBe(allowed);
    },
  );

  it('lets the player change the answer in the privacy options form', async () => {
    localStorage.setItem(previewConsentKey, 'accepted');
    const consent = consentService();
    const onComplete = vi.fn();
    const closed = consent.showPrivacyOptionsForm(onComplete);
    // The consent form uses the same button ids, so the search is limited to the privacy form.
    await userEvent.click(
      screen
        .getByTestId('preview-privacy-options')
        .querySelector('[data-testid="preview-consent-refuse"]') as HTMLElement,
    );
    await closed;
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(null);
    expect(await consent.canRequestAds()).toBe(false);
    expect(localStorage.getItem(previewConsentKey)).toBe('refused');
  });

  it('fails the consent update when switched to, and succeeds otherwise', async () => {
    // The service returns nothing and reports through two callbacks; the promise turns whichever
    // is called into a text to compare.
    const outcome = (service: PreviewConsentService) =>
      new Promise<string>((resolve) =>
        service.requestConsentInfo(
          () => resolve('success'),
          (e) => resolve(e.message),
        ),
      );
    expect(await outcome(consentService())).toBe('success');
    expect(await outcome(consentService('consent'))).toMatch(/consent/);
  });

  // Both storage calls throw here. The memory catches them and falls back on the answer it keeps
  // itself: null at first, so the form is drawn, then "accepted" after the click.
  it('still asks and answers when the browser refuses storage', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const consent = new PreviewConsentService(document, new PreviewConsentMemory(refusing), switches());
    const closed = consent.showConsentFormIfRequired(() => {});
    await userEvent.click(screen.getByTestId('preview-consent-accept'));
    await closed;
    expect(await consent.canRequestAds()).toBe(true);
  });
});

describe('preview full-screen ads', () => {
  it('draws the round-break ad over the app until the player closes it', async () => {
    const sdk: AdSdk = new PreviewAdSdk(document, switches());
    const ad = await loadedAd<FullScreenAd>((callbacks) => sdk.loadFullScreenAd(unit, callbacks));
    const { events, callbacks } = recordingCallbacks();
    ad.setContentCallbacks(callbacks);
    await ad.show();
    // The shown report is queued as a microtask of its own, so the test waits before it reads the
    // events.
    await settled();
    expect(screen.getByTestId('preview-interstitial')).toHaveTextContent(unit);
    expect(events).toEqual([`shown ${unit}`]);

    await userEvent.click(screen.getByTestId('preview-ad-close'));
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
    expect(events).toEqual([`shown ${unit}`, `dismissed ${unit}`]);
    // An ad is used up by its first show, so closing it does not make it showable again.
    await expect(ad.show()).rejects.toMatchObject({ name: 'StateError' });
  });

  // These switches fail the load itself; the ones ending in `-show` let the ad load and fail
  // later, when it is presented.
  it.each([
    ['interstitial', 'interstitial'],
    ['rewarded', 'rewarded'],
  ] as const)('fails a %s load when switched to', async (kind, failure) => {
    const sdk: AdSdk = new PreviewAdSdk(document, switches(failure));
    const callbacks = { onLoaded: vi.fn(), onFailed: vi.fn() };
    if (kind === 'interstitial') await sdk.loadFullScreenAd(unit, callbacks);
    else await sdk.loadRewardedAd(unit, callbacks);
    await settled();
    expect(callbacks.onFailed).toHaveBeenCalledOnce();
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
  });

  it('fails to show, drawing nothing, when switched to', async () => {
    const sdk: AdSdk = new PreviewAdSdk(document, switches('interstitial-show'));
    const ad = await loadedAd<FullScreenAd>((callbacks) => sdk.loadFullScreenAd(unit, callbacks));
    const { events, callbacks } = recordingCallbacks();
    ad.setContentCallbacks(callbacks);
    // Resolves although nothing is drawn: a switched failure is reported through `onFailedToShow`,
    // while a rejection is kept for an ad already used or released.
    await ad.show();
    await settled();
    expect(events).toEqual(['failed to show: Preview interstitial-show switched to fail']);
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
  });

  it('removes a drawn ad when it is released', async () => {
    const sdk: AdSdk = new PreviewAdSdk(document, switches());
    const ad = await loadedAd<FullScreenAd>((callbacks) => sdk.loadFullScreenAd(unit, callbacks));
    await ad.show();
    ad.release();
    // The second release finds no drawn ad left and must pass quietly.
    ad.release();
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
  });
});

describe('preview rewarded ads', () => {
  async function showing() {
    const sdk: AdSdk = new PreviewAdSdk(document, switches());
    const ad = await loadedAd<RewardedAd>((callbacks) => sdk.loadRewardedAd(unit, callbacks));
    const { events, callbacks } = recordingCallbacks();
    ad.setContentCallbacks(callbacks);
    const onReward = vi.fn();
    // The order matters. Loading waits on a real timer, so the clock is faked after it; the ad
    // reads its start time and sets its interval in `show`, so the clock must be faked before
    // that.
    vi.useFakeTimers();
    await ad.show(onReward);
    return { events, onReward };
  }

  // A plain DOM click runs its listeners at once, whereas `userEvent` waits on timers between
  // actions by default and would stall on the faked clock.
  const close = () => screen.getByTestId('preview-ad-close').click();

  it('grants the reward once, after the visible countdown', async () => {
    const { events, onReward } = await showing();
    expect(screen.getByTestId('preview-reward-status')).toHaveTextContent('المكافأة بعد ثانيتين');
    // At 1750 ms the ad still has 250 ms left and must not have paid; the next 250 ms bring the
    // tick at 2000 ms, which grants.
    vi.advanceTimersByTime(rewardAfterMs - 250);
    expect(onReward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(onReward).toHaveBeenCalledOnce();
    // Neither a press on the reward button, nor another 2000 ms, nor the close may grant a second
    // time.
    screen.getByTestId('preview-reward-grant').click();
    vi.advanceTimersByTime(rewardAfterMs);
    close();
    expect(onReward).toHaveBeenCalledOnce();
    expect(events).toEqual([`shown ${unit}`, `dismissed ${unit}`]);
  });

  it('grants at once through its reward button, and nothing when closed early', async () => {
    const granted = await showing();
    screen.getByTestId('preview-reward-grant').click();
    expect(granted.onReward).toHaveBeenCalledOnce();
    close();

    // The second ad has to load first, which needs the real clock again.
    vi.useRealTimers();
    const closedEarly = await showing();
    // Closes after 1000 of the 2000 ms, then runs to 3000 ms in total: a countdown left running
    // would have granted by then.
    vi.advanceTimersByTime(rewardAfterMs / 2);
    close();
    vi.advanceTimersByTime(rewardAfterMs);
    expect(closedEarly.onReward).not.toHaveBeenCalled();
    expect(screen.queryByTestId('preview-rewarded')).toBeNull();
  });
});

describe('preview native ads', () => {
  // Covers both cases of a background, a colour and null, and leaves out the tertiary line.
  const style: NativeTemplateStyle = {
    template: 'small',
    callToAction: { textColor: 0xff0b1020, backgroundColor: 0xff82ebb7, bold: true, size: 14 },
    primaryText: { textColor: 0xfff0f4fa, backgroundColor: null, bold: false, size: 14 },
    secondaryText: { textColor: 0xffa8b5cb, backgroundColor: null, bold: false, size: 12 },
    tertiaryText: null,
    mainBackgroundColor: 0xff1a2440,
    cornerRadius: 16,
  };

  it('loads, draws in the small template style inside its box, and goes away on release', async () => {
    const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const ad = new PreviewAdSdk(document, switches()).createNativeAd(unit, listener, style);
    const box = document.createElement('div');
    document.body.append(box);
    // Attaching before the load has finished draws nothing and does not throw; the ad does not
    // remember the box, so it is attached again below.
    ad.attach(box);
    expect(box.childElementCount).toBe(0);
    await ad.load();
    await settled();
    expect(listener.onLoaded).toHaveBeenCalledExactlyOnceWith(ad);

    ad.attach(box);
    const view = screen.getByTestId('preview-native-ad');
    expect(box).toContainElement(view);
    // The style's 0xff1a2440 splits into 0x1a = 26, 0x24 = 36 and 0x40 = 64 with full opacity,
    // which is read back as a plain `rgb` colour.
    expect(view).toHaveStyle({ backgroundColor: 'rgb(26, 36, 64)', borderRadius: '16px' });
    expect(screen.getByRole('button', { name: 'افتح' })).toHaveStyle({
      color: 'rgb(11, 16, 32)',
      backgroundColor: 'rgb(130, 235, 183)',
      fontWeight: '700',
      fontSize: '14px',
    });
    ad.release();
    expect(screen.queryByTestId('preview-native-ad')).toBeNull();
  });

  it('reports a failed load when switched to, and nothing once released', async () => {
    const failing = { onLoaded: vi.fn(), onFailed: vi.fn() };
    await new PreviewAdSdk(document, switches('native')).createNativeAd(unit, failing, style).load();
    const released = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const ad = new PreviewAdSdk(document, switches()).createNativeAd(unit, released, style);
    await ad.load();
    // Released while the load's timer is still pending: the timer fires, sees the release and
    // returns before it reaches the listener.
    ad.release();
    // One wait serves both ads, since both load timers were queued before it.
    await settled();
    expect(failing.onFailed).toHaveBeenCalledOnce();
    expect(failing.onLoaded).not.toHaveBeenCalled();
    expect(released.onLoaded).not.toHaveBeenCalled();
  });
});

describe('preview start-up', () => {
  // Unlike a failed load, which goes to a callback, a failed start rejects the promise itself.
  it('starts, or fails with a state error when switched to', async () => {
    await expect(new PreviewAdSdk(document, switches()).initialize()).resolves.toBeUndefined();
    await expect(new PreviewAdSdk(document, switches('initialize')).initialize()).rejects.toMatchObject({
      name: 'StateError',
    });
  });
});
