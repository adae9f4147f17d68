/*
 * Times what saving progress costs: encoding a snapshot alone, then changing a setting through
 * `ArcadeProgress`. The store is first filled with five finished rounds of every game. That save
 * must be awaited, because the snapshot is decoded from the stored entry.
 */
import { test } from 'vitest';
import { GameId } from '../src/arcade/catalog';
import { ArcadeProgress } from '../src/arcade/progress';
import { decodeProgress, encodeProgress, progressEntryKey } from '../src/arcade/progress-codec';
import { MemoryPreferenceStore } from '../src/arcade/testing/memory-preference-store';
import { measure, printTable } from './measure';

test('progress save', async () => {
  // A player some weeks in: every game played.
  const store = new MemoryPreferenceStore();
  const progress = await ArcadeProgress.load(store.opener());
  const now = new Date(2026, 11, 16, 12);
  for (const game of GameId.values) {
    for (let i = 0; i < 5; i++) progress.finish(game, 120 + i * 37, null, now, true);
  }
  await progress.pendingSave;
  const state = decodeProgress(JSON.parse(String(store.get(progressEntryKey))));
  let sound = true;
  printTable('One progress save', [
    measure('JSON of the snapshot, six records', { run: () => encodeProgress(state) }),
    measure('a whole save: setting change, JSON, chained write', {
      run: () => {
        // Flipping the value first means no run repeats the setting of the run before.
        sound = !sound;
        progress.setSound(sound);
      },
    }),
  ]);
  await progress.pendingSave;
});
