/**
 * The play areas of the six games: the 4×4 grid of tiles for the number race, memory match, tap rush and
 * puzzle, and the painted fields of the gem catch and snake. Every board is rebuilt from its round's current
 * state at each redraw and only reports the player's input; the game screen decides what it does.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { digits } from '../arcade/catalog';
import {
  type ArcadeRound,
  CatchRound,
  type Heading,
  MemoryRound,
  NumberRound,
  PuzzleRound,
  RushRound,
  SnakeRound,
} from '../arcade/round';
import { cssColor, mixColor, palette, type } from './arcade-theme';
import { catchLaneCount, paintCatch, paintSnake } from './board-painters';
import { IconButton } from './icon-button';
import { Icon, type IconName } from './icons';
import { PaintedCanvas } from './painted-canvas';
import { noDrag, type Offset, swipeStep } from './swipe';
import './game-boards.css';

export interface GameBoardProps {
  readonly round: ArcadeRound;
  /** While paused the board ignores every touch. */
  readonly paused: boolean;
  /** The game's ARGB accent colour. */
  readonly accent: number;
  /** A tap on an enabled grid tile, with its position 0 to 15. */
  onTile(position: number): void;
  /** A swipe on the snake board. */
  onSteer(direction: Heading): void;
  /** A touch or drag on the catch board, with the lane under the finger; not clamped to the field. */
  onLane(lane: number): void;
}

/** The board of the round's game, filling a square as wide as its parent. */
export function GameBoard({ round, paused, accent, onTile, onSteer, onLane }: GameBoardProps) {
  if (round instanceof SnakeRound) return <SnakeBoard round={round} paused={paused} onSteer={onSteer} />;
  if (round instanceof CatchRound) return <CatchBoard round={round} paused={paused} onLane={onLane} />;
  if (isGridRound(round)) return <GridBoard round={round} paused={paused} accent={accent} onTile={onTile} />;
  return null;
}

/** The rounds played on the 4×4 grid. */
export type GridRound = NumberRound | MemoryRound | RushRound | PuzzleRound;

function isGridRound(round: ArcadeRound): round is GridRound {
  return (
    round instanceof NumberRound ||
    round instanceof MemoryRound ||
    round instanceof RushRound ||
    round instanceof PuzzleRound
  );
}

const positions = Array.from({ length: 16 }, (_, position) => position);

export interface GridBoardProps {
  readonly round: GridRound;
  readonly paused: boolean;
  readonly accent: number;
  onTile(position: number): void;
}

/**
 * Sixteen tiles, four to a row, in position order; the grid runs right to left, so position 0 is the
 * top-right cell and position 15 the bottom-left one.
 */
export function GridBoard({ round, paused, accent, onTile }: GridBoardProps) {
  const tap = (position: number) => () => {
    if (!paused) onTile(position);
  };
  return (
    <div
      className="game-board grid-board"
      dir="rtl"
      inert={paused}
      style={{ '--board-accent': cssColor(accent) } as CSSProperties}
    >
      {positions.map((position) => (
        <Tile key={position} {...tileOf(round, position, tap(position))} />
      ))}
    </div>
  );
}

/** What one grid position shows and does. */
interface TileView {
  /** What assistive technology announces for the tile. */
  readonly label: string;
  /** Runs on a tap; null makes the tile disabled. */
  readonly onTap: (() => void) | null;
  /** CSS colour of the fill. */
  readonly fill: string;
  /** CSS colour of the 1-px border. */
  readonly edge: string;
  readonly content: ReactNode;
  /** A change of key cross-fades the old content into the new; tiles whose content never fades keep one key. */
  readonly contentKey: string;
}

function tileOf(round: GridRound, position: number, tap: () => void): TileView {
  if (round instanceof NumberRound) return numberTile(round, position, tap);
  if (round instanceof MemoryRound) return memoryTile(round, position, tap);
  if (round instanceof RushRound) return rushTile(round, position, tap);
  return puzzleTile(round, position, tap);
}

function numberTile(round: NumberRound, position: number, tap: () => void): TileView {
  const value = round.tiles[position] as number;
  if (value < round.next) {
    return {
      label: `رقم ${digits(value)} مكتمل`,
      onTap: null,
      fill: cssColor(0xff142c29),
      edge: cssColor(0xff346651),
      content: <Icon name="check_rounded" size={23} color={0xff5eb792} />,
      contentKey: 'content',
    };
  }
  return {
    label: `رقم ${digits(value)}`,
    onTap: tap,
    fill: cssColor(0xff1d3140),
    edge: cssColor(0xff38546b),
    content: <span style={type({ size: 27, weight: 760 })}>{digits(value)}</span>,
    contentKey: 'content',
  };
}

interface MemorySymbol {
  readonly name: string;
  readonly icon: IconName;
  readonly color: number;
}

/** The picture, name and colour of each symbol number the memory round deals. */
export const memorySymbols: readonly MemorySymbol[] = Object.freeze([
  { name: 'نجمة', icon: 'star_rounded', color: 0xffffc077 },
  { name: 'جوهرة', icon: 'diamond_rounded', color: 0xff8ee8fb },
  { name: 'برق', icon: 'bolt_rounded', color: 0xff82ebb7 },
  { name: 'صاروخ', icon: 'rocket_launch_rounded', color: 0xffb4a0ff },
  { name: 'قلب', icon: 'favorite_rounded', color: 0xffff889c },
  { name: 'هلال', icon: 'nightlight_round', color: 0xffdab5fa },
  { name: 'زهرة', icon: 'filter_vintage_rounded', color: 0xffffb67d },
  { name: 'نغمة', icon: 'music_note_rounded', color: 0xff87c9ff },
]);

function memoryTile(round: MemoryRound, position: number, tap: () => void): TileView {
  const symbol = memorySymbols[round.symbols[position] as number] as MemorySymbol;
  if (!round.isVisible(position)) {
    return {
      label: `بطاقة ${digits(position + 1)}`,
      onTap: tap,
      fill: cssColor(0xff252541),
      edge: cssColor(0xff443b67),
      content: <Icon name="auto_awesome_outlined" size={18} color={0xff8e83bc} />,
      contentKey: 'back',
    };
  }
  const face = <Icon name={symbol.icon} size={28} color={symbol.color} />;
  if (round.matched.has(position)) {
    return {
      label: `${symbol.name} متطابقة`,
      onTap: null,
      fill: cssColor(0xff1d3d3a),
      edge: cssColor(palette.mint, 0.75),
      content: face,
      contentKey: 'face',
    };
  }
  return {
    label: symbol.name,
    onTap: tap,
    fill: cssColor(mixColor(palette.raisedSurface, symbol.color, 0.18)),
    edge: cssColor(symbol.color, 0.75),
    content: face,
    contentKey: 'face',
  };
}

function rushTile(round: RushRound, position: number, tap: () => void): TileView {
  if (position !== round.target) {
    return {
      label: `مربع ${digits(position + 1)}`,
      onTap: tap,
      fill: cssColor(0xff182a49),
      edge: cssColor(0xff30476b),
      content: <Icon name="circle" size={5} color={0xff415778} />,
      contentKey: 'content',
    };
  }
  return {
    label: 'المربع المضيء',
    onTap: tap,
    fill: cssColor(0xff65bafd),
    edge: cssColor(0xffccedff),
    content: (
      <>
        <Icon name="bolt_rounded" size={28} color={palette.background} />
        <FillBar fill={round.targetFill} />
      </>
    ),
    contentKey: 'content',
  };
}

/** The part of the lit square's window still left, shrinking toward the row's end. */
function FillBar({ fill }: { readonly fill: number }) {
  return (
    <div className="fill-bar" style={{ background: cssColor(0x7774a8ec) }}>
      <div style={{ width: `${fill * 100}%`, background: cssColor(palette.background) }} />
    </div>
  );
}

function puzzleTile(round: PuzzleRound, position: number, tap: () => void): TileView {
  const value = round.tiles[position] as number;
  if (value === 0) {
    return {
      label: 'مكان فارغ',
      onTap: null,
      fill: cssColor(palette.background),
      edge: cssColor(0xff302840),
      content: null,
      contentKey: 'content',
    };
  }
  const inPlace = value === position + 1;
  return {
    label: `حرّك البلاطة ${digits(value)}`,
    onTap: tap,
    fill: cssColor(inPlace ? 0xff503447 : 0xff2e2744),
    edge: cssColor(inPlace ? 0xffaa5878 : 0xff4d4067),
    content: (
      <span style={type({ size: 24, weight: 740, color: inPlace ? 0xffffb4c7 : palette.text })}>
        {digits(value)}
      </span>
    ),
    contentKey: 'content',
  };
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Diameter reaching the tile's farthest corner. */
  readonly size: number;
}

interface Layer {
  readonly id: number;
  readonly key: string;
  readonly content: ReactNode;
}

/** One grid position: a single accessible button; its content is decoration. */
function Tile({ label, onTap, fill, edge, content, contentKey }: TileView) {
  const [shown, setShown] = useState({ key: contentKey, fadesIn: false });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);
  const lastContent = useRef(content);

  if (shown.key !== contentKey) {
    const outgoing = { id: nextId.current++, key: shown.key, content: lastContent.current };
    // Idempotent, as a render may run twice: at most one layer per key is leaving.
    const others = (layer: Layer) => layer.key !== contentKey && layer.key !== outgoing.key;
    setLeaving((layers) => [...layers.filter(others), outgoing]);
    setShown({ key: contentKey, fadesIn: true });
  }
  lastContent.current = content;

  const ripple = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (!onTap) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setRipples((all) => [...all, { id: nextId.current++, x, y, size }]);
  };
  const forget = (id: number) => setRipples((all) => all.filter((one) => one.id !== id));
  const dropLayer = (id: number) => setLeaving((layers) => layers.filter((layer) => layer.id !== id));

  return (
    <button
      type="button"
      className="board-tile"
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      onPointerDown={ripple}
      style={{ backgroundColor: fill, borderColor: edge, color: cssColor(palette.text) }}
    >
      {ripples.map((one) => (
        <span
          key={one.id}
          className="board-ripple"
          aria-hidden="true"
          style={{ left: one.x, top: one.y, width: one.size, height: one.size }}
          onAnimationEnd={() => forget(one.id)}
        />
      ))}
      {leaving.map((layer) => (
        <span
          key={layer.id}
          className="board-tile-layer leaving"
          aria-hidden="true"
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) dropLayer(layer.id);
          }}
        >
          {layer.content}
        </span>
      ))}
      <span
        key={shown.key}
        className={shown.fadesIn ? 'board-tile-layer entering' : 'board-tile-layer'}
        aria-hidden="true"
      >
        {content}
      </span>
    </button>
  );
}

/**
 * A field that is dragged on consumes its touch moves, so the browser never turns a drag into a scroll or a
 * fling; a fling would swallow the next tap elsewhere on the page, such as the pause button or an arrow.
 */
function useDragSurface(): RefObject<HTMLDivElement | null> {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = surface.current;
    if (!element) return undefined;
    const consume = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', consume, { passive: false });
    return () => element.removeEventListener('touchmove', consume);
  }, []);
  return surface;
}

/** Follows one pointer from its press to its release, also beyond the board's edge. */
function capture(event: ReactPointerEvent<HTMLElement>): void {
  event.currentTarget.setPointerCapture?.(event.pointerId);
}

export interface CatchBoardProps {
  readonly round: CatchRound;
  readonly paused: boolean;
  onLane(lane: number): void;
}

/**
 * The gem catch field. A press anywhere on it, and every movement of a drag that follows, reports the lane
 * under the finger: ⌊x ÷ (width ÷ 5)⌋, so a drag past an edge reports −1 or 5, which the round clamps.
 */
export function CatchBoard({ round, paused, onLane }: CatchBoardProps) {
  const surface = useDragSurface();
  const pressed = useRef<number | null>(null);
  const report = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onLane(Math.floor((event.clientX - box.left) / (box.width / catchLaneCount)));
  };
  return (
    <div
      ref={surface}
      className="game-board catch-board"
      role="img"
      aria-label="ملعب الجواهر. المس مسارًا أو اسحب السلة بين المسارات."
      inert={paused}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (paused || pressed.current !== null) return;
        pressed.current = event.pointerId;
        capture(event);
        report(event);
      }}
      onPointerMove={(event) => {
        if (!paused && pressed.current === event.pointerId) report(event);
      }}
      onPointerUp={(event) => release(pressed, event)}
      onPointerCancel={(event) => release(pressed, event)}
    >
      <PaintedCanvas
        className="board-canvas"
        paint={(ctx, width, height) => paintCatch(ctx, round, width, height)}
      />
    </div>
  );
}

function release(pressed: { current: number | null }, event: ReactPointerEvent<HTMLElement>): void {
  if (pressed.current === event.pointerId) pressed.current = null;
}

export interface SnakeBoardProps {
  readonly round: SnakeRound;
  readonly paused: boolean;
  onSteer(direction: Heading): void;
}

interface Swipe {
  readonly pointer: number;
  /** Where the pointer was at its previous report, in client pixels. */
  readonly last: Offset;
  /** Movement gathered since the swipe last steered. */
  readonly drag: Offset;
}

/** The snake field, inset by 9 px; a swipe anywhere on the board, inset included, steers every 12 px. */
export function SnakeBoard({ round, paused, onSteer }: SnakeBoardProps) {
  const surface = useDragSurface();
  const swipe = useRef<Swipe | null>(null);
  return (
    <div
      ref={surface}
      className="game-board snake-board"
      role="img"
      aria-label="لوحة الثعبان. اسحب في اتجاه الحركة."
      inert={paused}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (paused || swipe.current !== null) return;
        capture(event);
        swipe.current = {
          pointer: event.pointerId,
          last: { x: event.clientX, y: event.clientY },
          drag: noDrag,
        };
      }}
      onPointerMove={(event) => {
        const current = swipe.current;
        if (paused || current === null || current.pointer !== event.pointerId) return;
        const at = { x: event.clientX, y: event.clientY };
        const { drag, direction } = swipeStep(current.drag, {
          x: at.x - current.last.x,
          y: at.y - current.last.y,
        });
        swipe.current = { pointer: current.pointer, last: at, drag };
        if (direction) onSteer(direction);
      }}
      onPointerUp={(event) => {
        if (swipe.current?.pointer === event.pointerId) swipe.current = null;
      }}
      onPointerCancel={(event) => {
        if (swipe.current?.pointer === event.pointerId) swipe.current = null;
      }}
    >
      <PaintedCanvas
        className="board-canvas"
        paint={(ctx, width, height) => paintSnake(ctx, round, width, height)}
      />
    </div>
  );
}

export interface ArrowsProps {
  readonly accent: number;
  onSteer(direction: Heading): void;
}

interface Arrow {
  readonly icon: IconName;
  readonly tooltip: string;
  readonly direction: Heading;
}

const up: Arrow = { icon: 'keyboard_arrow_up_rounded', tooltip: 'أعلى', direction: { x: 0, y: -1 } };
const left: Arrow = { icon: 'keyboard_arrow_left_rounded', tooltip: 'يسار', direction: { x: -1, y: 0 } };
const down: Arrow = { icon: 'keyboard_arrow_down_rounded', tooltip: 'أسفل', direction: { x: 0, y: 1 } };
const right: Arrow = { icon: 'keyboard_arrow_right_rounded', tooltip: 'يمين', direction: { x: 1, y: 0 } };

/** The arrow pad under the snake board: up on top, then left, down and right, laid out left to right always. */
export function Arrows({ accent, onSteer }: ArrowsProps) {
  const arrow = ({ icon, tooltip, direction }: Arrow) => (
    <IconButton
      tooltip={tooltip}
      onPress={() => onSteer(direction)}
      className="arrow-button"
      style={{
        background: cssColor(palette.raisedSurface),
        borderColor: cssColor(accent, 0.23),
        color: cssColor(accent),
      }}
    >
      <Icon name={icon} size={24} />
    </IconButton>
  );
  return (
    <div className="arrow-pad" dir="ltr">
      {arrow(up)}
      <div className="arrow-pad-row">
        {arrow(left)}
        {arrow(down)}
        {arrow(right)}
      </div>
    </div>
  );
}
