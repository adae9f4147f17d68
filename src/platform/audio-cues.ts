/**
 * The audio cues of the painted games and the tap rush: short synthesised tones placed in the stereo field
 * (pan) and in pitch, so a player who cannot see the board hears where things are. Web Audio, no sound files.
 */

/** Where a cue comes from: `pan` −1 (left) to 1 (right); `pitch` −1 (low, below) to 1 (high, above). */
export interface CuePlace {
  readonly pan: number;
  readonly pitch?: number;
}

/** The cues the game page plays while a round runs and the player has switched them on. */
export interface AudioCues {
  /** A falling item of the gem catch appeared in its lane: one timbre for a gem, another for a hazard. */
  item(place: CuePlace, hazard: boolean): void;
  /** The basket moved to a new lane. */
  step(place: CuePlace): void;
  /** A gem landed in the basket. */
  caught(place: CuePlace): void;
  /** A hazard hit the basket or a gem was lost. */
  hit(place: CuePlace): void;
  /** A target to reach: the snake's fruit relative to the head, the lit square by its column and row. */
  target(place: CuePlace): void;
  /** A wall or the snake's own body lies just ahead. */
  warning(): void;
}

/** The part of Web Audio the cues need. */
export type CueAudio = Pick<
  AudioContext,
  | 'state'
  | 'resume'
  | 'currentTime'
  | 'destination'
  | 'createOscillator'
  | 'createGain'
  | 'createStereoPanner'
>;

interface Tone {
  readonly hz: number;
  readonly type: OscillatorType;
  /** Length in seconds. */
  readonly seconds: number;
  /** Peak gain, 0 to 1. */
  readonly volume: number;
  /** Start after this many seconds, for a tone that follows another. */
  readonly delay?: number;
}

const clamp = (value: number) => Math.min(1, Math.max(-1, value));

/** Two octaves: one up for a target above, one down for one below. */
const pitched = (hz: number, pitch = 0) => hz * 2 ** clamp(pitch);

/**
 * Cues over a lazily created audio context: browsers allow audio only after a gesture, and the first cue comes
 * after the start button. Where audio is unavailable the cues stay silent.
 */
export function createAudioCues(createAudio: () => CueAudio): AudioCues {
  let audio: CueAudio | null = null;
  let failed = false;

  const play = (place: CuePlace, tone: Tone) => {
    if (failed) return;
    try {
      audio ??= createAudio();
      if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
      const start = audio.currentTime + (tone.delay ?? 0);
      const oscillator = audio.createOscillator();
      oscillator.type = tone.type;
      oscillator.frequency.value = tone.hz;
      const gain = audio.createGain();
      // A quick rise and an exponential fall: a pluck, not a click.
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(tone.volume, start + 0.008);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + tone.seconds);
      const panner = audio.createStereoPanner();
      panner.pan.value = clamp(place.pan);
      oscillator.connect(gain).connect(panner).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(start + tone.seconds + 0.02);
    } catch {
      // Without audio there are no cues; trying again at every cue would only fail again.
      failed = true;
    }
  };

  return {
    item: (place, hazard) =>
      play(
        place,
        hazard
          ? { hz: 196, type: 'square', seconds: 0.12, volume: 0.12 }
          : { hz: 784, type: 'sine', seconds: 0.1, volume: 0.25 },
      ),
    step: (place) => play(place, { hz: 1400, type: 'triangle', seconds: 0.025, volume: 0.12 }),
    caught: (place) => {
      play(place, { hz: 660, type: 'sine', seconds: 0.08, volume: 0.25 });
      play(place, { hz: 990, type: 'sine', seconds: 0.1, volume: 0.25, delay: 0.07 });
    },
    hit: (place) => play(place, { hz: 130, type: 'sawtooth', seconds: 0.22, volume: 0.2 }),
    target: (place) =>
      play(place, { hz: pitched(523, place.pitch), type: 'sine', seconds: 0.09, volume: 0.22 }),
    warning: () => play({ pan: 0 }, { hz: 98, type: 'square', seconds: 0.14, volume: 0.16 }),
  };
}

let shared: AudioCues | null = null;

/** The running platform's cues, one for the whole app: browsers allow only a few audio contexts. */
export function platformAudioCues(): AudioCues {
  shared ??= createAudioCues(() => new AudioContext());
  return shared;
}
