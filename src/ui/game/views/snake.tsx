/** The snake on the game page: the painted grid steered by swipes, the arrow pad and keys. */
import { digits } from '../../../arcade/catalog';
import { type Cell, type Heading, type SnakeRound, snakeGridSize } from '../../../arcade/round';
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
  endReason: (round) => {
    if (round.crash === 'wall') return 'اصطدمت بالجدار';
    if (round.crash === 'body') return 'اصطدمت بجسمك';
    return round.won ? 'ملأ الثعبان اللوحة' : null;
  },
  key: (_round, code, page) => {
    const heading = headings[code];
    if (!heading) return false;
    page.steer(heading);
    return true;
  },
  describe: (round) => {
    const head = round.body[0] as Cell;
    const size = digits(snakeGridSize);
    return [
      `يتجه ${headingWords(round.queued ?? round.direction)}.`,
      `الرأس في الصف ${digits(head.y + 1)} من الأعلى والعمود ${digits(head.x + 1)} من اليسار، في لوحة ${size} في ${size}.`,
      `الطول ${digits(round.body.length)}.`,
      `الثمرة ${fruitWay(round)}.`,
    ].join(' ');
  },
  narrate: (round) => {
    let length = round.body.length;
    return () => {
      const grew = round.body.length > length;
      length = round.body.length;
      return grew ? `أكلت الثمرة. الطول ${digits(length)}.` : null;
    };
  },
  guide: [
    { play: (cues) => cues.target({ pan: 0.6, pitch: 0.5 }), meaning: 'الثمرة يمين الرأس وأعلى منه' },
    { play: (cues) => cues.target({ pan: -1, pitch: -0.3 }), meaning: 'الثمرة بعيدة يسار الرأس وأسفل منه' },
    { play: (cues) => cues.warning(2), meaning: 'جدار أو جسم الثعبان بعد خطوتين' },
    { play: (cues) => cues.warning(1), meaning: 'جدار أو جسم الثعبان في الخطوة التالية: انعطف' },
    { play: (cues) => cues.caught({ pan: 0 }), meaning: 'أكلت الثمرة' },
  ],
  cue: (round) => {
    let head = round.body[0];
    let length = round.body.length;
    let queued = round.queued;
    let fruit: Cell | null = null;
    let fruitSide = '';
    let stepsSinceFruit = 0;
    return (cues, first) => {
      const now = round.body[0] as Cell;
      const soundFruit = () => {
        fruit = round.fruit;
        fruitSide = sideOf(now, fruit);
        stepsSinceFruit = 0;
        const reach = snakeGridSize - 1;
        cues.target({ pan: (fruit.x - now.x) / reach, pitch: (now.y - fruit.y) / reach });
      };
      if (first) soundFruit();
      // A turn into danger is told at once, before the step that takes it.
      if (round.queued !== queued) {
        queued = round.queued;
        const danger = queued && dangerAhead(round, queued);
        if (danger) cues.warning(danger);
      }
      if (now === head) return;
      head = now;
      stepsSinceFruit += 1;
      if (round.body.length > length) cues.caught({ pan: (now.x - middle) / middle });
      length = round.body.length;
      // The fruit sounds where it appears, at every step that changes the side it lies on, else every other step.
      if (
        round.fruit !== fruit ||
        sideOf(now, round.fruit) !== fruitSide ||
        stepsSinceFruit >= fruitEverySteps
      ) {
        soundFruit();
      }
      const danger = dangerAhead(round, round.queued ?? round.direction);
      if (danger) cues.warning(danger);
    };
  },
};

/** The longest run of steps between two soundings of the fruit. */
const fruitEverySteps = 2;

/** The grid's middle, for a cue placed by its column. */
const middle = (snakeGridSize - 1) / 2;

const headingNames: Readonly<Record<string, string>> = {
  '1,0': 'يمينًا',
  '-1,0': 'يسارًا',
  '0,-1': 'للأعلى',
  '0,1': 'للأسفل',
};

/** A heading in words: "يمينًا", "للأعلى". */
function headingWords(heading: Heading): string {
  return headingNames[`${heading.x},${heading.y}`] ?? '';
}

/** Which way the fruit lies from the head, by the signs of its offset: "1,-1" is to the right and above. */
function sideOf(head: Cell, fruit: Cell): string {
  return `${Math.sign(fruit.x - head.x)},${Math.sign(fruit.y - head.y)}`;
}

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

/**
 * How many steps ahead along `heading` the snake meets a wall or its body: 1 or 2, or 0 when both cells are
 * free. The tail moves on as the snake does, so the last cells of the body do not count for the steps that
 * free them.
 */
export function dangerAhead(round: SnakeRound, heading: Heading): number {
  const head = round.body[0];
  if (!head) return 0;
  for (let steps = 1; steps <= 2; steps++) {
    const x = head.x + heading.x * steps;
    const y = head.y + heading.y * steps;
    if (x < 0 || y < 0 || x >= snakeGridSize || y >= snakeGridSize) return steps;
    const stays = round.body.length - steps;
    if (round.body.some((cell, at) => at < stays && cell.x === x && cell.y === y)) return steps;
  }
  return 0;
}
