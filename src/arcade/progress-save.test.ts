/*
 * Runs `ArcadeProgress` against an in-memory preference store to pin down how it opens, how its
 * writes queue up and how a whole state is restored. A test loads the progress, sets the store's
 * `outcome` to decide when and how a write ends, then awaits `pendingSave` before it looks at the
 * log or the final entry. The store's `writes`, `inFlight` and `maxInFlight` show the order and
 * overlap of the writes. `console.debug` is replaced around each test, so the logged lines can be
 * compared as a complete list.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import { GameId } from './catalog';
import { ArcadeProgress } from './progress';
import { decodeProgress, progressEntryKey } from './progress-codec';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  // A fresh spy for each test starts with no calls. The tests compare the entire call list, so a
  // line left over from an earlier test would make them fail.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

const now = new Date(2026, 11, 16, 12);
/**
 * The XP total serves as a fingerprint of a snapshot: the changes in these tests lead to different
 * totals, so the number tells which state a write carried.
 */
const storedXp = (text: string) => JSON.parse(text).xp as number;

/** A write the test ends by hand. */
function heldWrites() {
  const pending: ((kept: boolean) => void)[] = [];
  // A promise runs its executor at once, so the resolver is in `pending` as soon as the write has
  // begun. `pending[0]` therefore ends the first write, `pending[1]` the second.
  const outcome = () => new Promise<boolean>((resolve) => pending.push(resolve));
  return { outcome, pending };
}

/** Lets every already settled promise run its reactions. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('opening the store', () => {
  test.each([
    { name: 'an Error', error: new Error('storage disabled'), text: 'storage disabled' },
    { name: 'a thrown text', error: 'no plug-in', text: 'no plug-in' },
  ])('plays on in memory when opening fails with $name', async ({ error, text }) => {
    const progress = await ArcadeProgress.load(MemoryPreferenceStore.failingOpener(error));
    expect(debug.mock.calls).toEqual([[`Ferlit preferences could not be opened: ${text}`]]);
    expect(progress.preferences).toBeNull();
    const listener = vi.fn();
    progress.addListener(listener);
    // A score of 100 is worth 10 XP. The round must count and notify although there is no store to
    // write to, and `pendingSave` must still settle.
    progress.finish(GameId.snake, 100, null, now, true);
    await progress.pendingSave;
    expect(progress.xp).toBe(10);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('plays on in memory when the opener throws before it returns a promise', async () => {
    // This opener throws during the call itself, so there is no promise whose rejection could be
    // handled. Loading has to catch this case as well as a rejected one.
    const progress = await ArcadeProgress.load(() => {
      throw new RangeError('bad group');
    });
    expect(debug.mock.calls).toEqual([['Ferlit preferences could not be opened: bad group']]);
    expect(progress.preferences).toBeNull();
  });

  it('opens the registered store by default, and none before one is registered', async () => {
    // The load without a store has to come first: registration is made on the class, not on one
    // instance, so a later plain `load()` finds the registered store.
    const unregistered = await ArcadeProgress.load();
    expect(unregistered.preferences).toBeNull();
    expect(debug.mock.calls).toEqual([
      ['Ferlit preferences could not be opened: no preference store is registered'],
    ]);

    const store = new MemoryPreferenceStore({ [progressEntryKey]: '{"xp":70}' });
    ArcadeProgress.registerDefaultStore(store.opener());
    const registered = await ArcadeProgress.load();
    expect(registered.preferences).toBe(store);
    expect(registered.xp).toBe(70);
  });
});

describe('the save chain', () => {
  it('writes three quick changes one after another, each with its own snapshot', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());

    progress.addRewardXp();
    progress.addRewardXp();
    // A lost round with score 0 still gives 5 XP, so the total is 20 + 20 + 5 = 45. Memory holds
    // it before the first write has ended.
    progress.finish(GameId.numbers, 0, null, now, false);
    expect(progress.xp).toBe(45);

    // Each pass lets the chain advance and finds exactly one more write, held open. Only ending
    // that one allows the next to start, so the count goes 1, 2, 3 with one in flight.
    for (let written = 1; written <= 3; written++) {
      await settle();
      expect(store.writes).toHaveLength(written);
      expect(store.inFlight).toBe(1);
      pending[written - 1]?.(true);
    }
    await progress.pendingSave;
    // Each text holds the state as it was when its change was made. Were the text built only when
    // its write starts, all three would read 45.
    expect(store.writes.map((write) => storedXp(write.text))).toEqual([20, 40, 45]);
    expect(store.maxInFlight).toBe(1);
    expect(storedXp(String(store.get(progressEntryKey)))).toBe(45);
  });

  it('ends the writes in call order even when later ones would be faster', async () => {
    const store = new MemoryPreferenceStore();
    // Milliseconds for the first, second and third write. Started together, they would end as 40,
    // 60, 20; the expected 20, 40, 60 shows that each waits for the one before.
    const delays = [30, 1, 10];
    const ended: number[] = [];
    store.outcome = (_key, text) =>
      new Promise((resolve) =>
        setTimeout(
          () => {
            ended.push(storedXp(text));
            resolve(true);
          },
          delays[store.writes.length - 1],
        ),
      );
    const progress = await ArcadeProgress.load(store.opener());
    for (let i = 0; i < delays.length; i++) progress.addRewardXp();
    await progress.pendingSave;
    expect(ended).toEqual([20, 40, 60]);
    expect(store.maxInFlight).toBe(1);
  });

  // The rows cover the ways a write can fail: a `false` result, an exception during the call, a
  // rejection with an error object and a rejection with a plain value. Each must give one log line
  // and leave the chain usable.
  test.each([
    { name: 'reports false', outcome: () => false, line: 'Ferlit progress save returned false.' },
    {
      name: 'throws',
      outcome: () => {
        throw new Error('quota exceeded');
      },
      line: 'Ferlit progress save failed: quota exceeded',
    },
    {
      name: 'rejects',
      outcome: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      line: 'Ferlit progress save failed: The quota has been exceeded.',
    },
    {
      name: 'rejects with a bare value',
      outcome: () => Promise.reject(404),
      line: 'Ferlit progress save failed: 404',
    },
  ])('logs a write that $name and goes on with the next', async ({ outcome, line }) => {
    const store = new MemoryPreferenceStore();
    const progress = await ArcadeProgress.load(store.opener());
    store.outcome = outcome;
    progress.setSound(false);
    await progress.pendingSave;
    expect(debug.mock.calls).toEqual([[line]]);

    store.outcome = () => true;
    progress.setHaptics(false);
    await progress.pendingSave;
    expect(debug).toHaveBeenCalledTimes(1);
    expect(store.writes).toHaveLength(2);
    // The second write also carries `sound: false`, whose own write failed. The change stayed in
    // memory, and each write holds the full state, so the next successful one makes up for the
    // lost one.
    expect(JSON.parse(String(store.get(progressEntryKey)))).toMatchObject({ sound: false, haptics: false });
  });

  it('does not hold up the writes queued behind a failing one', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());
    progress.addRewardXp();
    progress.addRewardXp();
    await settle();
    // The second write does not exist until the first has ended, so the `settle` after this line
    // is needed. Without it `pending[1]` would be undefined, `?.` would skip the call and
    // `pendingSave` would never resolve.
    pending[0]?.(false);
    await settle();
    pending[1]?.(true);
    await progress.pendingSave;
    expect(debug.mock.calls).toEqual([['Ferlit progress save returned false.']]);
    expect(store.writes.map((write) => storedXp(write.text))).toEqual([20, 40]);
  });

  it('changes the state and tells the listeners before the write ends', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());
    const seen: number[] = [];
    progress.addListener(() => seen.push(progress.xp));
    progress.addRewardXp();
    // Checked with no `await` after the change: state and listeners are updated in the same call,
    // while the write is still to come.
    expect(seen).toEqual([20]);
    await settle();
    expect(store.inFlight).toBe(1);
    pending[0]?.(true);
    await progress.pendingSave;
    expect(store.inFlight).toBe(0);
  });
});

describe('restoring a whole state', () => {
  // A function rather than a constant, so each call gives a new state with its own `records` map.
  // Members left out here take their defaults from `decodeProgress`.
  const restored = () => decodeProgress({ xp: 300, coins: 9, games: { snake: { best: 40, rounds: 3 } } });

  async function playerWithXp(store: MemoryPreferenceStore) {
    const progress = await ArcadeProgress.load(store.opener());
    // Leaves 20 XP both in memory and in the store, the earlier progress that a failed restore
    // must keep.
    progress.addRewardXp();
    await progress.pendingSave;
    return progress;
  }

  it('writes behind the writes already asked for, then takes the state and notifies once', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());
    progress.addRewardXp();
    // Added after the reward, so the single call expected below can only come from the restore.
    const listener = vi.fn();
    progress.addListener(listener);
    const alongside = vi.fn(async () => true);
    const done = progress.restore(restored(), alongside);
    await settle();
    expect(store.inFlight).toBe(1);
    pending[0]?.(true);
    await settle();
    // The restore's own write is under way but held, so the old 20 XP still shows. The new state
    // is taken only after the write has succeeded.
    expect(progress.xp).toBe(20);
    pending[1]?.(true);
    expect(await done).toBe(true);
    expect(alongside).toHaveBeenCalledTimes(1);
    expect(store.maxInFlight).toBe(1);
    expect(store.writes.map((write) => storedXp(write.text))).toEqual([20, 300]);
    expect([progress.xp, progress.coins, progress.recordFor(GameId.snake).best]).toEqual([300, 9, 40]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'reports false', outcome: () => false },
    {
      name: 'raises',
      outcome: () => {
        throw new Error('disk full');
      },
    },
  ])(
    'keeps the earlier progress when its own write $name, and never runs the other write',
    async ({ outcome }) => {
      const store = new MemoryPreferenceStore();
      const progress = await playerWithXp(store);
      // Set after the player's first save, so only the restore's write fails.
      store.outcome = outcome;
      const listener = vi.fn();
      progress.addListener(listener);
      const alongside = vi.fn(async () => true);
      expect(await progress.restore(restored(), alongside)).toBe(false);
      // The other write runs second, and only once the progress itself is stored. A failure here
      // therefore leaves nothing to undo.
      expect(alongside).not.toHaveBeenCalled();
      expect(progress.xp).toBe(20);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('writes the earlier progress back when the other write fails', async () => {
    const store = new MemoryPreferenceStore();
    const progress = await playerWithXp(store);
    const listener = vi.fn();
    progress.addListener(listener);
    expect(await progress.restore(restored(), async () => false)).toBe(false);
    expect(progress.xp).toBe(20);
    expect(listener).not.toHaveBeenCalled();
    // The restored state had already been written when the other write reported `false`. A third
    // write puts the 20 XP back, so that store and memory agree again.
    expect(store.writes.map((write) => storedXp(write.text))).toEqual([20, 300, 20]);
    expect(storedXp(String(store.get(progressEntryKey)))).toBe(20);
  });

  it('without a store, lets the other write decide', async () => {
    const progress = new ArcadeProgress();
    // With no store there is no write of its own to fail, so the result of the callback alone
    // decides. Without a callback, as in the second call, the state is simply taken.
    expect(await progress.restore(restored(), async () => false)).toBe(false);
    expect(progress.xp).toBe(0);
    expect(await progress.restore(restored())).toBe(true);
    expect(progress.xp).toBe(300);
  });
});
