/**
 * A card that appears under the player's hands takes only presses begun after it was there to be seen: a tap or
 * a key aimed at the board a moment before the round ended must not press the button that now stands there.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/**
 * How long after its first frame a card's buttons wait before they take a press: about a player's reaction time,
 * so a press begun before the card was seen is still on its way.
 */
export const freshPressAfterMs = 500;

/** Handlers for the element around a card's buttons; see `useFreshPresses`. */
export interface FreshPressHandlers {
  /** The element, which carries the play-clock time it was put on screen as `data-shown-at`. */
  readonly ref: RefObject<HTMLDivElement | null>;
  onPointerDownCapture(event: SyntheticEvent): void;
  onKeyDownCapture(event: ReactKeyboardEvent): void;
  onClickCapture(event: ReactMouseEvent): void;
}

const activatingKeys = new Set(['Enter', ' ']);

const playClock = () => performance.now();

/**
 * Guards the buttons inside the element the handlers are given to: a click counts only once `freshPressAfterMs`
 * have passed since the card was put on screen, and only when the press that made it (a pointer down, a key down)
 * began after that too. A key held down that repeats is no new press. A click with no press before it, such as a
 * screen reader's activation, counts once the wait is over. Time is `performance.now()`, the page's play clock.
 */
export function useFreshPresses(clock: () => number = playClock): FreshPressHandlers {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    shownAt.current = clock();
    ref.current?.setAttribute('data-shown-at', String(shownAt.current));
  }, [clock]);
  // Whether the press under way began in time; `null` when no press of the card's is under way.
  const press = useRef<'fresh' | 'early' | null>(null);
  const [handlers] = useState<FreshPressHandlers>(() => {
    const ready = () => clock() - shownAt.current >= freshPressAfterMs;
    return {
      ref,
      onPointerDownCapture() {
        press.current = ready() ? 'fresh' : 'early';
      },
      onKeyDownCapture(event) {
        if (!activatingKeys.has(event.key)) return;
        if (event.repeat || !ready()) {
          press.current = 'early';
          // Enter presses a button on its key down and Space on its key up: neither may follow from this key.
          event.preventDefault();
        } else {
          press.current = 'fresh';
        }
      },
      onClickCapture(event) {
        const early = !ready() || press.current === 'early';
        press.current = null;
        if (!early) return;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  });
  return handlers;
}
