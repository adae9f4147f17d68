/** The game page's followers of its state: the narrator for the live region and the audio cues. */
import { useEffect } from 'react';
import type { AudioCues } from '../../platform/audio-cues';
import type { GameScreenState } from './game-screen-controller';
import type { Announcements } from './live-region';
import { PlayCues } from './play-cues';
import { PlayNarrator } from './play-narrator';

/** Narrates the page into `announcements` and plays `cues` while `cuesOn` says so, as long as the page lives. */
export function usePlayFollowers(
  state: GameScreenState,
  announcements: Announcements,
  cues: AudioCues,
  cuesOn: () => boolean,
): void {
  useEffect(() => {
    const narrator = new PlayNarrator((text) => announcements.say(text));
    const player = new PlayCues(cues, cuesOn);
    const follow = () => {
      narrator.observe(state);
      player.observe(state);
    };
    follow();
    state.notifier.addListener(follow);
    return () => state.notifier.removeListener(follow);
  }, [state, announcements, cues, cuesOn]);
}
