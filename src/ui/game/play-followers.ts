/** The game page's followers of its state: the narrator for the live region, the audio cues and the sounds. */
import { useEffect } from 'react';
import type { AudioCues, RoundSounds } from '../../platform/ports';
import type { GameChange, GameScreenState } from './game-screen-controller';
import type { Announcements } from './live-region';
import { PlayCues, PlaySounds } from './play-cues';
import { PlayNarrator } from './play-narrator';

/** What the page plays, each with the setting that switches it on. */
export interface PageSounds {
  readonly cues: AudioCues;
  readonly cuesOn: () => boolean;
  readonly sounds: RoundSounds;
  readonly soundOn: () => boolean;
}

/**
 * Narrates the page into `announcements` and plays its cues and sounds while their settings say so, as long as
 * the page lives.
 */
export function usePlayFollowers(
  state: GameScreenState,
  announcements: Announcements,
  { cues, cuesOn, sounds, soundOn }: PageSounds,
): void {
  useEffect(() => {
    const narrator = new PlayNarrator((text) => announcements.say(text));
    const player = new PlayCues(cues, cuesOn);
    const sounder = new PlaySounds(sounds, soundOn);
    const follow = (change?: GameChange) => {
      narrator.observe(state);
      player.observe(state);
      sounder.observe(state, change);
    };
    follow();
    // They follow the round, drawing nothing: every change, as it happens, not the drawings of the page.
    state.changes.addListener(follow);
    return () => state.changes.removeListener(follow);
  }, [state, announcements, cues, cuesOn, sounds, soundOn]);
}
