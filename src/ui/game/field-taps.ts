/**
 * A touch on a painted field is played from its pointer events alone. Its touchstart is cancelled, so the
 * browser makes no tap gesture of it: no compatibility mouse events, no click, no hover, each of which went
 * through the page's listeners after every touch. The one thing that gesture did for the page, its mouse
 * press taking focus off whatever held it, the release of a touch that the browser would have called a
 * tap still does.
 */

/** How far a finger may stray from its press, in CSS pixels, and how long it may stay, for a tap. */
const tapSlopPx = 15;
const longPressMs = 500;

/** Cancels every touchstart on `element`; returns the function that stops doing so. */
export function cancelTouchStarts(element: HTMLElement): () => void {
  const cancel = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchstart', cancel, { passive: false });
  return () => element.removeEventListener('touchstart', cancel);
}

type PointerSample = Pick<PointerEvent, 'pointerType' | 'clientX' | 'clientY' | 'timeStamp' | 'target'>;

/** Follows one touch from its press, to tell at its release whether the browser would have made it a tap. */
export class TouchTap {
  private readonly x: number;
  private readonly y: number;
  private readonly at: number;
  private strayed = false;

  constructor(press: PointerSample) {
    this.x = press.clientX;
    this.y = press.clientY;
    this.at = press.timeStamp;
  }

  moved(event: PointerSample): void {
    if (Math.hypot(event.clientX - this.x, event.clientY - this.y) > tapSlopPx) this.strayed = true;
  }

  /** At the release: a tap moves focus as its mouse press did, onto the control under it or off any. */
  released(event: PointerSample): void {
    this.moved(event);
    if (this.strayed || event.timeStamp - this.at >= longPressMs) return;
    const { target } = event;
    if (target instanceof HTMLElement && target.tabIndex >= 0) {
      target.focus();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
