/*
 * Opens the preference store, and the progress on top of it, over a mocked plug-in that keeps its
 * entries in a map. Tests put text straight into that map, as an earlier run or another tab would
 * have left it, or write through the store, and then compare what the store, the progress and the
 * map hold. The map and the spies are shared by all tests, so the hooks reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import { GameId } from '../arcade/catalog';
import { ArcadeProgress, GameRecord } from '../arcade/progress';
import { storedEntries } from '../arcade/stored-entries';
import { openPlatformPreferences } from './preferences';

/** The store as start-up opens it. */
const openPlatform = () => openPlatformPreferences(storedEntries, null);

/** The plug-in's storage: text values by key, as localStorage or the native store keeps them. */
const plugin = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
}));

// Vitest moves this call above the imports, so the factory can use `plugin` only because that is
// made by `vi.hoisted`.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: plugin.get, set: plugin.set, remove: plugin.remove },
}));

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  plugin.stored.clear();
  // The working behaviour is set again before each test because some tests make a spy reject for
  // good, and `vi.clearAllMocks` forgets the calls but not such a replacement.
  plugin.get.mockImplementation(async ({ key }: { key: string }) => ({
    value: plugin.stored.get(key) ?? null,
  }));
  plugin.set.mockImplementation(async ({ key, value }: { key: string; value: string }) => {
    plugin.stored.set(key, value);
  });
  plugin.remove.mockImplementation(async ({ key }: { key: string }) => {
    plugin.stored.delete(key);
  });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllMocks();
  debug.mockRestore();
});

describe('opening', () => {
  // Text becomes a number only where the number would be written back the same way. '012' would
  // come back as '12', and the twenty nines would be rounded to 100000000000000000000, so both
  // stay text.
  test.each([
    { text: '12', read: 12 },
    { text: '-3', read: -3 },
    { text: '0', read: 0 },
    { text: '012', read: '012' },
    { text: '-0', read: '-0' },
    { text: '1.0', read: '1.0' },
    { text: '1e3', read: '1e3' },
    { text: ' 5', read: ' 5' },
    { text: '5\n', read: '5\n' },
    { text: '+5', read: '+5' },
    { text: '99999999999999999999', read: '99999999999999999999' },
  ])('reads an older entry of "$text" as $read', async ({ text, read }) => {
    plugin.stored.set('best_snake', text);
    const store = await openPlatform();
    expect(store.get('best_snake')).toBe(read);
  });

  it('keeps the stored documents as text and gives null for absent entries', async () => {
    // Digits alone, which would turn into a number under `best_snake`, must stay text under a
    // document's key.
    plugin.stored.set('ferlit_progress_v2', '12');
    plugin.stored.set('ferlit_history_v1', '7');
    const store = await openPlatform();
    expect(store.get('ferlit_progress_v2')).toBe('12');
    expect(store.get('ferlit_history_v1')).toBe('7');
    expect(store.get('coins')).toBeNull();
    expect(store.get('ferlit_restore_v1')).toBeNull();
    // Only two entries are stored, so the ten reads include absent ones. A change in how many
    // entries are read at opening has to be matched here.
    expect(plugin.get).toHaveBeenCalledTimes(10);
  });

  it('fails to open when storage cannot be read, and the progress plays on in memory', async () => {
    plugin.get.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
    await expect(openPlatform()).rejects.toThrow('The operation is insecure.');
    const progress = await ArcadeProgress.load(openPlatform);
    expect(progress.preferences).toBeNull();
    // Storage is opened twice but one line is logged: the direct opening just rejects, and the
    // message comes from the progress that caught its own.
    expect(debug.mock.calls).toEqual([
      ['Ferlit preferences could not be opened: The operation is insecure.'],
    ]);
  });
});

describe('writing', () => {
  it('shows a written text at once and resolves true once the plug-in kept it', async () => {
    let release = () => {};
    // Holds back this one write until `release` is called, to leave a gap in which the store has
    // the text and the plug-in does not.
    plugin.set.mockImplementationOnce(
      ({ key, value }: { key: string; value: string }) =>
        new Promise<void>((resolve) => {
          release = () => {
            plugin.stored.set(key, value);
            resolve();
          };
        }),
    );
    const store = await openPlatform();
    const written = store.setString('ferlit_progress_v2', '{"xp":5}');
    expect(store.get('ferlit_progress_v2')).toBe('{"xp":5}');
    // Works only if `setString` has called the plug-in before returning; otherwise `release` would
    // still be the empty function and `written` would never settle.
    release();
    await expect(written).resolves.toBe(true);
    expect(plugin.stored.get('ferlit_progress_v2')).toBe('{"xp":5}');
  });

  it('rejects a write the plug-in refuses, and the progress logs it and plays on', async () => {
    plugin.set.mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const store = await openPlatform();
    await expect(store.setString('ferlit_progress_v2', '{}')).rejects.toThrow('The quota has been exceeded.');

    const progress = await ArcadeProgress.load(openPlatform);
    progress.addRewardXp();
    // The pending save resolves even though the write was refused, so the XP of 20 stays in memory
    // and the failure shows only in the log.
    await progress.pendingSave;
    expect(progress.xp).toBe(20);
    expect(debug.mock.calls).toEqual([['Ferlit progress save failed: The quota has been exceeded.']]);
  });
});

it('takes over an older layout kept as text and writes the new entry', async () => {
  for (const [key, text] of Object.entries({ coins: '12', plays: '30', best_snake: '75' })) {
    plugin.stored.set(key, text);
  }
  const progress = await ArcadeProgress.load(openPlatform);
  // The new entry is written after loading, so it can be looked for in storage only once this save
  // has ended.
  await progress.pendingSave;
  expect([progress.coins, progress.legacyRounds]).toEqual([12, 30]);
  expect(progress.recordFor(GameId.snake)).toEqual(new GameRecord(75, 0));
  expect(JSON.parse(plugin.stored.get('ferlit_progress_v2') ?? 'null')).toMatchObject({
    coins: 12,
    legacyRounds: 30,
    games: { snake: { best: 75, rounds: 0 } },
  });
  // The takeover copies the old entries and leaves them where they were.
  expect(plugin.stored.get('coins')).toBe('12');
});

describe("another tab's writes", () => {
  // A plain event given the two fields the test needs, so no real `StorageEvent` has to be
  // constructed.
  const storageEvent = (key: string, newValue: string | null) =>
    Object.assign(new Event('storage'), { key, newValue });

  it('make the progress read its entry again at the storage event of that entry, never take its value', async () => {
    const events = new EventTarget();
    const progress = await ArcadeProgress.load(() =>
      openPlatformPreferences(storedEntries, { events, lock: null }),
    );
    plugin.stored.set('ferlit_progress_v2', '{"xp":70,"coins":4}');
    // Neither of these two events may cause a read: the first key lacks the `CapacitorStorage.`
    // prefix, the second has it but names another entry. The XP therefore stays 0 although storage
    // already holds 70.
    events.dispatchEvent(storageEvent('ferlit_progress_v2', '{"xp":999}'));
    events.dispatchEvent(storageEvent('CapacitorStorage.coins', '{"xp":999}'));
    await progress.pendingSave;
    expect(progress.xp).toBe(0);
    // The event's value is older than what the other tab has stored since.
    events.dispatchEvent(storageEvent('CapacitorStorage.ferlit_progress_v2', '{"xp":999}'));
    await progress.pendingSave;
    expect([progress.xp, progress.coins]).toEqual([70, 4]);
  });

  it('are not listened for on a device, where the app is the only writer', async () => {
    const store = await openPlatformPreferences(storedEntries, null);
    // With null for the second argument, the store has neither the change hook nor a lock.
    expect(store.onExternalChange).toBeUndefined();
    expect(store.lock).toBeUndefined();
  });
});
