// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';

test("on the web the tap's click plays inside the tap, and the round's sounds on its audio context", async () => {
  // Each constructed context is recorded, so the length counts how many were made.
  const made: object[] = [];
  const played: string[] = [];
  const param = () => ({ value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} });
  // Returning the next node from connect lets calls be chained; start records the kind of source
  // that played.
  const node = (kind: string) => ({
    connect: (next: unknown) => next,
    start: () => played.push(kind),
    stop() {},
  });
  class FakeAudioContext {
    state = 'running';
    sampleRate = 48_000;
    currentTime = 0;
    destination = {};
    constructor() {
      made.push(this);
    }
    async resume() {}
    createBuffer(_channels: number, length: number) {
      const data = new Float32Array(length);
      return { getChannelData: () => data };
    }
    createBufferSource = () => node('click');
    createOscillator = () => ({ ...node('tone'), frequency: param() });
    createGain = () => ({ ...node('gain'), gain: param() });
    createStereoPanner = () => ({ ...node('pan'), pan: param() });
  }
  // The shared context is constructed at first use, so the fake has to be in place before any
  // sound.
  vi.stubGlobal('AudioContext', FakeAudioContext);
  const { platformFeedback } = await import('./feedback');
  const { platformRoundSounds } = await import('./audio-cues');

  platformFeedback().click();
  // Checked without an await: the click has to start within the tap's own call.
  expect(played).toEqual(['click']);
  platformRoundSounds().wrong();
  expect(played).toContain('tone');
  // One context after both sounds means the tone reused the click's.
  expect(made).toHaveLength(1);
  vi.unstubAllGlobals();
});
