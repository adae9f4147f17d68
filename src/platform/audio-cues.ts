/**
 * The game page's synthesised sounds, Web Audio and no sound files, over one shared player of tones: the audio
 * cues of the painted games and the tap rush, placed in the stereo field (pan) and in pitch so a player who cannot
 * see the board hears where things are; and the round's sounds (a mistake, a pair, the end, a new best, the last
 * seconds), balanced against the tap's click.
 */
import type { AudioCues, CuePlace, RoundSounds } from './ports';
import { sharedAudioContext } from './web-audio';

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

/** One synthesised note: a quick rise, then an exponential fall over `seconds`. */
export interface Tone {
  readonly hz: number;
  /** The pitch glides to this over the note, for a falling or rising note. */
  readonly toHz?: number;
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

/** Plays notes over one audio context, from `pan` −1 (left) to 1 (right). */
export interface TonePlayer {
  play(pan: number, ...tones: readonly Tone[]): void;
}

/**
 * Notes over a lazily created audio context: browsers allow audio only after a gesture, and the first sound
 * comes after the start button. Where audio is unavailable the player stays silent.
 */
export function createTonePlayer(createAudio: () => CueAudio): TonePlayer {
  let audio: CueAudio | null = null;
  let failed = false;

  const note = (context: CueAudio, pan: number, tone: Tone) => {
    const start = context.currentTime + (tone.delay ?? 0);
    const oscillator = context.createOscillator();
    oscillator.type = tone.type;
    oscillator.frequency.value = tone.hz;
    if (tone.toHz !== undefined) {
      oscillator.frequency.setValueAtTime(tone.hz, start);
      oscillator.frequency.exponentialRampToValueAtTime(tone.toHz, start + tone.seconds);
    }
    const gain = context.createGain();
    // A quick rise and an exponential fall: a pluck, not a click.
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(tone.volume, start + 0.008);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + tone.seconds);
    const panner = context.createStereoPanner();
    panner.pan.value = clamp(pan);
    oscillator.connect(gain).connect(panner).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + tone.seconds + 0.02);
  };

  return {
    play(pan, ...tones) {
      if (failed) return;
      try {
        audio ??= createAudio();
        if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
        for (const tone of tones) note(audio, pan, tone);
      } catch {
        // Without audio there are no sounds; trying again at every one would only fail again.
        failed = true;
      }
    },
  };
}

/** The cues over `tones` (or over a player of their own on the audio `createAudio` makes). */
export function createAudioCues(tones: TonePlayer | (() => CueAudio)): AudioCues {
  const player = typeof tones === 'function' ? createTonePlayer(tones) : tones;
  const play = (place: CuePlace, ...notes: readonly Tone[]) => player.play(place.pan, ...notes);
  return {
    item: (place, hazard) =>
      play(
        place,
        hazard
          ? { hz: 196, type: 'square', seconds: 0.12, volume: 0.12 }
          : { hz: 784, type: 'sine', seconds: 0.1, volume: 0.25 },
      ),
    step: (place) => play(place, { hz: 1400, type: 'triangle', seconds: 0.025, volume: 0.12 }),
    caught: (place) =>
      play(
        place,
        { hz: 660, type: 'sine', seconds: 0.08, volume: 0.25 },
        { hz: 990, type: 'sine', seconds: 0.1, volume: 0.25, delay: 0.07 },
      ),
    hit: (place) => play(place, { hz: 130, type: 'sawtooth', seconds: 0.22, volume: 0.2 }),
    landing: (place, hazard) =>
      play(
        place,
        hazard
          ? { hz: 220, toHz: 330, type: 'square', seconds: 0.09, volume: 0.08 }
          : { hz: 880, toHz: 1320, type: 'sine', seconds: 0.09, volume: 0.2 },
      ),
    target: (place) =>
      play(place, { hz: pitched(523, place.pitch), type: 'sine', seconds: 0.09, volume: 0.22 }),
    lapse: (place) =>
      play(place, {
        hz: pitched(440, place.pitch),
        toHz: pitched(294, place.pitch),
        type: 'triangle',
        seconds: 0.12,
        volume: 0.18,
      }),
    warning: (stepsAhead) =>
      play(
        { pan: 0 },
        stepsAhead <= 1
          ? { hz: 98, type: 'square', seconds: 0.14, volume: 0.16 }
          : { hz: 147, type: 'square', seconds: 0.08, volume: 0.1 },
      ),
  };
}

/** Notes `stepS` seconds apart, each `seconds` long but the last, which rings for `lastS`. */
function run(
  hzs: readonly number[],
  type: OscillatorType,
  stepS: number,
  seconds: number,
  lastS: number,
  volume: number,
): Tone[] {
  return hzs.map((hz, index) => ({
    hz,
    type,
    seconds: index === hzs.length - 1 ? lastS : seconds,
    volume,
    delay: index * stepS,
  }));
}

const soundNotes: Record<keyof RoundSounds, readonly Tone[]> = {
  // A short falling buzz: low and dull beside the bright tap.
  wrong: [
    { hz: 330, toHz: 220, type: 'triangle', seconds: 0.17, volume: 0.24 },
    { hz: 165, toHz: 110, type: 'square', seconds: 0.13, volume: 0.04 },
  ],
  // A rising fifth.
  pair: run([659, 988], 'sine', 0.07, 0.09, 0.16, 0.2),
  // A major arpeggio up to the octave.
  win: run([523, 659, 784, 1047], 'triangle', 0.085, 0.13, 0.32, 0.22),
  // The same chord falling, slower.
  loss: run([392, 330, 262], 'triangle', 0.15, 0.2, 0.38, 0.22),
  // Higher and quicker than a win, ringing out.
  newBest: run([784, 988, 1175, 1568], 'sine', 0.07, 0.11, 0.45, 0.2),
  tick: [{ hz: 1320, type: 'sine', seconds: 0.05, volume: 0.16 }],
};

/** The round's sounds over `tones`, from the middle of the stereo field. */
export function createRoundSounds(tones: TonePlayer): RoundSounds {
  const sound = (name: keyof RoundSounds) => () => tones.play(0, ...soundNotes[name]);
  return {
    wrong: sound('wrong'),
    pair: sound('pair'),
    win: sound('win'),
    loss: sound('loss'),
    newBest: sound('newBest'),
    tick: sound('tick'),
  };
}

let sharedTones: TonePlayer | null = null;
let sharedCues: AudioCues | null = null;
let sharedSounds: RoundSounds | null = null;

/** One player for the whole app, on the audio context the click uses. */
function platformTones(): TonePlayer {
  sharedTones ??= createTonePlayer(sharedAudioContext);
  return sharedTones;
}

/** The running platform's cues. */
export function platformAudioCues(): AudioCues {
  sharedCues ??= createAudioCues(platformTones());
  return sharedCues;
}

/** The running platform's round sounds, on the same audio context as the cues. */
export function platformRoundSounds(): RoundSounds {
  sharedSounds ??= createRoundSounds(platformTones());
  return sharedSounds;
}
