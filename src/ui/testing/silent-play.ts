import { vi } from 'vitest';
import type { AudioCues, InputFeedback, ResultShare, RoundSounds } from '../../platform/ports';

/** Input feedback that does nothing but record its calls. */
export function silentFeedback() {
  return {
    click: vi.fn(),
    selectionHaptic: vi.fn(),
    errorHaptic: vi.fn(),
    successHaptic: vi.fn(),
    prepare: vi.fn(),
  } satisfies InputFeedback;
}

/** Audio cues that do nothing but record their calls. */
export function silentCues() {
  return {
    item: vi.fn(),
    step: vi.fn(),
    caught: vi.fn(),
    hit: vi.fn(),
    landing: vi.fn(),
    target: vi.fn(),
    lapse: vi.fn(),
    warning: vi.fn(),
  } satisfies AudioCues;
}

/** Round sounds that do nothing but record their calls. */
export function silentSounds() {
  return {
    wrong: vi.fn(),
    pair: vi.fn(),
    win: vi.fn(),
    loss: vi.fn(),
    newBest: vi.fn(),
    tick: vi.fn(),
  } satisfies RoundSounds;
}

/** A game page's feedback, cues, sounds and share that do nothing but record their calls. */
export function silentPlay() {
  const share = vi.fn<ResultShare>(async () => 'shared');
  return { feedback: silentFeedback(), cues: silentCues(), sounds: silentSounds(), share };
}
