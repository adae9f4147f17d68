/**
 * A mistake shows where it was made: the tile of a wrong number or a missed square flashes an error ring and
 * shakes, and a mistake that costs time floats its "−١" up from the seconds cell. Like the narrator and the
 * sounds, it follows the page's changes and draws nothing of the page: each mark is a short animation of a
 * transform and an opacity, which the compositor runs.
 */
import { type RefObject, useEffect } from 'react';
import type { GameChange, GameScreenState } from './game-screen-controller';
import { viewOf } from './views/game-views';

const flash: Keyframe[] = [{ opacity: 0 }, { opacity: 1, offset: 0.15 }, { opacity: 0 }];
const shake: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-5px)', offset: 0.2 },
  { transform: 'translateX(4px)', offset: 0.45 },
  { transform: 'translateX(-2px)', offset: 0.7 },
  { transform: 'translateX(0)' },
];
const float: Keyframe[] = [
  { opacity: 0, transform: 'translateY(4px)' },
  { opacity: 1, transform: 'translateY(0)', offset: 0.2 },
  { opacity: 0, transform: 'translateY(-14px)' },
];
const still: Keyframe[] = [{ opacity: 0 }, { opacity: 1, offset: 0.2 }, { opacity: 0 }];

/** Plays the mark of each mistake inside `page` while the page lives; with reduced motion nothing moves. */
export function useMistakeMarks(state: GameScreenState, page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const marked = (change: GameChange) => {
      if (change.kind !== 'input' || change.mistake === undefined) return;
      const root = page.current;
      if (!root) return;
      const moves = !matchMedia('(prefers-reduced-motion: reduce)').matches;
      const view = viewOf(state.round);
      const tile = root.querySelector<HTMLElement>(`.grid-board [data-cell="${change.mistake}"]`);
      // Whether the board has drawn its own mark yet or not, it plays it.
      if (tile && !view.boardMarksMistakes) {
        tile.animate(flash, { duration: 420, easing: 'ease-out', pseudoElement: '::after' });
        if (moves) tile.animate(shake, { duration: 320, easing: 'ease-out' });
      }
      if (view.mistakeCostsSeconds !== undefined) {
        root
          .querySelector('.time-penalty')
          ?.animate(moves ? float : still, { duration: 700, easing: 'ease-out' });
      }
    };
    state.changes.addListener(marked);
    return () => state.changes.removeListener(marked);
  }, [state, page]);
}
