/**
 * Bundled into a blank page by sound-levels.e2e.ts: renders the tap's click and each round sound through an
 * OfflineAudioContext, by the app's own players, and reports each one's peak level in dBFS.
 */
import { type CueAudio, createRoundSounds, createTonePlayer } from '../src/platform/audio-cues';
import { createInputFeedback } from '../src/platform/feedback';
import type { RoundSounds } from '../src/platform/ports';

const sampleRate = 48_000;

async function peakDb(play: (audio: OfflineAudioContext) => void): Promise<number> {
  const audio = new OfflineAudioContext(2, sampleRate * 2, sampleRate);
  play(audio);
  const rendered = await audio.startRendering();
  let peak = 0;
  for (let channel = 0; channel < rendered.numberOfChannels; channel += 1) {
    for (const sample of rendered.getChannelData(channel)) peak = Math.max(peak, Math.abs(sample));
  }
  return 20 * Math.log10(peak);
}

const soundsOn = (audio: OfflineAudioContext): RoundSounds =>
  createRoundSounds(createTonePlayer(() => audio as unknown as CueAudio));

async function soundPeaks(): Promise<{ click: number; sounds: Record<string, number> }> {
  const click = await peakDb((audio) =>
    createInputFeedback({ createAudio: () => audio, whenIdle: (task) => task(), vibrate: null }).click(),
  );
  const sounds: Record<string, number> = {};
  const names = Object.keys(soundsOn(new OfflineAudioContext(1, 1, sampleRate))) as (keyof RoundSounds)[];
  for (const name of names) sounds[name] = await peakDb((audio) => soundsOn(audio)[name]());
  return { click, sounds };
}

Object.assign(window, { soundPeaks });
