/**
 * The ports the UI needs of the device and the browser, all in one place: the adapters beside this module
 * implement them, start-up (main.tsx) alone makes the adapters and hands them to the app, and a screen reads
 * nothing of the platform but these types. They stand at the platform's edge because the platform never
 * reaches into the UI. The core's ports are beside the core (the preference store, the reminder's
 * notifications), the ads' beside the ads (ad-sdk.ts).
 */

// The app's foreground and background.

/**
 * `inactive`: still visible but without input focus; `hidden`: no longer visible, about to be paused;
 * `paused`: sent to the background; `resumed`: back in the foreground with focus.
 */
export type AppLifecycleState = 'inactive' | 'hidden' | 'paused' | 'resumed';

/** Called with each new state. */
export type LifecycleListener = (state: AppLifecycleState) => void;

/** Reports lifecycle changes to its subscribers. */
export interface AppLifecycle {
  /** Calls `listener` on every change of state from now on; the returned function stops it. */
  subscribe(listener: LifecycleListener): () => void;
}

// The device's back button.

/** The device's back button and leaving the app; the web has neither. */
export interface SystemBack {
  /**
   * Calls `handler` on every press of the device's back button, instead of the platform's own reaction;
   * returns the unsubscribe. The browser's back arrives as history navigation instead.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, as the back button does at the app's first page. */
  exitApp(): void;
}

// The game page's feedback, cues and sounds.

/** The feedback kinds; the game screen decides by the player's settings which ones to give. */
export interface InputFeedback {
  click(): void;
  selectionHaptic(): void;
  /** A mistake: a wrong number, a failed pair, a missed square. */
  errorHaptic(): void;
  /** A new best. */
  successHaptic(): void;
  /** Gets the click ready at a quiet moment ahead of the first accepted tap; absent where nothing needs it. */
  prepare?(): void;
}

/** Whether a screen reader explores the screen by touch (TalkBack on Android); false where none can be told. */
export type ScreenReaderCheck = () => Promise<boolean>;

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
  /** A gem landed in the basket; the snake ate its fruit. */
  caught(place: CuePlace): void;
  /** A hazard hit the basket or a gem was lost. */
  hit(place: CuePlace): void;
  /** An item of the gem catch is about to reach the basket's row, in its lane: a short rising note. */
  landing(place: CuePlace, hazard: boolean): void;
  /** A target to reach: the snake's fruit relative to the head, the lit square by its column and row. */
  target(place: CuePlace): void;
  /** The lit square of the tap rush moved on untapped, from where it was: a short falling note. */
  lapse(place: CuePlace): void;
  /** A wall or the snake's own body lies `stepsAhead` steps ahead (1 or 2): the nearer, the lower and louder. */
  warning(stepsAhead: number): void;
}

/**
 * The round's sounds besides the tap's click, played while the player's sound setting is on. None peaks more than
 * a few dB above the click (see the sound-levels browser test), so none startles.
 */
export interface RoundSounds {
  /** A wrong number, a failed pair, a missed square. */
  wrong(): void;
  /** A memory pair found. */
  pair(): void;
  /** A round won. */
  win(): void;
  /** A round lost or out of time. */
  loss(): void;
  /** A new best score, with the result card. */
  newBest(): void;
  /** Each of the last five seconds. */
  tick(): void;
}

// Backup files and the shared daily result.

/** Saving and choosing backup files. */
export interface BackupFiles {
  /** Saves the file; resolves `false` when the player dismissed the share sheet, rejects when saving failed. */
  save(name: string, text: string): Promise<boolean>;
  /** Opens the system file picker; resolves with the chosen file, or `null` when none was chosen. */
  pick(): Promise<Blob | null>;
}

/** What a share offers: a title, the text, and the picture, made only when the sheet can take it. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  /** The picture as PNG, or `null` when it could not be drawn. */
  readonly picture: () => Promise<Blob | null>;
  /** The picture's file name, "ferlit-daily.png". */
  readonly fileName: string;
}

/** `copied`: there was no share sheet and the text went to the clipboard; `failed`: neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Shares `content` through the system's share sheet, or copies its text where there is none. Never rejects. */
export type ResultShare = (content: ShareContent) => Promise<ShareOutcome>;

// A new version of the web app.

/**
 * A new version of the app that has arrived and waits until the app lets it take over, between rounds; it
 * notifies its listeners when one is ready.
 */
export interface AppUpdate {
  /** A new version waits to take over. */
  readonly ready: boolean;
  /** Lets the waiting version take over: the page reloads into it. Does nothing while none is ready. */
  takeOver(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
