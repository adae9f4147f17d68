/** The 15-puzzle on the game page: the tiles and the gap, the moves made. */
import { memo } from 'react';
import { digits } from '../../../arcade/catalog';
import type { PuzzleRound } from '../../../arcade/round';
import { type } from '../../kit/arcade-theme';
import { cssColor, palette } from '../../kit/palette';
import { prepareTileDecorations } from '../board-decorations';
import { GridBoard, type TileLook } from '../grid-board';
import type { BoardProps, GameView } from './game-view';

/** Whether `cell` shares a side with the gap's cell, so its tile can slide. */
function besideGap(cell: number, gap: number): boolean {
  const sameRow = Math.floor(cell / 4) === Math.floor(gap / 4);
  return (sameRow && Math.abs(cell - gap) === 1) || Math.abs(cell - gap) === 4;
}

type PuzzleFaceProps = {
  readonly value: number;
  readonly inPlace: boolean;
};

/** A tile's number, pink on its solved cell. */
function PuzzleFace({ value, inPlace }: PuzzleFaceProps) {
  return (
    <span style={type({ size: 24, weight: 740, color: inPlace ? 0xffffb4c7 : palette.text })}>
      {digits(value)}
    </span>
  );
}

/** A tile on its solved cell is pink; the gap takes no taps, every tile does (the round refuses far ones). */
function puzzleTile(round: PuzzleRound, cell: number): TileLook<PuzzleFaceProps> {
  const value = round.tiles[cell] as number;
  if (value === 0) {
    return {
      label: 'مكان فارغ',
      enabled: false,
      mark: 'gap',
      fill: cssColor(palette.background),
      edge: cssColor(0xff302840),
      face: null,
    };
  }
  const inPlace = value === cell + 1;
  return {
    label: inPlace ? `حرّك البلاطة ${digits(value)}، في مكانها` : `حرّك البلاطة ${digits(value)}`,
    enabled: true,
    refused: !besideGap(cell, round.blank),
    ...(inPlace ? { mark: 'in-place' } : {}),
    fill: cssColor(inPlace ? 0xff503447 : 0xff2e2744),
    edge: cssColor(inPlace ? 0xffaa5878 : 0xff4d4067),
    face: { value, inPlace },
  };
}

const PuzzleBoard = memo(function PuzzleBoard(props: BoardProps<PuzzleRound>) {
  return <GridBoard {...props} tileOf={puzzleTile} Face={PuzzleFace} />;
});

export const slidingPuzzleView: GameView<PuzzleRound> = {
  Board: PuzzleBoard,
  prepare: prepareTileDecorations,
  // Tiles move only by the player's slides, each of them counted.
  shows: { board: (round) => round.moves },
  status: (round, accent) => ({ text: `الحركات  ${digits(round.moves)}`, color: accent }),
  hint: 'المس قطعة بجانب الفراغ لتحرّكها.',
  timeRunsDown: false,
  tap: (round, cell) => round.tap(cell),
  endReason: (round) => (round.won ? 'رتّبت القطع كلها' : null),
  describe: (round) => `الحركات ${digits(round.moves)}.`,
};
