/*
 * Runs laterPorts with spies for adapters and a load that the test settles by hand. A test calls
 * some ports, lets the load arrive or fail, and then looks at which spies were reached and what
 * the earlier promises gave. The two kinds of port are held apart: feedback, cues and sounds
 * return nothing and are lost before arrival, while the ports that return a promise wait for it.
 */
import { describe, expect, test, vi } from 'vitest';
import { type LaterAdapters, laterPorts } from './later-ports';
import type { AudioCues, RoundSounds } from './ports';

/**
 * Makes new spies at each call, so call counts start from zero in every test that uses them.
 * `satisfies` checks the shape against the port while keeping the mock types the expectations
 * need.
 */
function adapters() {
  const cues = {
    item: vi.fn(),
    step: vi.fn(),
    caught: vi.fn(),
    hit: vi.fn(),
    landing: vi.fn(),
    target: vi.fn(),
    lapse: vi.fn(),
    warning: vi.fn(),
  } satisfies AudioCues;
  const sounds = {
    wrong: vi.fn(),
    pair: vi.fn(),
    win: vi.fn(),
    loss: vi.fn(),
    newBest: vi.fn(),
    tick: vi.fn(),
  } satisfies RoundSounds;
  // The check answers true and the share 'shared', unlike the fallbacks false and 'failed' of a
  // load that fails, so the result alone tells whether the adapter was asked.
  return {
    feedback: {
      click: vi.fn(),
      selectionHaptic: vi.fn(),
      errorHaptic: vi.fn(),
      successHaptic: vi.fn(),
      prepare: vi.fn(),
    },
    screenReader: vi.fn(async () => true),
    cues,
    sounds,
    share: vi.fn(async () => 'shared' as const),
    backupFiles: { save: vi.fn(async () => true), pick: vi.fn(async () => null) },
  } satisfies LaterAdapters;
}

/** A load that ends when the test says so. */
function heldLoad() {
  let settle: { arrive(value: LaterAdapters): void; fail(error: Error): void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<LaterAdapters>((resolve, reject) => {
        // A promise's executor runs at once, so `settle` is set as soon as `load` returns. A
        // second load replaces it, and `arrive` and `fail` then act on the newer promise.
        settle = { arrive: resolve, fail: reject };
      }),
  );
  const current = () => {
    // Settling before any port has started the load is a mistake in the test; throwing here shows
    // it at once instead of leaving a promise pending.
    if (!settle) throw new Error('nothing is loading');
    return settle;
  };
  return {
    load,
    arrive: (value: LaterAdapters) => current().arrive(value),
    fail: (e: Error) => current().fail(e),
  };
}

const place = { pan: -0.5, pitch: 0.25 };
const content = { title: 't', text: 'x', picture: async () => null, fileName: 'ferlit-daily.png' };

describe('later ports', () => {
  test('loads nothing until fetched, and once however often it is fetched', async () => {
    const real = adapters();
    const load = vi.fn(async () => real);
    const ports = laterPorts(load);
    expect(load).not.toHaveBeenCalled();
    ports.fetch();
    ports.fetch();
    // The share joins the load that the first `fetch` began, so three requests still make one
    // call.
    await ports.share(content);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('drops the clicks, cues and sounds asked for before the code arrives, and passes on every one after', async () => {
    const held = heldLoad();
    const ports = laterPorts(held.load);
    ports.fetch();
    ports.feedback.click();
    ports.cues.target(place);
    ports.sounds.win();
    ports.feedback.prepare?.();
    const real = adapters();
    held.arrive(real);
    // `arrive` only resolves the promise; the handler that stores the adapters runs later. Waiting
    // for a share, which hangs on the same load, makes sure it has run before the spies are
    // examined.
    await ports.share(content);
    expect(real.feedback.click).not.toHaveBeenCalled();
    expect(real.cues.target).not.toHaveBeenCalled();
    expect(real.sounds.win).not.toHaveBeenCalled();
    // The click asked to get ready before its code came is got ready when it comes.
    expect(real.feedback.prepare).toHaveBeenCalledTimes(1);
    ports.feedback.prepare?.();
    expect(real.feedback.prepare).toHaveBeenCalledTimes(2);
    for (const name of ['click', 'selectionHaptic', 'errorHaptic', 'successHaptic'] as const) {
      ports.feedback[name]();
      // One call and not two for `click`: the click made before arrival was not kept and played
      // late.
      expect(real.feedback[name], name).toHaveBeenCalledTimes(1);
    }

    // The type checks the names but not that all cues are listed, so a new cue has to be added by
    // hand. The hazard flag is true for `item` and false for `landing`, which would reveal a flag
    // that is fixed or left out.
    const calls: [keyof AudioCues, unknown[]][] = [
      ['item', [place, true]],
      ['step', [place]],
      ['caught', [place]],
      ['hit', [place]],
      ['landing', [place, false]],
      ['target', [place]],
      ['lapse', [place]],
      ['warning', [2]],
    ];
    for (const [name, args] of calls) {
      (ports.cues[name] as (...values: unknown[]) => void)(...args);
      expect(real.cues[name], name).toHaveBeenCalledWith(...args);
    }
    for (const name of Object.keys(real.sounds) as (keyof RoundSounds)[]) {
      ports.sounds[name]();
      expect(real.sounds[name], name).toHaveBeenCalledTimes(1);
    }
  });

  test('a check, a share or a backup asked for before the code arrives waits for it', async () => {
    const held = heldLoad();
    const ports = laterPorts(held.load);
    // None of these four may be awaited before `arrive`, as they would wait forever. There is no
    // `fetch` here either: the check itself starts the load.
    const exploring = ports.screenReader();
    const shared = ports.share(content);
    const saved = ports.backupFiles.save('ferlit-backup.json', '{}');
    const picked = ports.backupFiles.pick();
    const real = adapters();
    held.arrive(real);
    await expect(exploring).resolves.toBe(true);
    await expect(shared).resolves.toBe('shared');
    await expect(saved).resolves.toBe(true);
    await expect(picked).resolves.toBeNull();
    expect(real.share).toHaveBeenCalledWith(content);
    expect(real.backupFiles.save).toHaveBeenCalledWith('ferlit-backup.json', '{}');
  });

  test('a failed load fails that share and check without rejecting, rejects that save, and is tried again next time', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const held = heldLoad();
    const ports = laterPorts(held.load);
    ports.fetch();
    const exploring = ports.screenReader();
    const shared = ports.share(content);
    const saved = ports.backupFiles.save('ferlit-backup.json', '{}');
    held.fail(new Error('offline'));
    await expect(exploring).resolves.toBe(false);
    await expect(shared).resolves.toBe('failed');
    // The save rejects instead of giving false, because false already means that the player
    // dismissed the share sheet.
    await expect(saved).rejects.toThrow('offline');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('offline'));

    const again = ports.share(content);
    // Counted before the second arrival: the failure cleared the remembered promise, so this share
    // starts a new load at once.
    expect(held.load).toHaveBeenCalledTimes(2);
    held.arrive(adapters());
    await expect(again).resolves.toBe('shared');
    debug.mockRestore();
  });
});
