/*
 * Tests input feedback at two levels. `createInputFeedback` is driven through fake audio, idle and
 * vibration ports, which shows when the audio context is created, what samples are played and how
 * failures are swallowed. The plugin wrappers are then driven with hand-written hosts that answer,
 * reject or throw, and finally with the real web side joined to the fake ports.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ClickAudio,
  createInputFeedback,
  type FeedbackPorts,
  type FerlitFeedbackPlugin,
  FerlitFeedbackWeb,
  pluginFeedback,
  pluginScreenReader,
} from './feedback';

/** Just enough of an AudioContext to see what the click plays. */
function fakeAudio(state: AudioContextState = 'running') {
  const played: Float32Array[] = [];
  const resume = vi.fn(async () => {});
  const audio = {
    state,
    sampleRate: 48_000,
    destination: {},
    resume,
    // The same array is handed out on each `getChannelData` call, so samples the code writes into
    // the buffer can be read back when it is played.
    createBuffer(_channels: number, length: number) {
      const data = new Float32Array(length);
      return { length, getChannelData: () => data };
    },
    createBufferSource() {
      const source = {
        buffer: null as { getChannelData(channel: number): Float32Array } | null,
        connect: vi.fn(),
        start: () => {
          // Recording happens at `start`, and needs a buffer assigned beforehand; a source started
          // without one leaves `played` empty.
          if (source.buffer) played.push(source.buffer.getChannelData(0));
        },
      };
      return source;
    },
  };
  return { audio: audio as unknown as ClickAudio, played, resume };
}

function ports(overrides: Partial<FeedbackPorts> = {}): FeedbackPorts {
  return {
    createAudio: () => fakeAudio().audio,
    // Idle tasks run at once by default, so `prepare` opens the audio before it returns. A test
    // that cares about the waiting passes its own queue.
    whenIdle: (task) => task(),
    vibrate: null,
    ...overrides,
  };
}

describe('the click', () => {
  it('creates the audio on the first click only and plays a short decaying sound', () => {
    // The fake's state stays 'suspended', which is what makes a click call `resume`.
    const { audio, played, resume } = fakeAudio('suspended');
    const createAudio = vi.fn(() => audio);
    const feedback = createInputFeedback(ports({ createAudio }));
    expect(createAudio).not.toHaveBeenCalled();
    feedback.click();
    feedback.click();
    expect(createAudio).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalled();
    expect(played).toHaveLength(2);
    const samples = played[0] ?? new Float32Array();
    // At 48,000 samples a second the 0.014 s click is 672 samples, well under the limit of 1,440.
    expect(samples.length).toBeLessThan(48_000 * 0.03);
    const peak = Math.max(...Array.from(samples.subarray(0, 100), Math.abs));
    // The sine fades by a factor of e every 0.0028 s, about 134 samples. Its first crest is near
    // 0.21, while the last 50 samples, from index 622 on, stay near 0.002, far below a tenth of
    // the peak.
    const tail = Math.max(...Array.from(samples.subarray(samples.length - 50), Math.abs));
    expect(peak).toBeGreaterThan(0.05);
    expect(tail).toBeLessThan(peak / 10);
  });

  it('prepares the audio once when the page is idle, so the first click creates nothing', () => {
    const { audio, played } = fakeAudio();
    const createAudio = vi.fn(() => audio);
    // Holds the idle tasks back, so the test can look between the request and the work. The second
    // `prepare` must queue nothing, although no audio exists yet.
    const idle: (() => void)[] = [];
    const feedback = createInputFeedback(ports({ createAudio, whenIdle: (task) => idle.push(task) }));
    feedback.prepare?.();
    feedback.prepare?.();
    expect(createAudio).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    for (const task of idle) task();
    expect(createAudio).toHaveBeenCalledTimes(1);
    feedback.click();
    expect(createAudio).toHaveBeenCalledTimes(1);
    expect(played).toHaveLength(1);
  });

  it('stays silent, without throwing, where audio cannot be created', () => {
    const createAudio = vi.fn((): ClickAudio => {
      throw new Error('no audio');
    });
    const feedback = createInputFeedback(ports({ createAudio }));
    expect(() => feedback.click()).not.toThrow();
    // The first failure is remembered, so this click returns before reaching `createAudio` and the
    // count stays at one.
    feedback.click();
    expect(createAudio).toHaveBeenCalledTimes(1);
  });
});

describe('the haptics', () => {
  it('vibrate a mistake and a new best with patterns apart from the tick and from each other', () => {
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    const feedback = createInputFeedback(ports({ vibrate }));
    feedback.selectionHaptic();
    feedback.errorHaptic();
    feedback.successHaptic();
    // Patterns are turned into text because a Set compares arrays by identity, and two equal
    // arrays would still count as different. Here the three are 8, [28,45,28] and [12,70,24].
    const [tick, error, success] = vibrate.mock.calls.map(([pattern]) => JSON.stringify(pattern));
    expect(new Set([tick, error, success]).size).toBe(3);
    expect(() => createInputFeedback(ports()).errorHaptic()).not.toThrow();
  });

  it('vibrates briefly on the web, and does nothing where vibration is missing or refused', () => {
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    createInputFeedback(ports({ vibrate })).selectionHaptic();
    expect(vibrate.mock.calls[0]?.[0]).toBeLessThanOrEqual(15);
    expect(() => createInputFeedback(ports()).selectionHaptic()).not.toThrow();
    // Throws from inside the vibrate call, unlike the `null` port above, where there is nothing to
    // call.
    const refusing = () => {
      throw new Error('blocked');
    };
    expect(() => createInputFeedback(ports({ vibrate: refusing })).selectionHaptic()).not.toThrow();
  });
});

describe('the feedback plugin', () => {
  it('sends each kind to the host without waiting, and a failing or missing host disturbs nothing', async () => {
    const calls: string[] = [];
    const host: FerlitFeedbackPlugin = {
      click: async () => {
        calls.push('click');
      },
      selectionHaptic: () => {
        // The call is recorded before the promise rejects, so it still appears in `calls`; the
        // wrapper has to absorb the rejection.
        calls.push('haptic');
        return Promise.reject(new Error('no vibrator'));
      },
      errorHaptic: async () => {
        calls.push('error');
      },
      successHaptic: async () => {
        calls.push('success');
      },
      prepare: async () => {
        calls.push('prepare');
      },
      screenReader: async () => ({ exploring: true }),
    };
    const feedback = pluginFeedback(host);
    feedback.prepare?.();
    feedback.click();
    feedback.selectionHaptic();
    feedback.errorHaptic();
    feedback.successHaptic();
    // Nothing is awaited before this check: the host's async methods run their bodies
    // synchronously up to a first await, so each push has happened by the time the wrapper
    // returns.
    expect(calls).toEqual(['prepare', 'click', 'haptic', 'error', 'success']);

    const missing: FerlitFeedbackPlugin = {
      // Throws before any promise exists, so a `.catch` on the result could not help; this covers
      // the wrapper's try block, and the rejecting methods cover its `.catch`.
      click: () => {
        throw new Error('FerlitFeedback is not implemented on android');
      },
      selectionHaptic: () => Promise.reject(new Error('not implemented')),
      errorHaptic: () => Promise.reject(new Error('not implemented')),
      successHaptic: () => Promise.reject(new Error('not implemented')),
      prepare: () => Promise.reject(new Error('not implemented')),
      screenReader: () => Promise.reject(new Error('not implemented')),
    };
    expect(() => pluginFeedback(missing).click()).not.toThrow();
    expect(() => pluginFeedback(missing).selectionHaptic()).not.toThrow();
    // A rejection left unhandled would fail the run once the promises have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    {
      name: 'a host whose screen reader explores by touch',
      answer: async () => ({ exploring: true }),
      on: true,
    },
    { name: 'a host without one', answer: async () => ({ exploring: false }), on: false },
    {
      name: 'a host that cannot tell',
      answer: () => Promise.reject(new Error('not implemented')),
      on: false,
    },
    {
      name: 'the web side',
      answer: () => new FerlitFeedbackWeb(createInputFeedback(ports())).screenReader(),
      on: false,
    },
  ])('asks $name for a screen reader: $on', async ({ answer, on }) => {
    // The check calls nothing but `screenReader`, so the other plugin methods can be left out.
    const host = { screenReader: answer } as unknown as FerlitFeedbackPlugin;
    await expect(pluginScreenReader(host)()).resolves.toBe(on);
  });

  it('prepares the Web Audio click, plays it and vibrates briefly on the web side', async () => {
    const { audio, played } = fakeAudio();
    const createAudio = vi.fn(() => audio);
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    const web = new FerlitFeedbackWeb(createInputFeedback(ports({ createAudio, vibrate })));
    // Sends calls through the whole chain, from the wrapper to the web plugin to the ports. Each
    // layer runs synchronously and the idle port does not wait, so the results can be checked
    // without awaiting.
    const feedback = pluginFeedback(web);
    feedback.prepare?.();
    expect(createAudio).toHaveBeenCalledTimes(1);
    feedback.click();
    feedback.selectionHaptic();
    expect(played).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
