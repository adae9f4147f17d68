/**
 * Input feedback: an accepted tap's short click sound and selection haptic, a mistake's reject haptic and a new
 * best's confirm haptic. On Android the system's own, through the `FerlitFeedback` plugin; on the web its web
 * side, Web Audio and `navigator.vibrate`.
 */
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import type { InputFeedback, ScreenReaderCheck } from './ports';
import { sharedAudioContext } from './web-audio';

/** The part of Web Audio the click needs. */
export type ClickAudio = Pick<
  AudioContext,
  'state' | 'resume' | 'sampleRate' | 'destination' | 'createBuffer' | 'createBufferSource'
>;

/** The browser facilities the web feedback plays through. */
export interface FeedbackPorts {
  /** Creates the audio context; called once, by `prepare` or the first click. May throw where audio is unavailable. */
  readonly createAudio: () => ClickAudio;
  /** Runs a task when the page is idle. */
  readonly whenIdle: (task: () => void) => void;
  /** The browser's vibration, or `null` where there is none. */
  readonly vibrate: ((pattern: number | number[]) => boolean) | null;
}

/** Length of the click in seconds: a tick, not a beep. */
const clickSeconds = 0.014;
const clickHz = 1900;
const clickVolume = 0.22;
/** A vibration this short reads as a tick, like the selection haptic. */
const vibrateMs = 8;
/** Two short buzzes close together, heavier than the tick: a refusal. */
const errorPattern = [28, 45, 28];
/** A light tap, then a firmer one: a confirmation. */
const successPattern = [12, 70, 24];

/** A decaying sine: loud at once, gone after `clickSeconds`. */
function clickSamples(sampleRate: number): Float32Array {
  const samples = new Float32Array(Math.max(1, Math.round(sampleRate * clickSeconds)));
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / sampleRate;
    samples[i] = clickVolume * Math.sin(2 * Math.PI * clickHz * t) * Math.exp(-t / (clickSeconds / 5));
  }
  return samples;
}

/**
 * The web's feedback over the given ports. The audio context is created when the page is idle after `prepare`, or else
 * at the first click, since creating one takes long enough to delay that tap's frame; browsers let it play only
 * once a gesture resumes it. A platform without audio or vibration simply stays silent or still.
 */
export function createInputFeedback(ports: FeedbackPorts): InputFeedback {
  let audio: ClickAudio | null = null;
  let sound: AudioBuffer | null = null;
  let audioFailed = false;

  let preparing = false;

  const vibrate = (pattern: number | number[]) => {
    try {
      ports.vibrate?.(pattern);
    } catch {
      // A refused vibration is no reason to disturb the game.
    }
  };

  const openAudio = (): ClickAudio => {
    if (audio !== null) return audio;
    const opened = ports.createAudio();
    const samples = clickSamples(opened.sampleRate);
    sound = opened.createBuffer(1, samples.length, opened.sampleRate);
    sound.getChannelData(0).set(samples);
    audio = opened;
    return opened;
  };

  const playClick = () => {
    const context = openAudio();
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const source = context.createBufferSource();
    source.buffer = sound;
    source.connect(context.destination);
    source.start();
  };

  return {
    prepare() {
      if (audio !== null || audioFailed || preparing) return;
      preparing = true;
      ports.whenIdle(() => {
        try {
          openAudio();
        } catch {
          audioFailed = true;
        }
      });
    },
    click() {
      if (audioFailed) return;
      try {
        playClick();
      } catch {
        // Without audio there is no click; trying again at every tap would only fail again.
        audioFailed = true;
      }
    },
    selectionHaptic: () => vibrate(vibrateMs),
    errorHaptic: () => vibrate([...errorPattern]),
    successHaptic: () => vibrate([...successPattern]),
  };
}

/**
 * The host's feedback channel as a Capacitor plugin. The Android host plays the WebView's click sound
 * (`playSoundEffect`) and its selection tick (`performHapticFeedback`), which follow the player's touch-sound,
 * ringer and touch-feedback settings, and has nothing to prepare; a mistake and a new best are the system's reject
 * and confirm haptics.
 */
export interface FerlitFeedbackPlugin {
  click(): Promise<void>;
  selectionHaptic(): Promise<void>;
  errorHaptic(): Promise<void>;
  successHaptic(): Promise<void>;
  prepare(): Promise<void>;
  /** The accessibility manager's touch exploration: a screen reader such as TalkBack is on. */
  screenReader(): Promise<{ readonly exploring: boolean }>;
}

/** The web's side of the plugin: the Web Audio click and vibrations. */
export class FerlitFeedbackWeb extends WebPlugin implements FerlitFeedbackPlugin {
  constructor(private readonly feedback: InputFeedback) {
    super();
  }

  async click(): Promise<void> {
    this.feedback.click();
  }

  async selectionHaptic(): Promise<void> {
    this.feedback.selectionHaptic();
  }

  async errorHaptic(): Promise<void> {
    this.feedback.errorHaptic();
  }

  async successHaptic(): Promise<void> {
    this.feedback.successHaptic();
  }

  async prepare(): Promise<void> {
    this.feedback.prepare?.();
  }

  /** A page cannot tell whether a screen reader runs. */
  async screenReader(): Promise<{ readonly exploring: boolean }> {
    return { exploring: false };
  }
}

/** The plugin's answer; a call that fails tells of no screen reader. */
export function pluginScreenReader(plugin: FerlitFeedbackPlugin): ScreenReaderCheck {
  return async () => {
    try {
      return (await plugin.screenReader()).exploring === true;
    } catch {
      return false;
    }
  };
}

/** Feedback through the plugin, never waited for: a call that fails leaves that tap without it. */
export function pluginFeedback(plugin: FerlitFeedbackPlugin): InputFeedback {
  const send = (call: () => Promise<void>) => {
    try {
      call().catch(() => undefined);
    } catch {
      // A plugin that cannot even be called gives no feedback; the game goes on.
    }
  };
  return {
    click: () => send(() => plugin.click()),
    selectionHaptic: () => send(() => plugin.selectionHaptic()),
    errorHaptic: () => send(() => plugin.errorHaptic()),
    successHaptic: () => send(() => plugin.successHaptic()),
    prepare: () => send(() => plugin.prepare()),
  };
}

/** The web's click and vibrations, Web Audio and `navigator.vibrate`; made once, at the first use. */
let web: InputFeedback | null = null;
const webFeedback = (): InputFeedback => {
  web ??= createInputFeedback({
    createAudio: sharedAudioContext,
    whenIdle: (task) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
      else setTimeout(task, 0);
    },
    vibrate: typeof navigator.vibrate === 'function' ? (pattern) => navigator.vibrate(pattern) : null,
  });
  return web;
};

const FerlitFeedback = registerPlugin<FerlitFeedbackPlugin>('FerlitFeedback', {
  web: () => new FerlitFeedbackWeb(webFeedback()),
});

/** The running platform's screen reader check: the accessibility manager on Android, never on the web. */
export function platformScreenReader(): ScreenReaderCheck {
  return pluginScreenReader(FerlitFeedback);
}

let shared: InputFeedback | null = null;

/**
 * The running platform's feedback: the system's own on Android, through the plugin; on the web, Web Audio and
 * vibration called at once, inside the tap, since the plugin would hand each call on through a promise. One
 * for the whole app, since browsers allow only a few audio contexts.
 */
export function platformFeedback(): InputFeedback {
  shared ??= Capacitor.isNativePlatform() ? pluginFeedback(FerlitFeedback) : webFeedback();
  return shared;
}
