/** The gem catch on the game page: the painted field of five lanes, the hearts left. */
import { digits } from '../../../arcade/catalog';
import { type CatchRound, catchLandingY, catchLaneCount, type DropGem } from '../../../arcade/round';
import type { CuePlace } from '../../../platform/ports';
import { prepareCatchPicture } from '../catch-picture';
import { CatchBoard } from '../field-boards';
import type { GameView } from './game-view';

/** The gem catch's status line, whatever the game's accent: the colour of its hearts. */
export const heartsColor = 0xffff9aaa;

/** Physical left and right move the basket one lane; lane 0 is the leftmost. */
const laneSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, KeyA: -1, ArrowRight: 1, KeyD: 1 };

export const catchGemsView: GameView<CatchRound> = {
  Board: CatchBoard,
  prepare: prepareCatchPicture,
  // The field and its slider follow every change of the round by themselves: a draw of the page redraws
  // nothing of the board.
  shows: { board: () => null, field: (round) => round.changes, slider: (round) => round.basket },
  status: (round) => ({ text: `القلوب  ${digits(round.hearts)}`, color: heartsColor }),
  endReason: (round) => (round.hearts <= 0 ? 'نفدت القلوب' : null),
  hint: 'المس المسار الذي ستسقط فيه الجوهرة.',
  timeRunsDown: true,
  lane: (round, lane) => round.move(lane),
  key: (round, code, page) => {
    const step = laneSteps[code];
    if (step === undefined) return false;
    page.lane(Math.min(Math.max(round.basket + step, 0), catchLaneCount - 1));
    return true;
  },
  describe: (round) =>
    `القلوب ${digits(round.hearts)}. السلة في المسار ${digits(round.basket + 1)} من اليسار، من ${digits(catchLaneCount)}.`,
  narrate: (round) => {
    let hearts = round.hearts;
    return () => {
      const lost = round.hearts < hearts;
      hearts = round.hearts;
      return lost ? `خسرت قلبًا. القلوب ${digits(hearts)}.` : null;
    };
  },
  guide: [
    { play: (cues) => cues.item(lanePlace(2), false), meaning: 'جوهرة في المسار الثالث' },
    { play: (cues) => cues.item(lanePlace(4), true), meaning: 'قطعة حمراء: ابتعد' },
    { play: (cues) => cues.landing(lanePlace(0), false), meaning: 'جوهرة على وشك الوصول في المسار الأول' },
    { play: (cues) => cues.step(lanePlace(1)), meaning: 'تحركت السلة' },
    { play: (cues) => cues.caught(lanePlace(1)), meaning: 'التقطت جوهرة' },
    { play: (cues) => cues.hit(lanePlace(1)), meaning: 'خسرت قلبًا' },
  ],
  cue: (round) => {
    // Items spawn at the end of the list and all fall alike, so they land oldest first: the items after the
    // newest one heard are new, and all of them are once it has landed.
    let newest = round.gems.at(-1) ?? null;
    let basket = round.basket;
    let score = round.score;
    let hearts = round.hearts;
    const landing = new WeakSet<DropGem>();
    return (cues, first) => {
      const { gems } = round;
      // At the start the items already falling sound too: the first one is there before the round starts.
      const from = first || newest === null ? 0 : gems.indexOf(newest) + 1;
      for (let at = from; at < gems.length; at++) {
        const item = gems[at] as DropGem;
        cues.item(lanePlace(item.lane), item.bad);
      }
      for (const item of gems) {
        if (landing.has(item) || (catchLandingY - item.y) / round.fallPerMs > landingWarningMs) continue;
        landing.add(item);
        cues.landing(lanePlace(item.lane), item.bad);
      }
      if (round.basket !== basket) cues.step(lanePlace(round.basket));
      if (round.score > score) cues.caught(lanePlace(round.basket));
      if (round.hearts < hearts) cues.hit(lanePlace(round.basket));
      newest = gems.at(-1) ?? null;
      basket = round.basket;
      score = round.score;
      hearts = round.hearts;
    };
  },
};

/** How long before an item reaches the basket's row its landing sounds, in play time. */
const landingWarningMs = 600;

/** A lane sounds from its side: lane 0, the leftmost, fully left. */
function lanePlace(lane: number): CuePlace {
  const middle = (catchLaneCount - 1) / 2;
  return { pan: (lane - middle) / middle };
}
