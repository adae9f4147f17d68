/**
 * Plays the game page's sounds: the round's audio cues while a round runs and the player has switched them on,
 * and the round's sounds (a pair, a mistake, the last seconds, the end) behind the sound setting.
 */
import type { AnyRound } from '../../arcade/round';
import type { AudioCues, RoundSounds } from '../../platform/ports';
import type { GameChange, Phase } from './game-screen-controller';
import { viewOf } from './views/game-views';

const silent: AudioCues = {
  item() {},
  step() {},
  caught() {},
  hit() {},
  landing() {},
  target() {},
  lapse() {},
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
  private cue: ((cues: AudioCues, first: boolean) => void) | null = null;
  /** The round's cues have been heard: the round ran with the cues on. */
  private heard = false;

  constructor(
    private readonly cues: AudioCues,
    private readonly switchedOn: () => boolean,
  ) {}

  observe({ phase, round }: CuedPage): void {
    if (round !== this.round) {
      this.round = round;
      this.cue = viewOf(round).cue?.(round) ?? null;
      this.heard = false;
    }
    const audible = phase === 'running' && this.switchedOn();
    this.cue?.(audible ? this.cues : silent, audible && !this.heard);
    if (audible) this.heard = true;
  }
}

const noSounds: RoundSounds = {
  wrong() {},
  pair() {},
  win() {},
  loss() {},
  newBest() {},
  tick() {},
};

/** The last seconds that tick. */
const tickedSeconds = 5;

/**
 * Follows the page as `PlayCues` does and plays the round's sounds while the sound setting is on: what the
 * game's view calls for while the round runs, a mistake the change that told it names, a tick as each of the
 * last five seconds is shown, and a win or a loss when the round ends. The new best's sound is the result card's.
 */
export class PlaySounds {
  private round: AnyRound | null = null;
  private sound: ((sounds: RoundSounds) => void) | null = null;
  private phase: Phase = 'ready';
  private seconds = 0;

  constructor(
    private readonly sounds: RoundSounds,
    private readonly switchedOn: () => boolean,
  ) {}

  observe({ phase, round }: CuedPage, change?: GameChange): void {
    if (round !== this.round) {
      this.round = round;
      this.sound = viewOf(round).sound?.(round) ?? null;
      this.phase = phase;
      this.seconds = round.secondsLeft;
    }
    const on = this.switchedOn();
    const running = phase === 'running' && on;
    this.sound?.(running ? this.sounds : noSounds);
    if (running && change?.kind === 'input' && change.mistake !== undefined) this.sounds.wrong();
    const { secondsLeft } = round;
    if (running && secondsLeft !== this.seconds && secondsLeft >= 1 && secondsLeft <= tickedSeconds) {
      this.sounds.tick();
    }
    this.seconds = secondsLeft;
    if (phase === 'ended' && this.phase !== 'ended' && on) {
      if (round.won) this.sounds.win();
      else this.sounds.loss();
    }
    this.phase = phase;
  }
}
