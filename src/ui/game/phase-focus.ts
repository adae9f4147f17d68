/**
 * Focus follows the game page's phases: the start button when a round is ready, the board's first cell (or
 * the painted board) when it starts, the overlay's resume button while paused, the cell the player was on
 * when it resumes, the result's first button when it ends.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { afterNextFrame } from '../kit/after-frame';
import type { Phase } from './game-screen-controller';

/** The main control of a phase's view carries this attribute; the board is found by its class. */
const phaseControl = '[data-phase-focus]';
const boardStart = '.game-board [data-cell="0"], .game-board input, .game-board[tabindex]';

/**
 * Moves focus inside `page` at every change of phase; `null` while an ended round's final board holds, when
 * focus stays where it is until the result card comes.
 */
export function usePhaseFocus(page: RefObject<HTMLElement | null>, phase: Phase | null): void {
  // The board element the player was last on, for the return from a pause.
  const onBoard = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const root = page.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.closest('.game-board')) {
        onBoard.current = event.target;
      }
    };
    // A press on a grid tile taps it without moving focus: the player is on that cell all the same.
    const pressed = (event: PointerEvent) => {
      const tile = event.target instanceof Element ? event.target.closest('.game-board [data-cell]') : null;
      if (tile instanceof HTMLElement) onBoard.current = tile;
    };
    root.addEventListener('focusin', remember);
    root.addEventListener('pointerdown', pressed, { passive: true });
    return () => {
      root.removeEventListener('focusin', remember);
      root.removeEventListener('pointerdown', pressed);
    };
  }, [page]);
  useEffect(() => {
    const root = page.current;
    if (!root || phase === null) return;
    // A new round starts on its first cell, not on one of the last round's.
    if (phase === 'ready') onBoard.current = null;
    // Focusing the new view before it is drawn would lay it out inside the tap's task; after its first
    // frame the layout is done and focus costs next to nothing.
    return afterNextFrame(() => {
      const target =
        phase === 'running'
          ? onBoard.current?.isConnected
            ? onBoard.current
            : root.querySelector<HTMLElement>(boardStart)
          : root.querySelector<HTMLElement>(phaseControl);
      if (!target) return;
      // Scrolling the control to the middle of a low landscape screen would push the page's header out of
      // view; scroll only as far as the control needs to be seen.
      target.focus({ preventScroll: true });
      target.scrollIntoView({ block: 'nearest' });
    });
  }, [page, phase]);
}
