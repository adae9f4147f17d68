/**
 * The shape of one game's screen behaviour: everything the game page does differently for that game, so a
 * change to one game's screen touches one module. The page, its boards, its status line and its keys read
 * these and never branch on round types themselves.
 */
import type { ComponentType } from 'react';
import type { ChangeNotifier } from '../../../arcade/change-notifier';
import type { AnyRound, Heading } from '../../../arcade/round';
import type { AudioCues, RoundSounds } from '../../../platform/ports';
import type { CueLesson } from '../cue-guide';

/** What a game's board is given: the round and the page's input operations. */
export interface BoardProps<R extends AnyRound> {
  readonly round: R;
  /** What the board showed when the page drew it (see `GameView.shows`); boards redraw only when it changes. */
  readonly shows: unknown;
  /** Notifies at once whenever what the board's painted field shows changed (see `GameView.shows`). */
  readonly follows?: ChangeNotifier;
  /** Notifies once the next frame is drawn whenever what the field's slider shows changed. */
  readonly sliderFollows?: ChangeNotifier;
  /** While paused the board ignores every touch. */
  readonly paused: boolean;
  /** The game's ARGB accent colour. */
  readonly accent: number;
  /** A tap on an enabled grid tile, with its cell 0 to 15. */
  onTile(cell: number): void;
  /** A swipe on the snake board. */
  onSteer(direction: Heading): void;
  /** A touch or drag on the catch board, with the lane under the finger; not clamped to the field. */
  onLane(lane: number): void;
}

/** The status line over the board. */
interface StatusView {
  readonly text: string;
  /** ARGB colour of the dot, the text and the time bar. */
  readonly color: number;
}

/** What stands under the board in place of the hint, such as the snake's arrow pad. */
interface PadProps {
  readonly accent: number;
  onSteer(direction: Heading): void;
}

/** The page operations a game key may call. */
interface KeyTarget {
  lane(lane: number): void;
  steer(direction: Heading): void;
}

/** One game's screen behaviour; `R` is the round type of the game. */
export interface GameView<R extends AnyRound> {
  /** The play area inside the board frame while the round runs or is paused. */
  readonly Board: ComponentType<BoardProps<R>>;
  /**
   * What each part of the page that is the game's shows of the round, compared with `Object.is`. `board`:
   * everything the board draws with the page; the board is drawn again only when it, the pause or the accent
   * changes, and a tick that changes neither it, the score, the status line nor the shown seconds draws
   * nothing of the page. `field`: what a painted field paints by itself between the page's draws; it is
   * painted at once whenever this changes. Absent: the board has no such field. `slider`: what the field's
   * slider tells assistive technology; written once the next frame is drawn whenever it changes.
   */
  readonly shows: {
    board(round: R): unknown;
    field?(round: R): unknown;
    slider?(round: R): unknown;
  };
  /**
   * While the round runs, the status line's time bar runs down by itself between its draws, a second at a
   * time: for the games whose picture moves between inputs, where the eye follows the time.
   */
  readonly timeRunsDown: boolean;
  /**
   * Readies what the board needs before its first round, such as a worker that paints it; called once the page
   * has drawn its first frame.
   */
  prepare?(): void;
  /**
   * While paused the board is covered whole, not veiled: a board the player could study with the clock stopped
   * (the numbers' places, the cards turned so far).
   */
  readonly hidesBoardWhilePaused?: boolean;
  /** The status line's text and colour; `accent` is the game's colour. */
  status(round: R, accent: number): StatusView;
  /** The hint under the board; empty where `Pad` stands instead. */
  readonly hint: string;
  /** Controls under the board in place of the hint; absent for a game that has none. */
  readonly Pad?: ComponentType<PadProps>;
  /** A tap on board cell 0 to 15: whether it counted as a move (the page gives feedback then). */
  tap?(round: R, cell: number): boolean;
  /**
   * Whether the tap just made, `accepted` or not, was a mistake the player should feel: a wrong number, the
   * second card of a failed pair, a missed square. Absent: no tap is one (a puzzle tile that cannot slide).
   */
  mistake?(round: R, accepted: boolean): boolean;
  /** A mistake costs this many seconds of the round's time, shown floating by the seconds cell. */
  readonly mistakeCostsSeconds?: number;
  /**
   * The board marks a mistake's tile itself (a failed pair's cross and shake), so the page plays no flash or
   * shake of its own there: two transform animations on one tile run neither on the compositor.
   */
  readonly boardMarksMistakes?: boolean;
  /**
   * Why the round ended, when its own rule ended it, in one short sentence ("اصطدمت بالجدار"); `null` when the
   * time ran out, which the page tells alike for every game.
   */
  endReason?(round: R): string | null;
  /** A lane touch of the catch board (0 = leftmost, not clamped). */
  lane?(round: R, lane: number): void;
  /** A steering request of a swipe, the arrow pad or a key. */
  steer?(round: R, direction: Heading): void;
  /** A key pressed during play, by its physical `code`: whether the game used it. Pause keys are the page's. */
  key?(round: R, code: string, page: KeyTarget): boolean;
  /**
   * The game's own state in a short Arabic sentence (the next number, the hearts, where the fruit is), which the
   * page's live region reads when the player asks for the state of the round.
   */
  describe(round: R): string;
  /**
   * Starts following `round` for assistive technology. The returned function, called after every change the
   * page shows, tells what just happened that is worth hearing (a heart lost, a pair found), or `null`.
   */
  narrate?(round: R): () => string | null;
  /**
   * Starts following `round` for the audio cues. The returned function, called after every change of the page,
   * plays what changed on the board through `cues`; `first` is true at the first call the player hears (the
   * round's start), when it sounds what is already on the board.
   */
  cue?(round: R): (cues: AudioCues, first: boolean) => void;
  /** The cues of `cue`, each with its meaning, for the ready card's "اسمع الإرشاد"; present where `cue` is. */
  readonly guide?: readonly CueLesson[];
  /**
   * Starts following `round` for the round's sounds. The returned function, called after every change the page
   * shows while the round runs, plays the game's own moments through `sounds` (memory: a pair, a failed pair).
   */
  sound?(round: R): (sounds: RoundSounds) => void;
}
