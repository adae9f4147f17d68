/**
 * Board tiles tap on the press of a finger or the main button, in the same frame as their ripple, rather than
 * at the click that follows the release. That click is still to come, and may land on whatever the tap put
 * under the finger, such as the result card's buttons; so the click of a press that tapped is swallowed
 * before anything sees it, even once the board is gone. Keys and assistive technology tap by a click, which
 * names no pointer (-1), so none of theirs is ever swallowed.
 */

/** Pointers whose press tapped a tile and whose click has not come yet. */
const tapped = new Set<number>();
let listening = false;

/** A new press of a pointer, or its loss, means the click of its last press will not come. */
function forget(event: PointerEvent): void {
  tapped.delete(event.pointerId);
}

function swallow(event: MouseEvent): void {
  // Clicks are PointerEvents that name the pointer that made them.
  const { pointerId } = event as Partial<PointerEvent>;
  if (pointerId === undefined || !tapped.delete(pointerId)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Records that the press of `pointerId` tapped: the click it makes next is no tap of anything. */
export function pressTapped(pointerId: number): void {
  if (!listening) {
    listening = true;
    // Capturing on the window comes before every listener of the page, React's included.
    window.addEventListener('pointerdown', forget, true);
    window.addEventListener('pointercancel', forget, true);
    window.addEventListener('click', swallow, true);
  }
  tapped.add(pointerId);
}
