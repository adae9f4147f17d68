/**
 * The game page's one change path: input → round → change → frame → parts.
 *
 * Follow one tap on a number race tile. Input: the press reaches `Tile`'s pointer handler and `GridBoard`'s
 * `tap`, which calls `GameScreenState.tile`. Round: the controller hands it to the game's `view.tap`, which
 * changes the round. Change: the controller tells of it as one typed change, `{ kind: 'input' }`, on
 * `changes`. Frame: the merge (`FrameNotifier`) hears it and asks `drawingOf` when it is drawn; input is
 * drawn at once, in the tap's own event. Parts: each part of the page (`partsOfPage`) says what it shows by
 * one `shows(round)`; the merge tells the parts to draw, `useNotifier` renders them, and below them the
 * board is drawn again only when its view's `shows.board` changed, and each tile only when its plain look
 * changed (`sameTile`).
 *
 * A tick takes the same path as `{ kind: 'tick' }`, drawn with the next frame, all ticks until then merged,
 * and only in the parts whose `shows(round)` it changed; a new phase is drawn in a task of its own after
 * the event's; a lane touch changes only the painted field, which draws itself at once, and the basket's
 * slider, written once that frame is drawn. The narrator, the audio cues and the round's sounds hear every
 * change of `changes` themselves: they follow the round and draw nothing.
 */
import type { AnyRound } from '../../arcade/round';
import {
  type Drawing,
  FrameNotifier,
  type FramePart,
  type FrameScheduler,
  type TaskScheduler,
} from '../kit/frame-notifier';
import type { GameChange, GameScreenState } from './game-screen-controller';
import { viewOf } from './views/game-views';

/**
 * The parts of the game page that are drawn on their own. `page`: the page and everything it draws again
 * with it, the board included. `time`: the score bar and the status line, which also draw each shown second
 * without the page. `field`: a painted field, which paints itself. `slider`: the field's slider for
 * assistive technology, which no one sees drawn.
 */
export type PagePart = 'page' | 'time' | 'field' | 'slider';

/** When a change of the game page is drawn; see `Drawing`. */
function drawingOf(change: GameChange): Drawing {
  switch (change.kind) {
    case 'input':
    case 'setting':
    case 'reward':
      return 'event';
    case 'phase':
    case 'result':
      return 'task';
    case 'tick':
    case 'lane':
      return 'frame';
  }
}

interface PartOfPage {
  /** What the part shows of the round, value by value. */
  shows(round: AnyRound): readonly unknown[];
  readonly follows?: FramePart['follows'];
}

/** Each part of the game page and what it shows of the round. */
const partsOfPage: Readonly<Record<PagePart, PartOfPage>> = {
  // Besides the seconds: the score, the status line (its colour stays the game's, its text tells what it
  // shows), the board.
  page: {
    shows: (round) => {
      const view = viewOf(round);
      return [round.score, view.status(round, 0).text, view.shows.board(round)];
    },
  },
  time: { shows: (round) => [round.secondsLeft] },
  field: { shows: (round) => [viewOf(round).shows.field?.(round)], follows: 'at once' },
  slider: { shows: (round) => [viewOf(round).shows.slider?.(round)], follows: 'after the frame' },
};

/** The part as the merge reads it: of the page's round at each change. */
function ofRound(state: GameScreenState, part: PartOfPage): FramePart {
  const shows = () => part.shows(state.round);
  return part.follows ? { shows, follows: part.follows } : { shows };
}

/** The merge of the page's changes into its parts' drawings. */
export function pageParts(
  state: GameScreenState,
  frames?: FrameScheduler,
  tasks?: TaskScheduler,
): FrameNotifier<GameChange, PagePart> {
  return new FrameNotifier<GameChange, PagePart>(
    state.changes,
    drawingOf,
    {
      page: ofRound(state, partsOfPage.page),
      time: ofRound(state, partsOfPage.time),
      field: ofRound(state, partsOfPage.field),
      slider: ofRound(state, partsOfPage.slider),
    },
    frames,
    tasks,
  );
}
