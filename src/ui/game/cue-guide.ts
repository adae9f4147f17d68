/**
 * "اسمع الإرشاد": the game's audio cues played once each, in turn, each followed by its meaning in the live
 * region, so a player learns what the sounds of a round will mean before starting it.
 */
import type { AudioCues } from '../../platform/ports';

/** One cue of the guide and what it means: "جوهرة في المسار الثالث". */
export interface CueLesson {
  play(cues: AudioCues): void;
  readonly meaning: string;
}

/** Time from one cue to the next, room for a screen reader to say the meaning between them. */
export const lessonGapMs = 2200;
/** The meaning is said just after its cue, not over it. */
const meaningDelayMs = 250;

/** A one-shot timer, as `setTimeout` gives it; returns a function that cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

const platformLater: Later = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** Plays `lessons` in turn through `cues`, saying each meaning; returns a function that stops the rest. */
export function playGuide(
  lessons: readonly CueLesson[],
  cues: AudioCues,
  say: (text: string) => void,
  later: Later = platformLater,
): () => void {
  const pending = lessons.flatMap((lesson, at) => [
    later(() => lesson.play(cues), at * lessonGapMs),
    later(() => say(lesson.meaning), at * lessonGapMs + meaningDelayMs),
  ]);
  return () => {
    for (const cancel of pending) cancel();
  };
}
