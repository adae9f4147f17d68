import { describe, expect, it } from 'vitest';
import { type CueAudio, createAudioCues } from './audio-cues';

interface Played {
  readonly type: OscillatorType;
  readonly hz: number;
  readonly pan: number;
}

/** Just enough of an AudioContext to see what each cue plays and from where. */
function fakeAudio() {
  const played: Played[] = [];
  // Scheduled ramps are dropped, so a recorded `hz` is the starting pitch and a glide leaves no
  // trace.
  const param = () => ({ value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} });
  const audio = {
    state: 'running',
    currentTime: 0,
    destination: {},
    resume: async () => {},
    createOscillator() {
      const oscillator = {
        type: 'sine' as OscillatorType,
        frequency: param(),
        // Mirrors the player's chain of oscillator, gain, panner and destination. The note is
        // recorded at the last `connect`, so type, frequency and pan must be set before it.
        connect: (gain: { connect: (panner: { pan: { value: number } }) => unknown }) => ({
          connect: (panner: { pan: { value: number } }) => {
            gain.connect(panner);
            return {
              connect: () =>
                played.push({ type: oscillator.type, hz: oscillator.frequency.value, pan: panner.pan.value }),
            };
          },
        }),
        start() {},
        stop() {},
      };
      return oscillator;
    },
    createGain: () => ({ gain: param(), connect: () => undefined }),
    createStereoPanner: () => ({ pan: param() }),
  };
  return { audio: audio as unknown as CueAudio, played };
}

describe('audio cues', () => {
  it('sound a gem and a hazard in different timbres, each from its side', () => {
    const { audio, played } = fakeAudio();
    const cues = createAudioCues(() => audio);
    cues.item({ pan: -1 }, false);
    cues.item({ pan: 1 }, true);
    expect(played.map(({ type, pan }) => ({ type, pan }))).toEqual([
      { type: 'sine', pan: -1 },
      { type: 'square', pan: 1 },
    ]);
  });

  // The base is 523 Hz: pitch 1 doubles it to 1046, pitch -1 halves it to 261.5, and a missing
  // pitch counts as 0.
  it.each([
    { where: 'above', pitch: 1, higher: true },
    { where: 'below', pitch: -1, higher: false },
  ])('place a target $where the middle by pitch', ({ pitch, higher }) => {
    const { audio, played } = fakeAudio();
    const cues = createAudioCues(() => audio);
    cues.target({ pan: 0 });
    cues.target({ pan: 0.5, pitch });
    const [middle, placed] = played;
    expect((placed?.hz ?? 0) > (middle?.hz ?? 0)).toBe(higher);
    // Also proves that a second note was played: a missing one reads as 0 Hz above, which would
    // pass as "below".
    expect(placed?.pan).toBe(0.5);
  });

  it('tell a wall one step ahead from one two steps ahead: the nearer is lower', () => {
    const { audio, played } = fakeAudio();
    const cues = createAudioCues(() => audio);
    cues.warning(2);
    cues.warning(1);
    const [far, near] = played;
    expect((near?.hz ?? 0) < (far?.hz ?? 0)).toBe(true);
  });

  it('keep the pan within the stereo field and stay silent where audio cannot start', () => {
    const { audio, played } = fakeAudio();
    // Pan 7 is clamped to 1, the far right.
    createAudioCues(() => audio).step({ pan: 7 });
    expect(played[0]?.pan).toBe(1);

    let attempts = 0;
    const silent = createAudioCues(() => {
      attempts += 1;
      throw new Error('no audio');
    });
    expect(() => {
      silent.warning(1);
      silent.hit({ pan: 0 });
    }).not.toThrow();
    // The first throw marks the player as failed, so the second cue returns before asking for
    // audio again.
    expect(attempts).toBe(1);
  });
});
