import { vi } from 'vitest';
import type { AudioCues, InputFeedback, ResultShare, RoundSounds } from '../../platform/ports';

/** A game page's feedback, cues, sounds and share that do nothing but record their calls. */
export function silentPlay() {
  const feedback = {
    click: vi.fn(),
    selectionHaptic: vi.fn(),
    errorHaptic: vi.fn(),
    successHaptic: vi.fn(),
    prepare: vi.fn(),
  } satisfies InputFeedback;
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
  const share = vi.fn<ResultShare>(async () => 'shared');
  return { feedback, cues, sounds, share };
}
