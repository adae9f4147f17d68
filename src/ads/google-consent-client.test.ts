/*
 * Runs `GoogleConsentClient` against an in-memory consent service and ad SDK, with fake timers so
 * that the 25 s limit passes without real waiting. A test may replace a step of a fake, then
 * starts a client call and either awaits it or hands it to `watch` and moves the clock. Outcomes
 * are checked through the returned state or error, and through the fakes' call counters, which
 * show how far a call got. Client and fakes are rebuilt before each test, so the counters start at
 * 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormError, PrivacyOptionsRequirementStatus } from './ad-sdk';
import { consentTimeLimitMs, GoogleConsentClient } from './google-consent-client';
import { deferred } from './testing/deferred';
import { FakeAdSdk } from './testing/fake-ad-sdk';
import { FakeConsentService } from './testing/fake-consent';

const formError: FormError = { message: 'Form unavailable' };

let service: FakeConsentService;
let sdk: FakeAdSdk;
let client: GoogleConsentClient;

beforeEach(() => {
  // `withTimeLimit` calls the global `setTimeout` when a wait begins, so the timers must be faked
  // before a test calls the client; otherwise moving the clock would not end the wait.
  vi.useFakeTimers();
  service = new FakeConsentService();
  sdk = new FakeAdSdk();
  client = new GoogleConsentClient(service, sdk);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` into an inspectable outcome so that a rejection is never left unhandled. */
function watch<T>(promise: Promise<T>) {
  // This object is returned at once and filled in later, so a test has to let time or promise
  // steps run before reading it.
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

describe('GoogleConsentClient.update', () => {
  // Privacy options depend on the status alone: the last row refuses ads and still reports them as
  // required, while `unknown` counts as not required.
  it.each<[boolean, PrivacyOptionsRequirementStatus, boolean]>([
    [true, 'required', true],
    [true, 'notRequired', false],
    [false, 'unknown', false],
    [false, 'required', true],
  ])('reports can-request %s and status %s after the form', async (canRequest, status, required) => {
    service.canRequest = canRequest;
    service.status = status;
    await expect(client.update()).resolves.toEqual({
      canRequestAds: canRequest,
      privacyOptionsRequired: required,
    });
    // The form call is made even for `notRequired`; whether a form appears is left to the service.
    expect([service.infoRequestCount, service.consentFormCount]).toEqual([1, 1]);
  });

  it('times out when the information update never answers, and shows no form', async () => {
    service.onInfoRequest = () => {};
    const outcome = watch(client.update());
    // At 24,999 ms the wait is still open. The next millisecond rejects it, and `update` ends
    // before it reaches `awaitForm`.
    await vi.advanceTimersByTimeAsync(consentTimeLimitMs - 1);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError' });
    expect(service.consentFormCount).toBe(0);
  });

  it('fails with a StateError carrying the message when the update fails', async () => {
    // The failure arrives before `requestConsentInfo` returns, so before the wait begins; the
    // `OneShot` promise keeps it until then.
    service.onInfoRequest = (_onSuccess, onFailure) => onFailure(formError);
    await expect(client.update()).rejects.toMatchObject({ name: 'StateError', message: 'Form unavailable' });
    expect(service.consentFormCount).toBe(0);
  });

  it.each<[string, (success: () => void, failure: (error: FormError) => void) => void, string | null]>([
    [
      'success, then failure',
      (success, failure) => {
        success();
        failure(formError);
      },
      null,
    ],
    [
      'failure, then success',
      (success, failure) => {
        failure(formError);
        success();
      },
      'StateError',
    ],
    [
      'success twice',
      (success) => {
        success();
        success();
      },
      null,
    ],
  ])('takes only the first of two callbacks: %s', async (_name, callBack, errorName) => {
    service.onInfoRequest = callBack;
    const outcome = watch(client.update());
    // Moving the clock by 0 ms reaches no time limit but lets the queued promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error === undefined ? null : (outcome.error as Error).name).toBe(errorName);
    expect(service.consentFormCount).toBe(errorName === null ? 1 : 0);
  });

  it('ignores a callback that comes after the time limit', async () => {
    const late: Array<() => void> = [];
    service.onInfoRequest = (onSuccess) => late.push(onSuccess);
    const outcome = watch(client.update());
    await vi.advanceTimersByTimeAsync(consentTimeLimitMs);
    // The `OneShot` is still open and accepts this value, but the promise from `withTimeLimit` has
    // already rejected, so `update` does not go on to the form.
    for (const callBack of late) callBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError' });
    expect(service.consentFormCount).toBe(0);
  });

  it('puts no time limit on the consent form', async () => {
    const closed = deferred<void>();
    service.consentForm = async (done) => {
      await closed.promise;
      done(null);
    };
    const outcome = watch(client.update());
    // Ten minutes is 24 times the limit. `awaitForm` starts its timer only after the form call
    // returns, so none runs while `closed` is pending.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(outcome.settled).toBe(false);
    closed.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
  });

  it('fails with a StateError when the form reports an error', async () => {
    service.consentForm = async (done) => done(formError);
    await expect(client.update()).rejects.toMatchObject({ name: 'StateError', message: 'Form unavailable' });
  });

  it('times out when the form returns without having called back', async () => {
    service.consentForm = async () => {};
    const outcome = watch(client.update());
    // The information update succeeds without using fake time, so the wait that follows the form
    // call starts at 0 ms and ends at exactly 25,000 ms.
    await vi.advanceTimersByTimeAsync(consentTimeLimitMs);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError' });
  });
});

describe('GoogleConsentClient.showOptions', () => {
  it('shows the privacy options form and reports the state after it', async () => {
    service.status = 'required';
    await expect(client.showOptions()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    // The count of 0 pins that `showOptions` goes straight to the form without a new information
    // update.
    expect([service.privacyFormCount, service.infoRequestCount]).toEqual([1, 0]);
  });

  it('fails with a StateError when the form reports an error', async () => {
    service.privacyForm = async (done) => done(formError);
    await expect(client.showOptions()).rejects.toMatchObject({
      name: 'StateError',
      message: 'Form unavailable',
    });
  });
});

describe('GoogleConsentClient.initializeAds', () => {
  it('waits for the SDK start-up', async () => {
    const ready = deferred<void>();
    sdk.startUp = () => ready.promise;
    const outcome = watch(client.initializeAds());
    // One millisecond inside the limit, so the start-up still counts as in time.
    await vi.advanceTimersByTimeAsync(consentTimeLimitMs - 1);
    ready.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // `toEqual` treats an undefined member as absent, so this proves that the call settled without
    // an error.
    expect(outcome).toEqual({ value: undefined, settled: true });
    expect(sdk.initializeCount).toBe(1);
  });

  it('times out after the limit when the SDK never gets ready', async () => {
    sdk.startUp = () => new Promise(() => {});
    const outcome = watch(client.initializeAds());
    await vi.advanceTimersByTimeAsync(consentTimeLimitMs);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError' });
  });
});
