/**
 * Keyboard moves between the cells of the 4×4 grid, as a grid's keys behave: arrows go to the next cell as
 * drawn (the grid runs right to left, so ArrowRight goes toward cell 0's end of the row), Home and End to the
 * row's first and last cell, Ctrl+Home and Ctrl+End to the grid's first and last cell. Moves stop at the edges.
 */
import { boardCellCount } from '../../arcade/round';

const side = 4;

/** The cell a key moves to from `cell`, or `null` when the key is not a grid move (or leads off the grid). */
export function gridStep(cell: number, key: string, ctrl = false): number | null {
  const row = Math.floor(cell / side);
  // Column 0 is the rightmost: the row's start in a right-to-left layout.
  const column = cell % side;
  switch (key) {
    case 'ArrowRight':
      return column > 0 ? cell - 1 : null;
    case 'ArrowLeft':
      return column < side - 1 ? cell + 1 : null;
    case 'ArrowUp':
      return row > 0 ? cell - side : null;
    case 'ArrowDown':
      return row < side - 1 ? cell + side : null;
    case 'Home':
      return ctrl ? 0 : row * side;
    case 'End':
      return ctrl ? boardCellCount - 1 : row * side + side - 1;
    default:
      return null;
  }
}
