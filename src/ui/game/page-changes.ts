/**
 * The game page's one change path: input → round → change → frame → parts.
 *
 * Follow one tap on a number race tile. Input: the press reaches `Tile`'s pointer handler and `GridBoard`'s
 * `tap`, which calls `GameScreenState.tile`. Round: the controller hands it to the game's `view.tap`, which
 * changes the round. Change: the controller tells of it as one typed change, `{ kind: 'input' }`, on
 * `changes`. Frame: the merge (`FrameNotifier`) hears it and asks `drawingOf` when it is drawn; input is
 * drawn at once, in the tap's own event. Parts: each part of the page (`partsOfPage`) says what it shows by
 * one `shows(state)`; the merge tells the parts whose `shows` the tap changed to draw (the HUD and the
 * board, not the page around them), `useNotifier` renders them, and the board's tiles are drawn again only
 * where their plain look changed (`sameTile`).
 *
 * A tick takes the same path as `{ kind: 'tick' }`, drawn with the next frame, all ticks until then merged,
 * and only in the parts whose `shows(state)` it changed; a new phase is drawn in a task of its own after
 * the event's; a lane touch changes only the painted field, which draws itself at once, and the basket's
 * slider, written once that frame is drawn. The narrator, the audio cues and the round's sounds hear every
 * change of `changes` themselves: they follow the round and draw nothing.
 */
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
 * The parts of the game page that are drawn on their own. `page`: the page around the others, with the
 * phase's view and its cards, drawn again with all of them. `hud`: the score bar and the status line.
 * `board`: the round's board. `field`: a painted field, which paints itself. `slider`: the field's slider for
 * assistive technology, which no one sees drawn.
 */
export type PagePart = 'page' | 'hud' | 'board' | 'field' | 'slider';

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
  /** What the part shows of the page's state, value by value. */
  shows(state: GameScreenState): readonly unknown[];
  readonly follows?: FramePart['follows'];
}

/**
 * Each part of the game page and what it shows. What the page draws of the state beyond the HUD and the board
 * must be among the page's values: a tap or a setting draws only the parts whose values it changed.
 */
const partsOfPage: Readonly<Record<PagePart, PartOfPage>> = {
  // The round (a new one at a new pace or difficulty), its phase, its result and whether its card is up, the
  // badges it earned, the rewarded XP, the cues' setting.
  page: {
    shows: (state) => [
      state.round,
      state.phase,
      state.award,
      state.resultShown,
      state.newBadges,
      state.rewarded,
      state.cuesOn,
    ],
  },
  // The status line's colour stays the game's; its text tells what it shows.
  hud: { shows: ({ round }) => [round.score, round.secondsLeft, viewOf(round).status(round, 0).text] },
  board: { shows: ({ round }) => [viewOf(round).shows.board(round)] },
  field: { shows: ({ round }) => [viewOf(round).shows.field?.(round)], follows: 'at once' },
  slider: { shows: ({ round }) => [viewOf(round).shows.slider?.(round)], follows: 'after the frame' },
};

/** The part as the merge reads it: of the page's state at each change. */
function ofPage(state: GameScreenState, part: PartOfPage): FramePart {
  const shows = () => part.shows(state);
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
      page: ofPage(state, partsOfPage.page),
      hud: ofPage(state, partsOfPage.hud),
      board: ofPage(state, partsOfPage.board),
      field: ofPage(state, partsOfPage.field),
      slider: ofPage(state, partsOfPage.slider),
    },
    frames,
    tasks,
  );
}
