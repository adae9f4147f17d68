/*
 * Puts a real `ShellController` and `ServiceWorkerUpdate` under `takeOverBetweenRounds`, with the
 * game page and the saves settled by hand. An offered version is expected to take over once no
 * game is open and the saves have ended, and neither is enough alone. Each case varies the order
 * of offering, opening, closing and saving, then counts the take-overs.
 */
import { describe, expect, test, vi } from 'vitest';
import { deferred } from '../../ads/testing/deferred';
import { GameId } from '../../arcade/catalog';
import { ServiceWorkerUpdate } from '../../platform/app-update';
import { ShellController } from './shell-controller';
import { takeOverBetweenRounds } from './update-gate';

/** A shell whose game page the test closes, an update whose take-over step counts, and saves it settles. */
function setUp() {
  let closePage: (result: boolean | null) => void = () => {};
  const shell = new ShellController({
    permission: { pending: null, refresh: async () => {} },
    ads: { showRoundBreak: async () => {} },
    pushGame: () =>
      new Promise((resolve) => {
        closePage = resolve;
      }),
  });
  shell.attach();
  const update = new ServiceWorkerUpdate();
  const tookOver = vi.fn();
  let saves = deferred<void>();
  // Reads `saves` at each call, so a wait begun after `saved` has run gets the new, unsettled
  // promise.
  const stop = takeOverBetweenRounds(update, shell, () => saves.promise);
  return {
    shell,
    tookOver,
    stop,
    arrive: () => update.offer(tookOver),
    // Looks the variable up when called; returning `closePage` itself would hand out the empty
    // function it holds before a game opens.
    closePage: (result: boolean | null) => closePage(result),
    /** Ends the saves under way; later ones are under way again until the next call. */
    saved: async () => {
      saves.resolve();
      await saves.promise;
      // One more turn for code that continues after the saves, before a new deferred takes their
      // place.
      await Promise.resolve();
      saves = deferred<void>();
    },
  };
}

describe('a new version', () => {
  test('arriving at the library takes over once the saves under way have ended', async () => {
    const { arrive, saved, tookOver } = setUp();
    arrive();
    await Promise.resolve();
    expect(tookOver).not.toHaveBeenCalled();
    await saved();
    expect(tookOver).toHaveBeenCalledTimes(1);
  });

  test.each([
    { left: 'after a finished round', result: true },
    { left: 'by the back button', result: null },
  ])('arriving during a round waits for the return to the library, $left', async ({ result }) => {
    const { shell, arrive, saved, tookOver, closePage } = setUp();
    const open = shell.open(GameId.snake);
    arrive();
    // Ends the saves during the round, so the open page is all that can hold the take-over back.
    await saved();
    expect(tookOver).not.toHaveBeenCalled();

    closePage(result);
    await open;
    await saved();
    expect(tookOver).toHaveBeenCalledTimes(1);
  });

  test('a game opened while the saves end keeps it waiting', async () => {
    const { shell, arrive, saved, tookOver, closePage } = setUp();
    arrive();
    // Opened between the offer and the end of the saves, so a check made just at the offer would
    // miss it.
    const open = shell.open(GameId.memory);
    await saved();
    expect(tookOver).not.toHaveBeenCalled();
    closePage(false);
    await open;
    await saved();
    expect(tookOver).toHaveBeenCalledTimes(1);
  });

  test('after the stop nothing takes over', async () => {
    const { arrive, saved, tookOver, stop } = setUp();
    stop();
    arrive();
    await saved();
    expect(tookOver).not.toHaveBeenCalled();
  });
});
