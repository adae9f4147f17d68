/**
 * The shortest solution of a 4×4 sliding puzzle by iterative deepening with the Manhattan distance: the
 * cells whose tiles slide into the gap, in order. Cells run 0 to 15 row by row; solved is 1…15 then the gap.
 */

const size = 4;

function distance(tiles: readonly number[]): number {
  let total = 0;
  for (let cell = 0; cell < tiles.length; cell++) {
    const tile = tiles[cell] as number;
    if (tile === 0) continue;
    const home = tile - 1;
    total +=
      Math.abs((home % size) - (cell % size)) + Math.abs(Math.trunc(home / size) - Math.trunc(cell / size));
  }
  return total;
}

function neighbours(cell: number): number[] {
  const around: number[] = [];
  if (cell >= size) around.push(cell - size);
  if (cell < size * (size - 1)) around.push(cell + size);
  if (cell % size > 0) around.push(cell - 1);
  if (cell % size < size - 1) around.push(cell + 1);
  return around;
}

/** The cells to touch, shortest first found; throws past `maxDepth` slides. */
export function solvePuzzle(start: readonly number[], maxDepth = 60): number[] {
  const tiles = [...start];
  const path: number[] = [];
  let blank = tiles.indexOf(0);
  const search = (cost: number, bound: number, previous: number): number => {
    const estimate = cost + distance(tiles);
    if (estimate > bound) return estimate;
    if (estimate === cost) return -1;
    let least = Number.POSITIVE_INFINITY;
    for (const cell of neighbours(blank)) {
      if (cell === previous) continue;
      const from = blank;
      tiles[from] = tiles[cell] as number;
      tiles[cell] = 0;
      blank = cell;
      path.push(cell);
      const found = search(cost + 1, bound, from);
      if (found === -1) return -1;
      least = Math.min(least, found);
      path.pop();
      tiles[cell] = tiles[from] as number;
      tiles[from] = 0;
      blank = from;
    }
    return least;
  };
  for (let bound = distance(tiles); bound <= maxDepth; ) {
    const found = search(0, bound, -1);
    if (found === -1) return path;
    bound = found;
  }
  throw new Error(`No solution within ${maxDepth} slides`);
}
