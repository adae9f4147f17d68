/**
 * The 4×4 grid of the number race, memory match, tap rush and puzzle: one accessible button per tile, cell 0
 * at the top right.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from 'react';
import { digits } from '../../arcade/catalog';
import {
  type ArcadeRound,
  boardCellCount,
  MemoryRound,
  NumberRound,
  PuzzleRound,
  RushRound,
} from '../../arcade/round';
import { cssColor, mixColor, palette, type } from '../kit/arcade-theme';
import { Icon, type IconName } from '../kit/icons';
import './game-boards.css';

/** The rounds played on the 4×4 grid. */
export type GridRound = NumberRound | MemoryRound | RushRound | PuzzleRound;

export function isGridRound(round: ArcadeRound): round is GridRound {
  return (
    round instanceof NumberRound ||
    round instanceof MemoryRound ||
    round instanceof RushRound ||
    round instanceof PuzzleRound
  );
}

const cells = Array.from({ length: boardCellCount }, (_, cell) => cell);

export interface GridBoardProps {
  readonly round: GridRound;
  readonly paused: boolean;
  readonly accent: number;
  onTile(cell: number): void;
}

/**
 * Sixteen tiles, four to a row, in cell order; the grid runs right to left, so cell 0 is the
 * top-right cell and cell 15 the bottom-left one.
 */
export function GridBoard({ round, paused, accent, onTile }: GridBoardProps) {
  const tap = (cell: number) => () => {
    if (!paused) onTile(cell);
  };
  return (
    <div
      className="game-board grid-board"
      dir="rtl"
      inert={paused}
      style={{ '--board-accent': cssColor(accent) } as CSSProperties}
    >
      {cells.map((cell) => (
        <Tile key={cell} {...tileOf(round, cell, tap(cell))} />
      ))}
    </div>
  );
}

/** What one grid cell shows and does. */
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

function tileOf(round: GridRound, cell: number, tap: () => void): TileView {
  if (round instanceof NumberRound) return numberTile(round, cell, tap);
  if (round instanceof MemoryRound) return memoryTile(round, cell, tap);
  if (round instanceof RushRound) return rushTile(round, cell, tap);
  return puzzleTile(round, cell, tap);
}

function numberTile(round: NumberRound, cell: number, tap: () => void): TileView {
  const value = round.tiles[cell] as number;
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

function memoryTile(round: MemoryRound, cell: number, tap: () => void): TileView {
  const symbol = memorySymbols[round.symbols[cell] as number] as MemorySymbol;
  if (!round.isVisible(cell)) {
    return {
      label: `بطاقة ${digits(cell + 1)}`,
      onTap: tap,
      fill: cssColor(0xff252541),
      edge: cssColor(0xff443b67),
      content: <Icon name="auto_awesome_outlined" size={18} color={0xff8e83bc} />,
      contentKey: 'back',
    };
  }
  const face = <Icon name={symbol.icon} size={28} color={symbol.color} />;
  if (round.matched.has(cell)) {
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

function rushTile(round: RushRound, cell: number, tap: () => void): TileView {
  if (cell !== round.target) {
    return {
      label: `مربع ${digits(cell + 1)}`,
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

function puzzleTile(round: PuzzleRound, cell: number, tap: () => void): TileView {
  const value = round.tiles[cell] as number;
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
  const inPlace = value === cell + 1;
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

/** One grid cell: a single accessible button; its content is decoration. */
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
