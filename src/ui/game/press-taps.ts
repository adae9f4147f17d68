/**
 * Board tiles tap on the press of a finger or the main button, in the same frame as their ripple, rather than
 * at the click that follows the release. What the browser would still do after such a press is left out: a
 * touch's tap gesture (its click, compatibility mouse events, hover and active states) by cancelling the
 * touch as it starts, the click of a mouse or pen by swallowing it before anything sees it. Either would
 * otherwise land on whatever the tap put under the finger, such as the result card's buttons. Keys and
 * assistive technology tap by a click that names no pointer (-1), which is never swallowed.
 */

/** Mouse and pen pointers whose press tapped a tile and whose click has not come yet. */
const clicksToSwallow = new Set<number>();
/** The touch being pressed tapped a tile: its touchstart, which follows the pointerdown, is cancelled. */
let touchTapped = false;
let listening = false;

/** A new press of a pointer, or its loss, means the click of its last press will not come. */
function forget(event: PointerEvent): void {
  clicksToSwallow.delete(event.pointerId);
  if (event.type === 'pointerdown') touchTapped = false;
}

function swallow(event: MouseEvent): void {
  // Clicks are PointerEvents that name the pointer that made them.
  const { pointerId } = event as Partial<PointerEvent>;
  if (pointerId === undefined || !clicksToSwallow.delete(pointerId)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

function cancelTouch(event: TouchEvent): void {
  if (!touchTapped) return;
  touchTapped = false;
  event.preventDefault();
}

const boards = new WeakSet<Element>();

/**
 * Lets `board` cancel the touches whose press tapped one of its tiles. The listener lives as long as the
 * element: the touchstart comes after the tap, when the tap may already have taken the board off the page.
 */
export function takeTouches(board: Element | null): void {
  if (!board || boards.has(board)) return;
  boards.add(board);
  board.addEventListener('touchstart', cancelTouch as EventListener, { passive: false });
}

/** Records that a press tapped: what the browser would still make of it is no tap of anything. */
export function pressTapped({
  pointerId,
  pointerType,
}: Pick<PointerEvent, 'pointerId' | 'pointerType'>): void {
  if (!listening) {
    listening = true;
    // Capturing on the window comes before every listener of the page, React's included.
    window.addEventListener('pointerdown', forget, true);
    window.addEventListener('pointercancel', forget, true);
    window.addEventListener('click', swallow, true);
  }
  if (pointerType === 'touch') touchTapped = true;
  else clicksToSwallow.add(pointerId);
}
