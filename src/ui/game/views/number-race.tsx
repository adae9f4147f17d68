/** The number race on the game page: the 4×4 board of numbers, the next number to touch. */
import { memo } from 'react';
import { digits } from '../../../arcade/catalog';
import { type NumberRound, wrongTouchPenaltyMs } from '../../../arcade/round';
import { type } from '../../kit/arcade-theme';
import { Icon } from '../../kit/icons';
import { cssColor } from '../../kit/palette';
import { prepareTileDecorations } from '../board-decorations';
import { GridBoard, type TileLook } from '../grid-board';
import type { BoardProps, GameView } from './game-view';

type NumberFaceProps = {
  readonly value: number;
  readonly done: boolean;
};

/**
 * A number, or once touched a check mark. Every tile holds both, stacked, and shows one, so a touch restyles
 * the tile instead of making and dropping its content.
 */
const NumberFace = memo(function NumberFace({ value, done }: NumberFaceProps) {
  return (
    <span className={done ? 'number-face done' : 'number-face'}>
      <span className="number-value" style={type({ size: 27, weight: 760 })}>
        {digits(value)}
      </span>
      <span className="number-check">
        <Icon name="check_rounded" size={23} color={0xff5eb792} />
      </span>
    </span>
  );
});

/** A touched number shows a check mark and takes no more taps. */
function numberTile(round: NumberRound, cell: number): TileLook<NumberFaceProps> {
  const value = round.tiles[cell] as number;
  if (value < round.next) {
    return {
      label: `رقم ${digits(value)} مكتمل`,
      enabled: false,
      mark: 'done',
      fill: cssColor(0xff142c29),
      edge: cssColor(0xff346651),
      face: { value, done: true },
    };
  }
  return {
    label: `رقم ${digits(value)}`,
    enabled: true,
    fill: cssColor(0xff1d3140),
    edge: cssColor(0xff38546b),
    face: { value, done: false },
  };
}

const NumberBoard = memo(function NumberBoard(props: BoardProps<NumberRound>) {
  return <GridBoard {...props} tileOf={numberTile} Face={NumberFace} />;
});

export const numberRaceView: GameView<NumberRound> = {
  Board: NumberBoard,
  prepare: prepareTileDecorations,
  // The numbers stay on their cells; the next one tells which are done.
  shows: { board: (round) => round.next },
  status: (round, accent) => ({ text: `الرقم التالي  ${digits(round.next)}`, color: accent }),
  hint: 'المس أصغر رقم متبقٍّ.',
  timeRunsDown: false,
  hidesBoardWhilePaused: true,
  tap: (round, cell) => round.tap(cell),
  // A tile below the next number takes no taps: a refused one is a number too high.
  mistake: (_round, accepted) => !accepted,
  mistakeCostsSeconds: wrongTouchPenaltyMs / 1000,
  endReason: (round) => (round.won ? 'لمست الأرقام كلها بالترتيب' : null),
  describe: (round) => {
    const cell = round.tiles.indexOf(round.next);
    if (cell < 0) return 'اكتملت الأرقام.';
    return `الرقم التالي ${digits(round.next)}، ${cellWords(cell)}.`;
  },
  narrate: (round) => {
    let mistakes = round.mistakes;
    return () => {
      const wrong = round.mistakes > mistakes;
      mistakes = round.mistakes;
      return wrong ? `ليس بعد، الرقم التالي ${digits(round.next)}.` : null;
    };
  },
};

/** Where a cell of the board is, as the player reads it: "في الصف ٢ من الأعلى والعمود ٣ من اليمين". */
function cellWords(cell: number): string {
  const row = Math.floor(cell / boardSide) + 1;
  const column = (cell % boardSide) + 1;
  return `في الصف ${digits(row)} من الأعلى والعمود ${digits(column)} من اليمين`;
}

/** Cells in a row of the 4×4 board; cell 0 is at the top right. */
const boardSide = 4;
