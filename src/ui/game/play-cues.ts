/** Plays the round's audio cues on the game page while a round runs and the player has switched them on. */
import type { AnyRound } from '../../arcade/round';
import type { AudioCues } from '../../platform/audio-cues';
import type { Phase } from './game-screen-controller';
import { viewOf } from './views/game-views';

const silent: AudioCues = {
  item() {},
  step() {},
  caught() {},
  hit() {},
  target() {},
  warning() {},
};

/** What the cues read of the game page. */
export interface CuedPage {
  readonly phase: Phase;
  readonly round: AnyRound;
}

/**
 * Follows the page: `observe` after every change the page shows. The game's view module tells what to sound;
 * while the cues are off or the round is not running it still follows the round, silently, so switching them
 * on never replays old changes.
 */
export class PlayCues {
  private round: AnyRound | null = null;
  private cue: ((cues: AudioCues) => void) | null = null;

  constructor(
    private readonly cues: AudioCues,
    private readonly switchedOn: () => boolean,
  ) {}

  observe({ phase, round }: CuedPage): void {
    if (round !== this.round) {
      this.round = round;
      this.cue = viewOf(round).cue?.(round) ?? null;
    }
    this.cue?.(phase === 'running' && this.switchedOn() ? this.cues : silent);
  }
}
