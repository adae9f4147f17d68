/**
 * Scripted players of the two painted games, reading the field from the screen pictures: the snake heads for
 * the fruit by the shortest free path; the catcher puts the basket under the next gem to land. After
 * `playMs` each gives up (the snake runs into the wall, the catcher lets the gems fall), so the round ends
 * soon and its result card is measured too.
 */

import type { Box } from './cdp-input';
import { type GameTable, sleep } from './game-table';
import { colorAt, type Picture } from './png';

type Arrow = 'ArrowLeft' | 'ArrowUp' | 'ArrowRight' | 'ArrowDown';

export interface Cell {
  readonly x: number;
  readonly y: number;
}

/**
 * Cells are packed as y * grid + x, which is unique only inside the field: (14, 0) and (0, 1) both
 * give 14. Bounds must be checked before a packed lookup.
 */
const grid = 14;
/**
 * Screen directions, y growing downwards. The order breaks ties between equally short paths and
 * equal room.
 */
const arrows: readonly { arrow: Arrow; x: number; y: number }[] = [
  { arrow: 'ArrowUp', x: 0, y: -1 },
  { arrow: 'ArrowDown', x: 0, y: 1 },
  { arrow: 'ArrowLeft', x: -1, y: 0 },
  { arrow: 'ArrowRight', x: 1, y: 0 },
];

const channels = (color: number) => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff] as const;

/**
 * Each channel may differ by up to the tolerance, inclusive: a green of 0xc0 (192) with tolerance
 * 24 accepts 168 to 216.
 */
function near(color: number, target: number, tolerance: number): boolean {
  const [r, g, b] = channels(color);
  const [tr, tg, tb] = channels(target);
  return Math.abs(r - tr) <= tolerance && Math.abs(g - tg) <= tolerance && Math.abs(b - tb) <= tolerance;
}

export interface SnakeField {
  readonly head: Cell;
  /**
   * Packed cell indexes, the head's own cell included.
   */
  readonly body: ReadonlySet<number>;
  readonly fruit: Cell | null;
}

const fruitColor = 0xffc077;

/** The snake's cells (green, the palest is the head) and the fruit (gold), from the cells' centres. */
export function readSnake(picture: Picture, scale: number, board: Box): SnakeField | null {
  // The cells fill the board inside a 9 px inset on each side. A 298 px board gives 20 px cells,
  // so the first centre lies 19 px from the board's edge, times `scale` in picture pixels.
  const cell = (board.width - 18) / grid;
  const body = new Set<number>();
  let head: Cell | null = null;
  // Below any real red value, so the first green cell becomes the head until a redder one is
  // found.
  let headRed = -1;
  let fruit: Cell | null = null;
  for (let y = 0; y < grid; y++) {
    for (let x = 0; x < grid; x++) {
      const color = colorAt(
        picture,
        (board.x + 9 + (x + 0.5) * cell) * scale,
        (board.y + 9 + (y + 0.5) * cell) * scale,
      );
      const [r, g, b] = channels(color);
      if (g >= 0x70 && g > r + 0x20 && g >= b) {
        body.add(y * grid + x);
        if (r > headRed) {
          headRed = r;
          head = { x, y };
        }
      } else if (near(color, fruitColor, 24)) {
        fruit = { x, y };
      }
    }
  }
  // Without a green cell there is nothing to steer; a missing fruit still leaves a usable field.
  return head ? { head, body, fruit } : null;
}

const inside = ({ x, y }: Cell) => x >= 0 && y >= 0 && x < grid && y < grid;

/** The first step of a shortest free path from the head to the fruit, or the step with the most room. */
export function nextStep(field: SnakeField, heading: Cell): Cell | null {
  const free = (cell: Cell) => inside(cell) && !field.body.has(cell.y * grid + cell.x);
  // Drops the step straight back: heading (1, 0) rules out ArrowLeft.
  const options = arrows.filter((step) => !(step.x === -heading.x && step.y === -heading.y));
  if (field.fruit) {
    // Doubles as the visited set. Each cell inherits the opening step of its branch, so when the
    // breadth-first search reaches the fruit the answer is known without walking the path back.
    const firstStep = new Map<number, Cell>();
    const queue: Cell[] = [];
    for (const step of options) {
      const cell = { x: field.head.x + step.x, y: field.head.y + step.y };
      if (!free(cell) || firstStep.has(cell.y * grid + cell.x)) continue;
      firstStep.set(cell.y * grid + cell.x, step);
      queue.push(cell);
    }
    for (let at = 0; at < queue.length; at++) {
      const cell = queue[at] as Cell;
      const step = firstStep.get(cell.y * grid + cell.x) as Cell;
      if (cell.x === field.fruit.x && cell.y === field.fruit.y) return step;
      for (const { x, y } of arrows) {
        const next = { x: cell.x + x, y: cell.y + y };
        if (!free(next) || firstStep.has(next.y * grid + next.x)) continue;
        firstStep.set(next.y * grid + next.x, step);
        queue.push(next);
      }
    }
  }
  // Counts the cells reachable from `start`, which the caller has already checked is free.
  // Expansion stops once 60 are seen, so the last cell expanded can bring the count to 62.
  const room = (start: Cell) => {
    const seen = new Set([start.y * grid + start.x]);
    const queue = [start];
    for (let at = 0; at < queue.length && seen.size < 60; at++) {
      const cell = queue[at] as Cell;
      for (const { x, y } of arrows) {
        const next = { x: cell.x + x, y: cell.y + y };
        if (free(next) && !seen.has(next.y * grid + next.x)) {
          seen.add(next.y * grid + next.x);
          queue.push(next);
        }
      }
    }
    return seen.size;
  };
  // Reached when the fruit is unseen or walled off. With no free neighbour the result is null and
  // the snake keeps its course.
  const ranked = options
    .map((step) => ({ step, cell: { x: field.head.x + step.x, y: field.head.y + step.y } }))
    .filter(({ cell }) => free(cell))
    .sort((a, b) => room(b.cell) - room(a.cell));
  return ranked[0]?.step ?? null;
}

/** Snake: steers with the arrow keys, one turn per step at most, as the round takes them. */
export async function playSnake(table: GameTable, playMs: number): Promise<void> {
  const { screen, board } = table;
  if (!screen || !board) throw new Error('The snake is played from the screen pictures of its field');
  const until = Date.now() + playMs;
  let heading: Cell = { x: 1, y: 0 };
  let lastHead: Cell | null = null;
  let turned = false;
  let serial = -1;
  let checked = Date.now();
  while (Date.now() < until) {
    const frame = screen.latest();
    // Asked before the frame check, so the end of the round is noticed even when no new picture
    // arrives.
    if (Date.now() - checked > 400) {
      checked = Date.now();
      if (await table.over()) return;
    }
    if (!frame || frame.serial === serial) {
      await sleep(10);
      continue;
    }
    serial = frame.serial;
    const field = readSnake(frame.picture, frame.scale, board);
    if (!field) continue;
    const { head } = field;
    if (lastHead && (head.x !== lastHead.x || head.y !== lastHead.y)) {
      const moved = { x: head.x - lastHead.x, y: head.y - lastHead.y };
      // Only a one-cell move shows a direction. If pictures were missed and the head went from (3,
      // 5) to (4, 6), the old heading stays.
      if (Math.abs(moved.x) + Math.abs(moved.y) === 1) heading = moved;
      turned = false;
    }
    lastHead = head;
    // After a key, waits until a picture shows the head in another cell, so a second turn is not
    // chosen from the old position.
    if (turned) continue;
    const step = nextStep(field, heading);
    if (!step || (step.x === heading.x && step.y === heading.y)) continue;
    const arrow = arrows.find(({ x, y }) => x === step.x && y === step.y)?.arrow;
    if (!arrow) continue;
    turned = true;
    await table.key(arrow);
  }
}

const gemColor = 0xffc989;
const hazardColor = 0xff8099;
const lanes = 5;

export interface Falling {
  readonly lane: number;
  /** CSS pixels from the field's top. */
  readonly y: number;
  readonly bad: boolean;
}

/** The falling items, lowest first, found down the middle of each lane. */
export function readCatch(picture: Picture, scale: number, board: Box): Falling[] {
  const lane = board.width / lanes;
  const floor = board.height - 18;
  const items: Falling[] = [];
  for (let index = 0; index < lanes; index++) {
    const x = (board.x + (index + 0.5) * lane) * scale;
    let run: { from: number; to: number; bad: boolean } | null = null;
    const close = () => {
      if (run) items.push({ lane: index, y: (run.from + run.to) / 2, bad: run.bad });
      run = null;
    };
    for (let y = 8; y < floor - 12; y += 2) {
      const color = colorAt(picture, x, (board.y + y) * scale);
      // The gem and hazard greens are 73 apart, so with tolerance 10 no sample matches both.
      const gem = near(color, gemColor, 10);
      const bad = near(color, hazardColor, 10);
      if (gem || bad) {
        const current = run as { from: number; to: number; bad: boolean } | null;
        // Hits up to 6 px apart form one item: after a hit at 40, one at 46 extends the run and
        // one at 48 starts another. A single hazard sample marks the whole run bad.
        if (current && y - current.to <= 6) run = { from: current.from, to: y, bad: current.bad || bad };
        else {
          close();
          run = { from: y, to: y, bad };
        }
      }
    }
    // An item still open at the end of the scan would otherwise be lost or leak into no lane's
    // list.
    close();
  }
  return items.sort((a, b) => b.y - a.y);
}

/** Gem catch: touches the lane of the next gem to land, steps out of a hazard's lane; then gives up. */
export async function playCatch(table: GameTable, playMs: number): Promise<void> {
  const { screen, board } = table;
  if (!screen || !board) throw new Error('The gem catch is played from the screen pictures of its field');
  const giveUpAt = Date.now() + playMs;
  // The last lane touched, not read from the picture; it starts at the middle of lanes 0 to 4.
  let basket = 2;
  let serial = -1;
  let movedAt = 0;
  let checked = Date.now();
  // Runs 20 seconds past the giving-up time, because losing on purpose still needs moves.
  for (const until = Date.now() + playMs + 20_000; Date.now() < until; ) {
    if (Date.now() - checked > 400) {
      checked = Date.now();
      if (await table.over()) return;
    }
    const frame = screen.latest();
    // For 150 ms after a touch no picture is used up: `serial` stays as it was, so the latest one
    // is still read afterwards.
    if (!frame || frame.serial === serial || Date.now() - movedAt < 150) {
      await sleep(10);
      continue;
    }
    serial = frame.serial;
    const items = readCatch(frame.picture, frame.scale, board);
    const next = items[0];
    if (!next) continue;
    const playing = Date.now() < giveUpAt;
    let target = basket;
    if (playing) {
      // Items come lowest first, so this is the next gem to land. A hazard over the basket sends
      // it to that gem's lane, or one lane on if the gem shares the lane (4 wraps to 0); a hazard
      // elsewhere moves nothing.
      const gem = items.find((item) => !item.bad);
      if (!next.bad) target = next.lane;
      else if (basket === next.lane)
        target = gem && gem.lane !== next.lane ? gem.lane : (next.lane + 1) % lanes;
    } else {
      // Giving up reverses the aim: catch hazards and stand two lanes from a gem, so a gem in lane
      // 4 puts the basket in lane 1.
      target = next.bad ? next.lane : (next.lane + 2) % lanes;
    }
    if (target === basket) continue;
    basket = target;
    movedAt = Date.now();
    const x = board.x + (target + 0.5) * (board.width / lanes);
    if (!(await table.tapAt(x, board.y + board.height * 0.75))) return;
  }
}
