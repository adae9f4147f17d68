/** The gem catch on the game page: the painted field of five lanes, the hearts left. */
import { digits } from '../../../arcade/catalog';
import { type CatchRound, catchLaneCount } from '../../../arcade/round';
import { CatchBoard } from '../field-boards';
import type { GameView } from './game-view';

/** The gem catch's status line, whatever the game's accent: the colour of its hearts. */
export const heartsColor = 0xffff9aaa;

/** Physical left and right move the basket one lane; lane 0 is the leftmost. */
const laneSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, KeyA: -1, ArrowRight: 1, KeyD: 1 };

export const catchGemsView: GameView<CatchRound> = {
  Board: CatchBoard,
  status: (round) => ({ text: `القلوب  ${digits(round.hearts)}`, color: heartsColor }),
  hint: 'المس المسار اللي هتنزل فيه الجوهرة.',
  movesByItself: true,
  lane: (round, lane) => round.move(lane),
  key: (round, code, page) => {
    const step = laneSteps[code];
    if (step === undefined) return false;
    page.lane(Math.min(Math.max(round.basket + step, 0), catchLaneCount - 1));
    return true;
  },
};
