/*
 * Exercises the cue guide and the one-time offer of the cues. The guide's timing runs on a
 * hand-driven clock passed to `playGuide` in place of its `setTimeout` default, so the test steps
 * through the gaps without waiting. The per-game cases take their lessons from the view of a
 * freshly made round and count calls on mocked cues.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import { makeRound } from '../../arcade/round';
import { silentPlay } from '../testing/silent-play';
import { type CueLesson, type Later, lessonGapMs, playGuide } from './cue-guide';
import { offerCuesOnce } from './cue-offer';
import { hasCues, viewOf } from './views/game-views';

/** Timers run by hand: `run(ms)` fires everything due by then, in time order. */
function manualLater() {
  let now = 0;
  const due: { at: number; run: () => void; cancelled: boolean }[] = [];
  const later: Later = (run, ms) => {
    const entry = { at: now + ms, run, cancelled: false };
    due.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const run = (ms: number) => {
    now += ms;
    // Sorting a copy means a timer added by a callback waits for the next `run`, even if already
    // due.
    for (const entry of due.toSorted((a, b) => a.at - b.at)) {
      if (entry.at > now || entry.cancelled) continue;
      // Fired entries stay in `due`, so this mark keeps a later `run` from firing them again.
      entry.cancelled = true;
      entry.run();
    }
  };
  return { later, run };
}

describe('the cue guide', () => {
  it('plays each cue in turn, each followed by its meaning, and stops when cancelled', () => {
    const { cues } = silentPlay();
    const said: string[] = [];
    const log: string[] = [];
    cues.target.mockImplementation(() => log.push('target'));
    cues.warning.mockImplementation(() => log.push('warning'));
    const lessons: CueLesson[] = [
      { play: (c) => c.target({ pan: 1 }), meaning: 'أولى' },
      { play: (c) => c.warning(1), meaning: 'ثانية' },
      { play: (c) => c.target({ pan: -1 }), meaning: 'ثالثة' },
    ];
    const { later, run } = manualLater();
    const stop = playGuide(lessons, cues, (text) => said.push(text), later);
    run(0);
    expect(log).toEqual(['target']);
    expect(said).toEqual([]);
    // At 2200 ms the first meaning (due at 250) and the second cue (due at 2200) fire; the second
    // meaning waits until 2450.
    run(lessonGapMs);
    expect(said).toEqual(['أولى']);
    expect(log).toEqual(['target', 'warning']);
    stop();
    // The clock reaches 8800 ms, past the last timer at 4650, so the silence comes from `stop`.
    run(lessonGapMs * 3);
    expect(said).toEqual(['أولى']);
    expect(log).toEqual(['target', 'warning']);
  });

  test.each(GameId.values.filter(hasCues).map((game) => ({ game })))(
    '$game.name: each lesson plays one cue and means something of its own',
    ({ game }) => {
      const { guide } = viewOf(makeRound(game, Difficulty.standard, 1));
      // An undefined guide fails here, so the `?? []` fallbacks below cannot pass on nothing.
      expect(guide?.length).toBeGreaterThan(1);
      for (const lesson of guide ?? []) {
        const { cues } = silentPlay();
        lesson.play(cues);
        expect(Object.values(cues).reduce((sum, cue) => sum + cue.mock.calls.length, 0)).toBe(1);
      }
      const meanings = (guide ?? []).map((lesson) => lesson.meaning);
      expect(new Set(meanings).size).toBe(meanings.length);
    },
  );
});

describe('the offer of the cues', () => {
  it('is made once, by the first page that finds a screen reader', async () => {
    // Only the first check finds no reader, so the third answer is false because the offer was
    // already made.
    const check = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const offer = offerCuesOnce(check);
    await expect(offer()).resolves.toBe(false);
    await expect(offer()).resolves.toBe(true);
    await expect(offer()).resolves.toBe(false);
  });

  it('is not made when the check fails', async () => {
    const offer = offerCuesOnce(() => Promise.reject(new Error('no plugin')));
    await expect(offer()).resolves.toBe(false);
  });
});
