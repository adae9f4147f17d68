/**
 * The 4×4 grid of the number race, memory match, tap rush and puzzle: one accessible button per tile, cell 0
 * at the top right. What each tile shows is its game's; the grid only lays the tiles out and reports taps.
 */
import {
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type AnyRound, boardCellCount } from '../../arcade/round';
import { cssColor, palette } from '../kit/palette';
import { BoardDecorations, DecorationLayer } from './board-decorations';
import { gridStep } from './grid-keys';
import { pressTapped, takeTouches } from './press-taps';
import type { BoardProps } from './views/game-view';
import './game-boards.css';

/**
 * The tiles' own transitions and animations (a card turning over, a failed pair shaking) tell of each start
 * and end by an event that bubbles. Nothing listens to them, and React's listeners at the page's root, one for
 * the capture phase and one for the bubbling, would each look through the page for handlers: they stop at the
 * window, in the capture phase, ahead of both.
 */
const tileMotionEvents = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
  'animationcancel',
];
/**
 * The rest of a finger's touch on a tile, around the pointerdown that taps it: its arrival and departure, its
 * moves, its lift and its implicit capture, and the touch events. The tile acts on the pointerdown alone and
 * nothing above the board listens to these, so they too stop at the board, each one a dispatch through React's
 * listener less; a mouse's or a pen's go on, for the hover of what lies beyond the board.
 */
const touchOnlyEvents = [
  'pointerover',
  'pointerout',
  'pointermove',
  'pointerup',
  'gotpointercapture',
  'lostpointercapture',
];
const touchEvents = ['touchstart', 'touchmove', 'touchend'];
const stopAtBoard = (event: Event) => event.stopPropagation();
const stopTileMotion = (event: Event) => {
  if (event.target instanceof Element && event.target.closest('.grid-board')) event.stopPropagation();
};
let tileMotionStopped = false;
const stopTouchAtBoard = (event: Event) => {
  if ((event as PointerEvent).pointerType === 'touch') event.stopPropagation();
};
const boardsWithStops = new WeakSet<Element>();

/** The board's element: it takes its touches and keeps the events of its tiles that are its own. */
function boardElement(board: HTMLDivElement | null): void {
  takeTouches(board);
  if (!board || boardsWithStops.has(board)) return;
  boardsWithStops.add(board);
  if (!tileMotionStopped) {
    tileMotionStopped = true;
    for (const type of tileMotionEvents) window.addEventListener(type, stopTileMotion, { capture: true });
  }
  for (const type of touchEvents) board.addEventListener(type, stopAtBoard);
  for (const type of touchOnlyEvents) board.addEventListener(type, stopTouchAtBoard);
}

/** Row and column numbers of the square grid, 0 to 3. */
const gridLines = Array.from({ length: Math.sqrt(boardCellCount) }, (_, index) => index);

/**
 * A tile state that colour alone tells on screen, named so that high-contrast modes can show it by shape:
 * the lit square, a completed number, a matched or a failed card, a puzzle tile on its solved cell, the gap.
 */
export type TileMark = 'lit' | 'done' | 'matched' | 'failed' | 'in-place' | 'gap';

/** What a tile's face shows, as plain values: the face is drawn again only when one of them changes. */
export type TileFace = Readonly<Record<string, string | number | boolean | null>>;

/**
 * What one grid cell shows and whether it takes taps, all of it plain data: a tile is redrawn only when one
 * of these values, or one of its face's, changes.
 */
export interface TileLook<F extends TileFace> {
  /** What assistive technology announces for the tile. */
  readonly label: string;
  /** The tile takes taps; a disabled one shows no ripple. */
  readonly enabled: boolean;
  /** Taps reach the round, but it will refuse them: assistive technology tells the tile as unavailable. */
  readonly refused?: boolean;
  readonly mark?: TileMark;
  /** CSS colour of the fill. */
  readonly fill: string;
  /** CSS colour of the 1-px border. */
  readonly edge: string;
  /** What the game's `Face` draws inside the tile; `null`: nothing. */
  readonly face: F | null;
}

export interface GridBoardProps<R extends AnyRound, F extends TileFace> extends BoardProps<R> {
  /** The look of the tile on a cell of the round's board. */
  tileOf(round: R, cell: number): TileLook<F>;
  /** Draws a tile's face from its values; decoration only, for assistive technology the label tells it. */
  readonly Face: ComponentType<F>;
  /** The faces mark their own mistakes (see `GameView.boardMarksMistakes`): the tiles hold no mistake flash. */
  readonly ownMarks?: boolean;
}

/**
 * Sixteen tiles, four to a row, in cell order; the grid runs right to left, so cell 0 is the top-right cell
 * and cell 15 the bottom-left one. For assistive technology it is a grid of four rows of four cells: one
 * cell at a time is in the Tab order, and the arrows, Home and End move between the cells as drawn.
 */
export function GridBoard<R extends AnyRound, F extends TileFace>({
  round,
  paused,
  accent,
  onTile,
  tileOf,
  Face,
  ownMarks = false,
}: GridBoardProps<R, F>) {
  const [tabStop, setTabStop] = useState(0);
  const [decorations] = useState(() => new BoardDecorations());
  // A press taps without moving focus; the cell it tapped is where the board's next key starts from.
  const pressed = useRef<number | null>(null);
  const tap = useCallback(
    (cell: number, press?: TilePress) => {
      if (paused) return;
      if (press) {
        pressTapped(press);
        pressed.current = cell;
      }
      onTile(cell);
    },
    [paused, onTile],
  );
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    let from = Number((event.target as HTMLElement).dataset.cell);
    if (!Number.isInteger(from)) return;
    const was = pressed.current;
    pressed.current = null;
    if (was !== null && was !== from) {
      // The key goes where focus would be had the press moved it, as the browser's own press did.
      const tile = event.currentTarget.querySelector<HTMLElement>(`[data-cell="${was}"]`);
      if (!tile) return;
      tile.focus({ preventScroll: true });
      from = was;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        tile.click();
        return;
      }
    }
    const to = gridStep(from, event.key, event.ctrlKey || event.metaKey);
    if (to === null) return;
    event.preventDefault();
    setTabStop(to);
    event.currentTarget.querySelector<HTMLElement>(`[data-cell="${to}"]`)?.focus();
  };
  // Focus that moved by other means is where the next key starts from.
  const forgetPress = () => {
    pressed.current = null;
  };
  const rows = useGridRows((cell) => ({
    cell,
    tabbable: cell === tabStop,
    onTap: tap,
    decorations,
    Face: Face as ComponentType<TileFace>,
    ...tileOf(round, cell),
  }));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tiles are laid out by CSS grid, which a table's own layout would fight
    <div
      className={ownMarks ? 'game-board grid-board own-marks' : 'game-board grid-board'}
      role="grid"
      aria-label="لوحة اللعب"
      aria-rowcount={gridLines.length}
      aria-colcount={gridLines.length}
      dir="rtl"
      inert={paused}
      ref={boardElement}
      // The Tab stop follows the keys only: a tap costs no extra drawing of the board.
      onKeyDown={key}
      onFocus={forgetPress}
      style={accentStyle(accent)}
    >
      {rows}
      <DecorationLayer decorations={decorations} />
    </div>
  );
}

const accentStyles = new Map<number, CSSProperties>();

/** The board's accent as a custom property, one style object per colour. */
function accentStyle(accent: number): CSSProperties {
  let style = accentStyles.get(accent);
  if (!style) {
    style = { '--board-accent': cssColor(accent) } as CSSProperties;
    accentStyles.set(accent, style);
  }
  return style;
}

/**
 * The grid's rows of cells, each cell's tile made from `propsOf(cell)`. A cell whose tile shows and does what
 * it did at the last drawing (`sameTile`) keeps its element, and so does a row whose cells all kept theirs:
 * React passes over a kept element without looking into it, so a tap that changed one tile draws that tile,
 * its cell and its row, not the sixteen cells and four rows around them.
 */
function useGridRows(propsOf: (cell: number) => TileProps): ReactElement[] {
  const drawn = useRef<{ tiles: TileProps[]; cells: ReactElement[]; rows: ReactElement[] } | null>(null);
  const last = drawn.current;
  const tiles: TileProps[] = [];
  const cells: ReactElement[] = [];
  const rows = gridLines.map((row) => {
    let kept = last !== null;
    const rowCells = gridLines.map((column) => {
      const cell = row * gridLines.length + column;
      const props = propsOf(cell);
      const before = last?.tiles[cell];
      if (last && before && sameTile(before, props)) {
        tiles[cell] = before;
        cells[cell] = last.cells[cell] as ReactElement;
      } else {
        kept = false;
        tiles[cell] = props;
        cells[cell] = (
          // biome-ignore lint/a11y/useSemanticElements: see the grid
          // biome-ignore lint/a11y/useFocusableInteractive: the button inside the cell takes focus
          <div key={cell} role="gridcell" aria-colindex={column + 1} className="grid-cell">
            <Tile {...props} />
          </div>
        );
      }
      return cells[cell];
    });
    if (kept && last) return last.rows[row] as ReactElement;
    return (
      // biome-ignore lint/a11y/useSemanticElements: see the grid; a row is no layout box at all
      // biome-ignore lint/a11y/useFocusableInteractive: in a grid the cells' buttons take focus, never the rows
      <div key={row} role="row" aria-rowindex={row + 1} className="grid-row">
        {rowCells}
      </div>
    );
  });
  drawn.current = { tiles, cells, rows };
  return rows;
}

/** The pointer of a press that tapped a tile. */
type TilePress = Pick<PointerEvent, 'pointerId' | 'pointerType'>;

interface TileProps extends TileLook<TileFace> {
  readonly Face: ComponentType<TileFace>;
  readonly cell: number;
  /** The tile is the grid's stop in the Tab order. */
  readonly tabbable: boolean;
  /** Runs with the tile's cell on a tap of an enabled tile, and the press that tapped it, if one did. */
  readonly onTap: (cell: number, press?: TilePress) => void;
  /** Where the tile's ripple and border fade are painted. */
  readonly decorations: BoardDecorations;
}

/** Both faces show the same values. */
function sameFace(a: TileFace | null, b: TileFace | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Tiles redraw only when what they show or do changes (a pause changes `onTap`). */
function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    a.cell === b.cell &&
    a.Face === b.Face &&
    sameFace(a.face, b.face) &&
    a.tabbable === b.tabbable &&
    a.refused === b.refused &&
    a.mark === b.mark &&
    a.onTap === b.onTap &&
    a.decorations === b.decorations &&
    a.label === b.label &&
    a.enabled === b.enabled &&
    a.fill === b.fill &&
    a.edge === b.edge
  );
}

/** One grid cell: a single accessible button; its content is decoration. Drawn again only when `sameTile` says. */
function Tile({
  cell,
  tabbable,
  onTap,
  decorations,
  label,
  enabled,
  refused,
  mark,
  fill,
  edge,
  Face,
  face,
}: TileProps) {
  const shownEdge = useRef(edge);

  // The border takes its new colour at once while the old one fades out above it: the same ease from one
  // colour to the other as a colour transition, painted off the page.
  useLayoutEffect(() => {
    const previous = shownEdge.current;
    shownEdge.current = edge;
    if (previous !== edge) decorations.edgeFade(cell, previous);
  }, [edge, cell, decorations]);
  // A touch or a press of the main button taps at once (see press-taps.ts). The board takes every touch itself
  // (touch-action: none), so no scroll can follow that would have cancelled the tap. The browser's default for
  // the press would only add the compatibility mouse events and move focus to the tile, which the board
  // leaves where it is: the grid's next key starts from the tapped cell all the same.
  const press = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    const ripple = decorations.rippleAt(cell, event.clientX, event.clientY);
    if (event.button === 0) {
      event.preventDefault();
      onTap(cell, event);
    }
    // A finger is captured by what it pressed, for a drag this tap on the press never needs: let go, the
    // browser tells of no capture taken and lost.
    const pressed = event.target as Element;
    if (event.pointerType === 'touch' && pressed.hasPointerCapture?.(event.pointerId)) {
      pressed.releasePointerCapture(event.pointerId);
    }
    // After the tap, so that its ripple reaches the painter with the border fades of the tap's render.
    if (ripple) decorations.play(ripple);
  };

  return (
    <button
      type="button"
      className="board-tile"
      aria-label={label}
      // Unavailable tiles stay focusable, so the grid's keys still reach them.
      aria-disabled={!enabled || refused === true || undefined}
      data-cell={cell}
      data-mark={mark}
      data-taps={enabled}
      tabIndex={tabbable ? 0 : -1}
      onClick={enabled ? () => onTap(cell) : undefined}
      onPointerDown={press}
      style={{ backgroundColor: fill, borderColor: edge, color: cssColor(palette.text) }}
    >
      <span className="board-tile-layer" aria-hidden="true">
        {face !== null && <Face {...face} />}
      </span>
    </button>
  );
}
