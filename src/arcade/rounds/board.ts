/** Cells of the 4×4 board of the grid games, numbered 0 to 15 row by row from the top. */
export const boardCellCount = 16;

/** Whether `cell` indexes a board cell; a fractional, negative or too large index does not. */
export function isBoardCell(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell < boardCellCount;
}
