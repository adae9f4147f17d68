/** The snake on the game page: the painted grid steered by swipes, the arrow pad and keys. */
import type { Heading, SnakeRound } from '../../../arcade/round';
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
  movesByItself: true,
  steer: (round, direction) => round.steer(direction),
  key: (_round, code, page) => {
    const heading = headings[code];
    if (!heading) return false;
    page.steer(heading);
    return true;
  },
};
