/**
 * The play area of a round: the 4×4 grid for the number race, memory match, tap rush and puzzle, or the painted
 * field of the gem catch or the snake. Boards are rebuilt from the round's current state at each redraw and only
 * report the player's input; the game screen decides what it does.
 */
import { type ArcadeRound, CatchRound, type Heading, SnakeRound } from '../../arcade/round';
import { CatchBoard, SnakeBoard } from './field-boards';
import { GridBoard, isGridRound } from './grid-board';

export interface GameBoardProps {
  readonly round: ArcadeRound;
  /** While paused the board ignores every touch. */
  readonly paused: boolean;
  /** The game's ARGB accent colour. */
  readonly accent: number;
  /** A tap on an enabled grid tile, with its cell 0 to 15. */
  onTile(cell: number): void;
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
