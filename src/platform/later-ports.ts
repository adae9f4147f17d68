/**
 * Ports the library's first frame does not use, whose adapters' code start-up fetches once that frame is
 * drawn (`fetch`): the game page's click and haptics, cues and round sounds, the screen reader check, the
 * result share and the backup files. A click, a haptic, a cue or a sound asked for before the code is there
 * is not played, as one is not without audio: a round needs its page's own later code first. The click's
 * preparation is made when the code arrives; a check, a share or a backup waits for it.
 */
import { debugLog } from '../arcade/debug-log';
import { errorText } from '../arcade/error-text';
import type {
  AudioCues,
  BackupFiles,
  InputFeedback,
  ResultShare,
  RoundSounds,
  ScreenReaderCheck,
} from './ports';

/** The adapters, once their code is there. */
export interface LaterAdapters {
  readonly feedback: InputFeedback;
  readonly screenReader: ScreenReaderCheck;
  readonly cues: AudioCues;
  readonly sounds: RoundSounds;
  readonly share: ResultShare;
  readonly backupFiles: BackupFiles;
}

export interface LaterPorts extends LaterAdapters {
  /** Starts fetching the adapters' code; a failed fetch is tried again at the next share or backup. */
  fetch(): void;
}

/** Ports over the adapters `load` brings, loaded once. */
export function laterPorts(load: () => Promise<LaterAdapters>): LaterPorts {
  let arrived: LaterAdapters | null = null;
  let loading: Promise<LaterAdapters> | null = null;
  let prepared = false;
  const adapters = () => {
    loading ??= load().then(
      (loaded) => {
        arrived = loaded;
        if (prepared) loaded.feedback.prepare?.();
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const feedback = () => arrived?.feedback;
  const cues = () => arrived?.cues;
  const sounds = () => arrived?.sounds;
  return {
    fetch() {
      adapters().catch((error: unknown) => debugLog(`Ferlit sounds and sharing wait: ${errorText(error)}`));
    },
    feedback: {
      click: () => feedback()?.click(),
      selectionHaptic: () => feedback()?.selectionHaptic(),
      errorHaptic: () => feedback()?.errorHaptic(),
      successHaptic: () => feedback()?.successHaptic(),
      prepare() {
        if (arrived) arrived.feedback.prepare?.();
        else prepared = true;
      },
    },
    // No screen reader is told of where its check's code cannot come.
    screenReader: () =>
      adapters().then(
        (loaded) => loaded.screenReader(),
        () => false,
      ),
    cues: {
      item: (place, hazard) => cues()?.item(place, hazard),
      step: (place) => cues()?.step(place),
      caught: (place) => cues()?.caught(place),
      hit: (place) => cues()?.hit(place),
      landing: (place, hazard) => cues()?.landing(place, hazard),
      target: (place) => cues()?.target(place),
      lapse: (place) => cues()?.lapse(place),
      warning: (stepsAhead) => cues()?.warning(stepsAhead),
    },
    sounds: {
      wrong: () => sounds()?.wrong(),
      pair: () => sounds()?.pair(),
      win: () => sounds()?.win(),
      loss: () => sounds()?.loss(),
      newBest: () => sounds()?.newBest(),
      tick: () => sounds()?.tick(),
    },
    // A share never rejects: without its code there is nothing to share or copy with.
    share: (content) =>
      adapters().then(
        (loaded) => loaded.share(content),
        (error: unknown) => {
          debugLog(`Ferlit share failed: ${errorText(error)}`);
          return 'failed' as const;
        },
      ),
    backupFiles: {
      save: (name, text) => adapters().then((loaded) => loaded.backupFiles.save(name, text)),
      pick: () => adapters().then((loaded) => loaded.backupFiles.pick()),
    },
  };
}
