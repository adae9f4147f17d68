/** The memory match on the game page: face-down cards, the pairs found out of eight. */
import { type CSSProperties, memo, useState } from 'react';
import { digits } from '../../../arcade/catalog';
import { type MemoryRound, memoryPairCount } from '../../../arcade/round';
import { Icon, type IconName } from '../../kit/icons';
import { cssColor, mixColor, palette } from '../../kit/palette';
import { prepareTileDecorations } from '../board-decorations';
import { GridBoard, type TileLook } from '../grid-board';
import type { BoardProps, GameView } from './game-view';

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

/** A card as the player sees it: face down, face up, one of a failed pair, or matched. */
type CardSide = 'down' | 'up' | 'failed' | 'matched';

type CardFacesProps = {
  /** The symbol's number in `memorySymbols`. */
  readonly symbol: number;
  readonly side: CardSide;
};

const backFill = cssColor(0xff252541);
const backEdge = cssColor(0xff443b67);

/** The fill and border of a card's face, by its side. */
function faceColours(symbol: MemorySymbol, side: CardSide): CSSProperties {
  if (side === 'matched')
    return { background: cssColor(0xff1d3d3a), borderColor: cssColor(palette.mint, 0.75) };
  return {
    background: cssColor(mixColor(palette.raisedSurface, symbol.color, 0.18)),
    borderColor: cssColor(side === 'failed' ? palette.error : symbol.color, 0.75),
  };
}

/**
 * A card's back and its face, back to back: at rest it shows one of them, flat, and as it goes face up or face
 * down it turns over in 3D (see game-boards.css), not as it first shows. Every card holds both, so a turn restyles
 * the card instead of making and dropping its content. The faces carry the card's colours; the tile under them
 * shows none, so a card edge-on in mid-turn shows the board.
 */
const CardFaces = memo(function CardFaces({ symbol: number, side }: CardFacesProps) {
  const symbol = memorySymbols[number] as MemorySymbol;
  const up = side !== 'down';
  // The way the card last turned, kept while it stays that way up: its class plays the turn once.
  const [turn, setTurn] = useState({ up, turned: '' });
  const turned = turn.up === up ? turn.turned : up ? ' turned-up' : ' turned-down';
  if (turn.up !== up) setTurn({ up, turned });
  return (
    <span className={`card-faces${up ? ' up' : ''}${turned}`}>
      <span className="card-back" style={{ background: backFill, borderColor: backEdge }}>
        <Icon name="auto_awesome_outlined" size={18} color={0xff8e83bc} />
      </span>
      <span className="card-front" style={faceColours(symbol, side)}>
        <Icon name={symbol.icon} size={28} color={symbol.color} />
        {side === 'failed' && (
          <span className="card-failed-mark">
            <Icon name="close_rounded" size={14} color={palette.background} />
          </span>
        )}
      </span>
    </span>
  );
});

/** The tile under a card is bare: its faces draw it (see `CardFaces`). */
const bare = { fill: 'transparent', edge: 'transparent' } as const;

/** A card face down, face up, or matched. */
function memoryTile(round: MemoryRound, cell: number): TileLook<CardFacesProps> {
  const number = round.symbols[cell] as number;
  const symbol = memorySymbols[number] as MemorySymbol;
  if (!round.isVisible(cell)) {
    return {
      label: `بطاقة ${digits(cell + 1)}`,
      enabled: true,
      ...bare,
      face: { symbol: number, side: 'down' },
    };
  }
  if (round.matched.has(cell)) {
    return {
      label: `${symbol.name} متطابقة`,
      enabled: false,
      mark: 'matched',
      ...bare,
      face: { symbol: number, side: 'matched' },
    };
  }
  // Both cards of a failed pair, while they are shown.
  const failed = round.second !== null;
  return {
    label: symbol.name,
    enabled: true,
    ...(failed ? { mark: 'failed' } : {}),
    ...bare,
    face: { symbol: number, side: failed ? 'failed' : 'up' },
  };
}

const MemoryBoard = memo(function MemoryBoard(props: BoardProps<MemoryRound>) {
  return <GridBoard {...props} tileOf={memoryTile} Face={CardFaces} ownMarks />;
});

export const memoryView: GameView<MemoryRound> = {
  Board: MemoryBoard,
  prepare: prepareTileDecorations,
  // The cards turned face up: matched pairs only grow, the open card and a failed pair come and go.
  // A failed pair turns back on a tick, not on a tap.
  shows: { board: (round) => `${round.matched.size}:${round.first}:${round.second}` },
  status: (round, accent) => ({
    text: `تطابق ${digits(round.matched.size / 2)} من ${digits(memoryPairCount)}`,
    color: accent,
  }),
  hint: 'اضغط بطاقتين لكشف الرموز.',
  timeRunsDown: false,
  hidesBoardWhilePaused: true,
  tap: (round, cell) => round.tap(cell),
  // The second card of a pair that does not match.
  mistake: (round, accepted) => accepted && round.second !== null,
  boardMarksMistakes: true,
  endReason: (round) => (round.won ? 'وجدت الأزواج كلها' : null),
  describe: (round) => `تطابق ${digits(round.matched.size / 2)} من ${digits(memoryPairCount)}.`,
  sound: (round) => {
    let matched = round.matched.size;
    return (sounds) => {
      if (round.matched.size > matched) sounds.pair();
      matched = round.matched.size;
    };
  },
  narrate: (round) => {
    let matched = round.matched.size;
    let first = round.first;
    let second = round.second;
    const nameAt = (cell: number) => memorySymbols[round.symbols[cell] as number]?.name ?? '';
    return () => {
      const found = round.matched.size > matched;
      const failed = round.second !== null && round.second !== second;
      const turnedBack = second !== null && round.second === null && !found;
      const opened = round.first !== null && round.first !== first && round.second === null;
      matched = round.matched.size;
      first = round.first;
      second = round.second;
      if (found) {
        const cell = [...round.matched].at(-1) ?? 0;
        return `تطابق! ${nameAt(cell)}. ${digits(matched / 2)} من ${digits(memoryPairCount)}.`;
      }
      // Both symbols of a failed pair, so the player can remember where each lies.
      if (failed && round.first !== null) {
        return `${nameAt(round.first)} و${nameAt(round.second as number)}، لم تتطابقا.`;
      }
      if (turnedBack) return 'انقلبت البطاقتان.';
      return opened ? `${nameAt(round.first as number)}.` : null;
    };
  },
};
