/*
 * Pins down the runs of `AdPermission`, which decide when a loaded configuration may be used. A
 * run withdraws ads, loads the configuration, updates consent and starts the SDK, and publishes
 * the configuration only if these steps allow it. The tests hold or fail single steps through a
 * fake consent client and a mock loader. The order of published values matters as much as the
 * final one, so a listener records the configuration at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AdConfig } from './ad-config';
import { ChannelError, StateError, TimeoutError } from './ad-errors';
import { AdPermission, type ConsentResult } from './ad-permission';
import { deferred } from './testing/deferred';
import { FakeConsentClient, sampleConfig } from './testing/fake-consent';

const appOnly = new AdConfig({ appId: sampleConfig.appId });
const refused: ConsentResult = { canRequestAds: false, privacyOptionsRequired: true };
const allowedWithOptions: ConsentResult = { canRequestAds: true, privacyOptionsRequired: true };

let debug: MockInstance<(message: string) => void>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Builds a permission with its collaborators exposed. The listener is added before any run, so
 * `seen` holds one entry per notification and not the starting state; a finished run adds two.
 */
function gate(load: () => Promise<AdConfig> = async () => sampleConfig) {
  const consent = new FakeConsentClient();
  const loader = vi.fn(load);
  const permission = new AdPermission(consent, loader);
  const seen: AdConfig[] = [];
  permission.addListener(() => seen.push(permission.config));
  return { consent, loader, permission, seen };
}

describe('AdPermission.refresh', () => {
  it('publishes the loaded configuration after consent and one SDK start-up', async () => {
    const { consent, permission, seen } = gate();
    await permission.refresh();
    expect(permission.config).toBe(sampleConfig);
    expect(permission.canLoadAds).toBe(true);
    expect(seen).toEqual([AdConfig.empty, sampleConfig]);
    expect(consent.initializeCount).toBe(1);

    // The second run asks for consent again, but the SDK that started in the first run is not
    // started twice.
    await permission.refresh();
    expect(seen).toEqual([AdConfig.empty, sampleConfig, AdConfig.empty, sampleConfig]);
    expect(consent.updateCount).toBe(2);
    expect(consent.initializeCount).toBe(1);
  });

  it('joins the run in flight: one load, one consent update, the same future', async () => {
    const answer = deferred<AdConfig>();
    const { consent, loader, permission, seen } = gate(() => answer.promise);
    const first = permission.refresh();
    const second = permission.refresh();
    // Identity matters here: a caller that joins must get the very promise `pending` holds, not a
    // new one wrapping it.
    expect(second).toBe(first);
    expect(permission.pending).toBe(first);
    answer.resolve(sampleConfig);
    await first;
    expect(loader).toHaveBeenCalledTimes(1);
    expect(consent.updateCount).toBe(1);
    expect(seen).toHaveLength(2);
    expect(permission.pending).toBeNull();
  });

  it('withdraws ads at the start of a run, before anything is loaded', async () => {
    const { permission } = gate();
    await permission.refresh();
    const run = permission.refresh();
    // Read before any `await`, so the withdrawal has to happen synchronously inside `refresh`, not
    // once the loader has answered.
    expect(permission.config).toBe(AdConfig.empty);
    expect(permission.canLoadAds).toBe(false);
    await run;
    expect(permission.config).toBe(sampleConfig);
  });

  it.each([
    ['an empty configuration', AdConfig.empty],
    ['an app id without units', appOnly],
  ])('does not contact the consent service for %s', async (_name, loaded) => {
    const { consent, permission, seen } = gate(async () => loaded);
    await permission.refresh();
    expect(consent.updateCount).toBe(0);
    expect(consent.initializeCount).toBe(0);
    expect(permission.config).toBe(AdConfig.empty);
    // Two entries although nothing changed: the end of a run is announced even when its result
    // equals the withdrawn state.
    expect(seen).toEqual([AdConfig.empty, AdConfig.empty]);
  });

  it('keeps the privacy options flag when a later panel answer turns ads off', async () => {
    let loaded = sampleConfig;
    const { consent, permission } = gate(async () => loaded);
    consent.result = allowedWithOptions;
    await permission.refresh();
    loaded = AdConfig.empty;
    await permission.refresh();
    // Still 1 after two runs: the second stopped at the empty configuration, so the flag can only
    // come from the first run's answer.
    expect(consent.updateCount).toBe(1);
    expect(permission.privacyOptionsRequired).toBe(true);
  });

  it('updates the privacy options flag when consent refuses ads', async () => {
    const { consent, permission, seen } = gate();
    consent.result = refused;
    await permission.refresh();
    expect(permission.config).toBe(AdConfig.empty);
    expect(permission.privacyOptionsRequired).toBe(true);
    expect(consent.initializeCount).toBe(0);
    expect(seen).toEqual([AdConfig.empty, AdConfig.empty]);
  });

  // Each row breaks one step: the load, the consent update, the SDK start-up, and a loader that
  // throws at once instead of returning a rejected promise. The last column is the name logged:
  // the error's own `name`, or the `typeof` of a thrown value that is no error, so 'broken' gives
  // `string`.
  it.each<[string, (consent: FakeConsentClient) => void, () => Promise<AdConfig>, string]>([
    ['the host channel fails', () => {}, () => Promise.reject(new ChannelError('no method')), 'ChannelError'],
    [
      'the consent update times out',
      (consent) => {
        consent.onUpdate = () => Promise.reject(new TimeoutError('late'));
      },
      async () => sampleConfig,
      'TimeoutError',
    ],
    [
      'the SDK start-up fails',
      (consent) => {
        consent.onInitialize = () => Promise.reject(new StateError('no start'));
      },
      async () => sampleConfig,
      'StateError',
    ],
    [
      'the loader throws a plain value',
      () => {},
      () => {
        throw 'broken';
      },
      'string',
    ],
  ])('logs and leaves ads off when %s', async (_name, arrange, load, errorName) => {
    const { consent, permission, seen } = gate(load);
    arrange(consent);
    // A failed run still resolves, so callers see the failure as withdrawn ads and a log line, not
    // as a rejection.
    await expect(permission.refresh()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledExactlyOnceWith(`Ferlit skipped ads: ${errorName}`);
    expect(permission.config).toBe(AdConfig.empty);
    expect(permission.pending).toBeNull();
    expect(seen).toEqual([AdConfig.empty, AdConfig.empty]);
  });

  it('retries the SDK start-up on the next run after it failed', async () => {
    const { consent, permission } = gate();
    consent.onInitialize = () => Promise.reject(new TimeoutError('late'));
    await permission.refresh();
    consent.onInitialize = async () => {};
    await permission.refresh();
    // The failed attempt counts as the first, so 2 proves that a start-up is remembered only after
    // success.
    expect(consent.initializeCount).toBe(2);
    expect(permission.config).toBe(sampleConfig);
  });
});

describe('AdPermission.changePrivacyChoices', () => {
  it('does nothing while the service requires no privacy options', async () => {
    const { consent, permission, seen } = gate();
    await permission.refresh();
    await permission.changePrivacyChoices();
    expect(consent.showOptionsCount).toBe(0);
    expect(permission.pending).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('shows the options form and applies its result to the last loaded configuration', async () => {
    const { consent, loader, permission, seen } = gate();
    consent.result = { canRequestAds: false, privacyOptionsRequired: true };
    await permission.refresh();
    consent.result = allowedWithOptions;
    await permission.changePrivacyChoices();
    expect(consent.showOptionsCount).toBe(1);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(permission.config).toBe(sampleConfig);
    // The first two entries come from the refused refresh, the last two from the privacy run:
    // withdrawn, then allowed. The loader count of 1 shows that this run reuses the configuration
    // loaded before, even though consent had refused it.
    expect(seen).toEqual([AdConfig.empty, AdConfig.empty, AdConfig.empty, sampleConfig]);
  });

  it('joins a refresh in flight instead of showing the form', async () => {
    const answer = deferred<AdConfig>();
    let load = async (): Promise<AdConfig> => sampleConfig;
    const { consent, permission } = gate(() => load());
    consent.result = allowedWithOptions;
    // This finished run sets the privacy options flag; without it `changePrivacyChoices` would
    // have no form to show, and the final count of 0 would prove nothing.
    await permission.refresh();
    load = () => answer.promise;
    const refresh = permission.refresh();
    expect(permission.changePrivacyChoices()).toBe(refresh);
    answer.resolve(sampleConfig);
    await refresh;
    expect(consent.showOptionsCount).toBe(0);
  });

  it('cannot enable ads after a refresh whose load failed', async () => {
    let load = async (): Promise<AdConfig> => sampleConfig;
    const { consent, permission } = gate(() => load());
    consent.result = allowedWithOptions;
    await permission.refresh();
    load = () => Promise.reject(new TimeoutError('panel'));
    await permission.refresh();
    // The form appears because the flag survived the failed run, but there is nothing to enable: a
    // failed load must also drop the configuration remembered from the first run.
    await permission.changePrivacyChoices();
    expect(consent.showOptionsCount).toBe(1);
    expect(permission.config).toBe(AdConfig.empty);
  });
});

describe('AdPermission.dispose', () => {
  it('silences a run in flight and sets no configuration', async () => {
    const update = deferred<ConsentResult>();
    const { consent, permission, seen } = gate();
    consent.onUpdate = () => update.promise;
    const run = permission.refresh();
    // Waits until the run is held at the consent update, so that disposal falls after the load and
    // before the SDK start-up.
    await vi.waitFor(() => expect(consent.updateCount).toBe(1));
    permission.dispose();
    // An answer that would otherwise enable ads, so only the disposal can explain why no SDK
    // start-up or second notification follows.
    update.resolve({ canRequestAds: true, privacyOptionsRequired: false });
    await run;
    expect(seen).toEqual([AdConfig.empty]);
    expect(permission.config).toBe(AdConfig.empty);
    expect(consent.initializeCount).toBe(0);
    expect(permission.pending).toBeNull();
  });

  it('does not contact the consent service when disposed while loading', async () => {
    const answer = deferred<AdConfig>();
    const { consent, permission, seen } = gate(() => answer.promise);
    const run = permission.refresh();
    permission.dispose();
    answer.resolve(sampleConfig);
    await run;
    expect(consent.updateCount).toBe(0);
    expect(seen).toEqual([AdConfig.empty]);
  });

  it('starts no run afterwards', async () => {
    const { loader, permission } = gate();
    permission.dispose();
    // A refresh after disposal still resolves, but without calling the loader.
    await permission.refresh();
    expect(loader).not.toHaveBeenCalled();
    expect(permission.pending).toBeNull();
  });
});
