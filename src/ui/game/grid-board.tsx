/**
 * The 4×4 grid of the number race, memory match, tap rush and puzzle: one accessible button per tile, cell 0
 * at the top right. What each tile shows is its game's; the grid only lays the tiles out and reports taps.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from 'react';
import { type AnyRound, boardCellCount } from '../../arcade/round';
import { cssColor, palette } from '../kit/palette';
import type { BoardProps } from './views/game-view';
import './game-boards.css';

const cells = Array.from({ length: boardCellCount }, (_, cell) => cell);

/** What one grid cell shows and whether it takes taps. */
export interface TileLook {
  /** What assistive technology announces for the tile. */
  readonly label: string;
  /** The tile takes taps; a disabled one shows no ripple. */
  readonly enabled: boolean;
  /** CSS colour of the fill. */
  readonly fill: string;
  /** CSS colour of the 1-px border. */
  readonly edge: string;
  readonly content: ReactNode;
  /** A change of key cross-fades the old content into the new; tiles whose content never fades keep one key. */
  readonly contentKey: string;
}

export interface GridBoardProps<R extends AnyRound> extends BoardProps<R> {
  /** The look of the tile on a cell of the round's board. */
  tileOf(round: R, cell: number): TileLook;
}

/**
 * Sixteen tiles, four to a row, in cell order; the grid runs right to left, so cell 0 is the
 * top-right cell and cell 15 the bottom-left one.
 */
export function GridBoard<R extends AnyRound>({ round, paused, accent, onTile, tileOf }: GridBoardProps<R>) {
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
      {cells.map((cell) => {
        const { enabled, ...look } = tileOf(round, cell);
        return <Tile key={cell} {...look} onTap={enabled ? tap(cell) : null} />;
      })}
    </div>
  );
}

interface TileView extends Omit<TileLook, 'enabled'> {
  /** Runs on a tap; null makes the tile disabled. */
  readonly onTap: (() => void) | null;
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
