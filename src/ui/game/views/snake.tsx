/** The snake on the game page: the painted grid steered by swipes, the arrow pad and keys. */
import { digits } from '../../../arcade/catalog';
import { type Heading, type SnakeRound, snakeGridSize } from '../../../arcade/round';
import { Arrows } from '../arrows';
import { SnakeBoard } from '../field-boards';
import type { GameView } from './game-view';

/** Keys by physical position, so W/A/S/D steer under any layout, the Arabic one included. */
const headings: Readonly<Record<string, Heading>> = {
  ArrowUp: { x: 0, y: -1 },
  KeyW: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  KeyS: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  KeyA: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  KeyD: { x: 1, y: 0 },
};

export const snakeView: GameView<SnakeRound> = {
  Board: SnakeBoard,
  status: (_round, accent) => ({ text: 'اجمع الثمار', color: accent }),
  hint: '',
  Pad: Arrows,
  // The field paints only the snake's steps: every step puts a new head cell in front, and the fruit moves
  // only when it is eaten, in a step too. The board draws nothing more with the page.
  shows: { board: () => null, field: (round) => round.body[0] },
  timeRunsDown: true,
  steer: (round, direction) => round.steer(direction),
  key: (_round, code, page) => {
    const heading = headings[code];
    if (!heading) return false;
    page.steer(heading);
    return true;
  },
  describe: (round) => `طول الثعبان ${digits(round.body.length)}. الثمرة ${fruitWay(round)}.`,
  cue: (round) => {
    let head = round.body[0];
    let fruit = round.fruit;
    let steps = 0;
    return (cues) => {
      const now = round.body[0];
      if (!now || now === head) return;
      head = now;
      steps += 1;
      // The fruit sounds where it appears, then every few steps, from where it lies seen from the head.
      if (round.fruit !== fruit || steps % fruitEverySteps === 0) {
        fruit = round.fruit;
        const reach = snakeGridSize / 2;
        cues.target({ pan: (fruit.x - now.x) / reach, pitch: (now.y - fruit.y) / reach });
      }
      if (blockedAhead(round)) cues.warning();
    };
  },
};

/** How often, in steps of the snake, the fruit sounds again. */
const fruitEverySteps = 4;

/** Where the fruit lies from the head: "٣ يمينًا و٢ للأعلى". */
function fruitWay(round: SnakeRound): string {
  const head = round.body[0];
  if (!head) return '';
  const dx = round.fruit.x - head.x;
  const dy = round.fruit.y - head.y;
  const parts: string[] = [];
  if (dx !== 0) parts.push(`${digits(Math.abs(dx))} ${dx > 0 ? 'يمينًا' : 'يسارًا'}`);
  if (dy !== 0) parts.push(`${digits(Math.abs(dy))} ${dy > 0 ? 'للأسفل' : 'للأعلى'}`);
  return parts.join(' و');
}

/** The cell the next step enters is a wall or the snake's body (its tail moves on, so it does not count). */
function blockedAhead(round: SnakeRound): boolean {
  const head = round.body[0];
  if (!head) return false;
  const heading = round.queued ?? round.direction;
  const x = head.x + heading.x;
  const y = head.y + heading.y;
  if (x < 0 || y < 0 || x >= snakeGridSize || y >= snakeGridSize) return true;
  return round.body.slice(0, -1).some((cell) => cell.x === x && cell.y === y);
}
