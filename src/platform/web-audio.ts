/**
 * The app's one audio context on the web, for the tap's click and the synthesised tones alike: browsers allow
 * only a few, and making one takes long enough to delay the frame of the tap that first needs it, so the one
 * the click prepares while the page is idle is the one the round's first sound plays on.
 */
let shared: AudioContext | null = null;

/** The shared context, made at the first call; throws where audio is unavailable, and again at the next call. */
export function sharedAudioContext(): AudioContext {
  shared ??= new AudioContext();
  return shared;
}
