/*
 * Exercises how progress is opened and saved, over an in-memory store whose write outcome a test
 * can set. A change shows in memory at once, while its write runs in the background and is awaited
 * through `pendingSave`. Held writes let a test look at the state between the start and the end of
 * a write. Failures surface as lines on `console.debug`, so the spy both silences and records
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import { GameId } from './catalog';
import { ArcadeProgress } from './progress';
import { progressEntryKey } from './progress-codec';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

const now = new Date(2026, 11, 16, 12);
const storedXp = (text: string) => JSON.parse(text).xp as number;

/** A write the test ends by hand. */
function heldWrites() {
  const pending: ((kept: boolean) => void)[] = [];
  // The executor runs at once, so the resolver is queued as soon as an outcome is asked for:
  // `pending[0]` ends the first write, `pending[1]` the second.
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
    progress.finish(GameId.snake, 100, null, now, true);
    // Without a store this is an already resolved promise, so waiting for it must not hang.
    await progress.pendingSave;
    // 100 points give trunc(100 / 18) + 5 = 10 XP.
    expect(progress.xp).toBe(10);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('plays on in memory when the opener throws before it returns a promise', async () => {
    // The throw comes out of the call itself; `load` makes that call within its `try`, so it ends
    // in the same log line as a rejection.
    const progress = await ArcadeProgress.load(() => {
      throw new RangeError('bad group');
    });
    expect(debug.mock.calls).toEqual([['Ferlit preferences could not be opened: bad group']]);
    expect(progress.preferences).toBeNull();
  });

  it('opens the registered store by default, and none before one is registered', async () => {
    // The registration is module state that is not reset here, so this load has to come before
    // `registerDefaultStore`.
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

describe('the save passes', () => {
  it('writes the changes made before a pass in its one write, and a change made during it in the next', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());

    // Both rewards are made before the pass starts, so its write already holds 2 × 20 = 40 XP.
    progress.addRewardXp();
    progress.addRewardXp();
    await settle();
    expect(store.writes).toHaveLength(1);
    // A lost round of 0 points adds 5 XP in memory while the first write is still held.
    progress.finish(GameId.numbers, 0, null, now, false);
    expect(progress.xp).toBe(45);
    await settle();
    // The new change waits for the held write to end instead of starting a second one beside it.
    expect(store.inFlight).toBe(1);
    pending[0]?.(true);
    await settle();
    expect(store.writes).toHaveLength(2);
    pending[1]?.(true);
    await progress.pendingSave;
    expect(store.writes.map((write) => storedXp(write.text ?? ''))).toEqual([40, 45]);
    expect(store.maxInFlight).toBe(1);
    expect(storedXp(store.text(progressEntryKey))).toBe(45);
  });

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
      // Browsers report a full storage with this exception; the log line takes its message and
      // leaves out its name.
      outcome: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      line: 'Ferlit progress save failed: The quota has been exceeded.',
    },
    {
      name: 'rejects with a bare value',
      outcome: () => Promise.reject(404),
      line: 'Ferlit progress save failed: 404',
    },
  ])('logs a write that $name and writes its change again with the next', async ({ outcome, line }) => {
    const store = new MemoryPreferenceStore();
    const progress = await ArcadeProgress.load(store.opener());
    // Set after loading, so the failure meets the save alone.
    store.outcome = outcome;
    progress.setSound(false);
    await progress.pendingSave;
    expect(debug.mock.calls).toEqual([[line]]);
    expect(store.get(progressEntryKey)).toBeNull();

    store.outcome = () => true;
    progress.setHaptics(false);
    await progress.pendingSave;
    expect(debug).toHaveBeenCalledTimes(1);
    // The failed try is counted too, so this is one write per change, and the second carries
    // `sound` as well as `haptics`.
    expect(store.writes).toHaveLength(2);
    expect(JSON.parse(store.text(progressEntryKey))).toMatchObject({ sound: false, haptics: false });
  });

  it('changes the state and tells the listeners before the write ends, and not again after it', async () => {
    const store = new MemoryPreferenceStore();
    const { outcome, pending } = heldWrites();
    store.outcome = outcome;
    const progress = await ArcadeProgress.load(store.opener());
    const seen: number[] = [];
    progress.addListener(() => seen.push(progress.xp));
    progress.addRewardXp();
    expect(seen).toEqual([20]);
    await settle();
    expect(store.inFlight).toBe(1);
    pending[0]?.(true);
    await progress.pendingSave;
    expect(store.inFlight).toBe(0);
    // The write confirms the 20 XP already shown, so there is nothing new to announce.
    expect(seen).toEqual([20]);
  });

  it('reads the stored document again before writing, so a change is made on what is stored now', async () => {
    const store = MemoryPreferenceStore.withProgress({ xp: 100 });
    const progress = await ArcadeProgress.load(store.opener());
    // Written by someone this page never heard: the write is made on it all the same.
    store.entries.set(progressEntryKey, JSON.stringify({ xp: 300, coins: 7 }));
    progress.addRewardXp();
    // The state shown is still the loaded 100 plus 20. The change then runs again on the stored
    // 300 and gives 320, and the 7 coins stored by the other writer come along.
    expect(progress.xp).toBe(120);
    await progress.pendingSave;
    expect(JSON.parse(store.text(progressEntryKey))).toMatchObject({ xp: 320, coins: 7 });
    expect([progress.xp, progress.coins]).toEqual([320, 7]);
  });
});
