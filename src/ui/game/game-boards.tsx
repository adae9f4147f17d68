/**
 * The play area of a round: its game's board, the 4×4 grid or a painted field. Boards are rebuilt from the
 * round's current state at each redraw and only report the player's input; the game screen decides what it does.
 */
import type { AnyRound, ArcadeRound } from '../../arcade/round';
import type { BoardProps } from './views/game-view';
import { viewOf } from './views/game-views';

export interface GameBoardProps extends Omit<BoardProps<AnyRound>, 'round' | 'shows'> {
  readonly round: ArcadeRound;
}

/** The board of the round's game, filling a square as wide as its parent. */
export function GameBoard(props: GameBoardProps) {
  // Every round is one of the six that `makeRound` builds.
  const round = props.round as AnyRound;
  const { Board, shows } = viewOf(round);
  return <Board {...props} round={round} shows={shows.board(round)} />;
}
